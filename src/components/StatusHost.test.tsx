/*
 * Drives the status host through the shared queue: each test mounts the host, asks for a message
 * with one of the show functions, then looks at the bar it draws. The queue lives at module level
 * and outlasts a test, so it is reset before and after each one. Fake timers let the tests run a
 * message's display time out without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

import { StatusHost } from './StatusHost';
import { showPlainStatus, showSnackBar, statusQueue } from '@/utils/statusQueue';

/**
 * The bar's style is an array with the colour in its second entry, so it has to be flattened
 * before the colour can be read.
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
    // The host is still mounted and subscribed at this point, so the reset can render it again and
    // belongs inside act.
    act(() => statusQueue.reset());
    jest.useRealTimers();
  });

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
    // Lets the plain message's time run out first, so that the bar checked next is the snack
    // bar's.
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
