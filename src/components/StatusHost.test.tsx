/*
 * Renders StatusHost and drives it from outside: messages go in through the shared statusQueue,
 * keyboard movement through the keyboard library's mocked listeners, and time through fake timers.
 * The groups cover the bar's look and timing, its place relative to the keyboard, and what is
 * spoken to screen readers. The queue is module state that outlives a test, so it is emptied
 * before and after each one, while the fake timers are on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { KeyboardEvents, type KeyboardControllerEvents } from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';

import { StatusHost } from './StatusHost';
import { showPlainStatus, showSnackBar, statusQueue } from '@/utils/statusQueue';

/**
 * Flattens the style first, because the bar's colour sits in the second entry of a style array.
 */
function barColour(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('StatusHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    statusQueue.reset();
  });
  afterEach(() => {
    // The host may still be mounted here, so the reset that re-renders it goes through act.
    act(() => statusQueue.reset());
    jest.useRealTimers();
  });

  // The host builds the bar's testID from the message's kind and its error flag, so finding
  // "status-snack-error" also proves both reached it.
  it.each([
    [true, 'status-snack-error', colors.error, 'status-icon-error', 'alert-circle'],
    [false, 'status-snack-success', colors.success, 'status-icon-success', 'checkmark-circle'],
  ])('shows a snack bar (error %p) in its colour with its icon', (isError, bar, colour, icon, glyph) => {
    render(<StatusHost />);
    act(() => showSnackBar(null, 'Saved', isError));
    expect(barColour(bar)).toBe(colour);
    expect(screen.getByTestId(icon).props.children).toBe(glyph);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('shows the plain style without an icon, and an empty message still as a bar', () => {
    render(<StatusHost />);
    act(() => showPlainStatus(null, 'Profile updated', false));
    expect(barColour('status-plain-success')).toBe(colors.success);
    expect(screen.queryByTestId('status-icon-success')).toBeNull();
    // Runs out the plain message's time, so the snack bar shown next does not have to wait behind
    // it.
    act(() => jest.advanceTimersByTime(4000));
    act(() => showSnackBar(null, '', true));
    expect(barColour('status-snack-error')).toBe(colors.error);
    expect(screen.getByTestId('status-icon-error')).toBeTruthy();
  });

  it('hides the bar when its time is up', () => {
    render(<StatusHost />);
    act(() => showSnackBar(null, 'Gone soon', false));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Gone soon')).toBeNull();
  });
});

describe('StatusHost and the keyboard', () => {
  const addListener = KeyboardEvents.addListener as jest.Mock;

  /** Sends a keyboard event to every listener the host has through the library's mock. */
  function keyboard(name: KeyboardControllerEvents, height: number) {
    const event = { height, duration: 250, timestamp: 0, target: 1, type: 'default', appearance: 'light' };
    act(() => {
      // Calls the listeners recorded by the mock, filtered by event name; a name the host never
      // subscribed to would do nothing.
      for (const [event_name, listener] of addListener.mock.calls) if (event_name === name) listener(event);
    });
  }

  // Reads the two values that trade places: bottom lifts the bar onto the keyboard, paddingBottom
  // keeps it clear of the home indicator.
  function hostPlace() {
    const { bottom, paddingBottom } = StyleSheet.flatten(screen.getByTestId('status-host').props.style);
    return { bottom, paddingBottom };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    statusQueue.reset();
    // Forgets listeners registered in earlier tests, so keyboard() reaches this test's host only
    // and the unmount test counts only its own subscriptions.
    addListener.mockClear();
  });
  afterEach(() => {
    act(() => statusQueue.reset());
    jest.useRealTimers();
  });

  it('stands on the keyboard while it is up, and above the home indicator once it is gone', () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <StatusHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showSnackBar(null, 'Invalid OTP', true));
    // With the keyboard down, bottom is the container's own 0 and the padding is the 34 of the
    // bottom inset.
    expect(hostPlace()).toEqual({ bottom: 0, paddingBottom: 34 });

    keyboard('keyboardWillShow', 336);
    // The height of 336 overrides the container's 0, and paddingBottom is absent rather than 0,
    // because the host sets one or the other.
    expect(hostPlace()).toEqual({ bottom: 336, paddingBottom: undefined });
    // The emoji panel, say: a taller keyboard while it stays up.
    keyboard('keyboardDidShow', 380);
    expect(hostPlace().bottom).toBe(380);
    // On its way down the keyboard still covers the bottom: the bar waits for it to be gone.
    keyboard('keyboardWillHide', 0);
    expect(hostPlace().bottom).toBe(380);
    keyboard('keyboardDidHide', 0);
    expect(hostPlace()).toEqual({ bottom: 0, paddingBottom: 34 });
  });

  it('shows a message that arrives while the keyboard is up above it at once', () => {
    render(<StatusHost />);
    // No message is showing, so the host draws nothing, yet its hooks run before that early return
    // and the height is already known when the message arrives.
    keyboard('keyboardWillShow', 291);
    act(() => showSnackBar(null, 'Invalid username or password', true));
    expect(hostPlace().bottom).toBe(291);
    expect(screen.getByText('Invalid username or password')).toBeTruthy();
  });

  it('stops listening when it goes', () => {
    const { unmount } = render(<StatusHost />);
    const subscriptions = addListener.mock.results.map((result) => result.value as { remove: jest.Mock });
    // Without this the loop below would pass on an empty list.
    expect(subscriptions.length).toBeGreaterThan(0);
    unmount();
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('StatusHost and screen readers', () => {
  const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
  // Queued behind what VoiceOver says (a new screen's title), not cutting it or cut off by it.
  const queued = { queue: true };

  beforeEach(() => {
    jest.useFakeTimers();
    statusQueue.reset();
    announce.mockClear();
  });
  afterEach(() => {
    act(() => statusQueue.reset());
    jest.useRealTimers();
  });

  it('has VoiceOver speak each message once as it appears, queued ones included', () => {
    // The platform is read inside the announcing effect, so it has to be set before a message
    // appears.
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<StatusHost />);
    act(() => {
      showSnackBar(null, 'Invalid OTP', true);
      showSnackBar(null, 'Invalid OTP', true);
    });
    // Both messages are in the queue, but only the one on screen has been spoken.
    expect(announce.mock.calls).toEqual([['Invalid OTP', queued]]);
    // A re-render (the keyboard moving the bar, say) does not repeat it.
    act(() => jest.advanceTimersByTime(1000));
    expect(announce).toHaveBeenCalledTimes(1);
    // Together with the 1000 above this makes 3000, when the first message leaves and the second
    // takes its place. It is spoken although its text is the same, because the effect also depends
    // on the message's id.
    act(() => jest.advanceTimersByTime(2000));
    expect(announce.mock.calls).toEqual([
      ['Invalid OTP', queued],
      ['Invalid OTP', queued],
    ]);
  });

  it.each(['android', 'web'] as const)('leaves %s to the live region and the alert role', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<StatusHost />);
    act(() => showSnackBar(null, 'Invalid OTP', true));
    // An announcement here would come on top of the live region or alert role, and the message
    // would be heard twice.
    expect(announce).not.toHaveBeenCalled();
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    const bar = screen.getByTestId('status-snack-error');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(bar.props.accessibilityRole).toBe('alert');
  });

  // The bar itself is still drawn for an empty text; only the speech is skipped.
  it('announces nothing for an empty message', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<StatusHost />);
    act(() => showSnackBar(null, '', true));
    expect(announce).not.toHaveBeenCalled();
  });
});
