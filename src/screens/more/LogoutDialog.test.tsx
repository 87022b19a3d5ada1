/*
 * Checks when the logout callback runs relative to the dialog's disappearance, on iOS and on
 * Android. A small host opens the dialog on mount, and the tests then press its buttons and, where
 * the platform needs it, report the native dismissal by hand. Everything hinges on the real Modal,
 * whose native host view reveals whether the dialog is still mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useOverlay } from '@/ui/overlay/useOverlay';

import { LogoutDialog } from './LogoutDialog';

// React Native's own Modal (jest's stand-in hides at once and never reports
// a dismissal): on iOS it stays on screen after hiding until the native view
// reports that it has been dismissed.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('react-native/Libraries/Modal/Modal'));

/**
 * Opens the overlay from an effect, so the dialog is first rendered closed and then opened, as on
 * a real screen.
 */
function Host({ onLogout }: { onLogout: () => void }) {
  const overlay = useOverlay();
  const { open } = overlay;
  useEffect(open, [open]);
  return <LogoutDialog overlay={overlay} onLogout={onLogout} />;
}

/**
 * Looks the view up afresh on each call, since its props change and it becomes null once the modal
 * has gone.
 */
const nativeModal = () => screen.UNSAFE_queryByType('RCTModalHostView' as never);

describe('LogoutDialog', () => {
  it('on iOS logs out only once the modal has been dismissed', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onLogout = jest.fn();
    render(<Host onLogout={onLogout} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Hidden but still mounted: this is the gap in which the logout must not run yet.
    expect(nativeModal()?.props.visible).toBe(false);
    expect(onLogout).not.toHaveBeenCalled();

    act(() => nativeModal()?.props.onDismiss());
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(nativeModal()).toBeNull();
  });

  it('on Android logs out as the modal goes, which is when it is hidden', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onLogout = jest.fn();
    render(<Host onLogout={onLogout} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(nativeModal()).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android'] as const)('on %s, Back, Cancel and a tap outside close it without logging out', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Each way of closing gets its own callback and a newly mounted host, so one cannot hide the
    // result of another.
    for (const close of [
      () => nativeModal()?.props.onRequestClose(),
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
      () => fireEvent.press(screen.getByTestId('logout-dialog-outside')),
    ]) {
      const onLogout = jest.fn();
      render(<Host onLogout={onLogout} />);
      act(close);
      // On iOS this completes the dismissal; on Android the view has already gone, and the
      // optional calls make the step do nothing.
      act(() => nativeModal()?.props.onDismiss?.());
      expect(nativeModal()).toBeNull();
      expect(onLogout).not.toHaveBeenCalled();
      screen.unmount();
    }
  });
});
