/*
 * Drives the dialog through its overlay and through the native modal's own events, and checks when
 * it closes and when it tells its owner it has gone. The small host component joins a real overlay
 * to the dialog, so a close runs the whole way: event, overlay state, hidden modal, callback. Each
 * test that depends on the platform sets it before rendering, because the dialog picks its way of
 * reporting at render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { androidRoleLists } from '@/testing/hostChecks';

import { APP_DIALOG_ROLES, AppDialog, type AppDialogRole } from './AppDialog';
import { useOverlay } from './useOverlay';

// React Native's own Modal (jest's stand-in hides at once and never reports
// a dismissal): on iOS it stays on screen after hiding until the native view
// reports that it has been dismissed.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('react-native/Libraries/Modal/Modal'));

/**
 * Null once React Native's modal renders nothing, so it tells a modal that has left from one
 * merely told to hide.
 */
const nativeModal = () => screen.UNSAFE_queryByType('RCTModalHostView' as never);

function Host({ onGone, startOpen = true }: { onGone: () => void; startOpen?: boolean }) {
  const overlay = useOverlay();
  const { open } = overlay;
  // Opening from an effect takes the overlay from closed to shown after mounting; with startOpen
  // false only a press on "open" does that.
  useEffect(() => {
    if (startOpen) open();
  }, [startOpen, open]);
  return (
    <>
      <Text onPress={open}>open</Text>
      <AppDialog
        overlay={overlay}
        onGone={onGone}
        role="dialog"
        label="Choice"
        outsideLabel="Close choice"
        animation="fade"
      >
        <Text>inside</Text>
      </AppDialog>
    </>
  );
}

describe('AppDialog', () => {
  it.each(APP_DIALOG_ROLES)('passes "%s" as a role Android knows', (role: AppDialogRole) => {
    expect(androidRoleLists().role.has(role)).toBe(true);
    render(
      <AppDialog
        overlay={{ shown: true, open: jest.fn(), close: jest.fn() }}
        role={role}
        label="Named"
        outsideLabel="Close"
        animation="fade"
      >
        <Text>inside</Text>
      </AppDialog>,
    );
    // The first parent still belongs to the text itself and the second is the panel, so another
    // wrapper around the children would break this lookup.
    const panel = screen.getByText('inside').parent?.parent;
    expect(panel?.props).toMatchObject({ role, 'aria-label': 'Named' });
    expect(panel?.props.accessibilityRole).toBeUndefined();
  });

  it.each([
    ['Back', () => act(() => nativeModal()?.props.onRequestClose())],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close choice' }))],
  ])('%s closes it', (_how, close) => {
    const onGone = jest.fn();
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Host onGone={onGone} />);
    close();
    expect(nativeModal()).toBeNull();
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('on iOS reports it gone only once the modal has been dismissed, once per showing', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onGone = jest.fn();
    render(<Host onGone={onGone} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close choice' }));
    expect(nativeModal()?.props.visible).toBe(false);
    expect(onGone).not.toHaveBeenCalled();
    act(() => nativeModal()?.props.onDismiss());
    // The first dismissal cleared the dialog's record of having been shown, so a repeat must not
    // raise the count to 2. The optional call allows for a handler that is no longer there.
    act(() => nativeModal()?.props.onDismiss?.());
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android'] as const)('on %s, a dialog never shown is never reported gone', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onGone = jest.fn();
    render(<Host onGone={onGone} startOpen={false} />);
    act(() => nativeModal()?.props.onDismiss?.());
    expect(onGone).not.toHaveBeenCalled();
    // Opening it afterwards proves the silence above came from a dialog that was closed, not from
    // one that could never show.
    fireEvent.press(screen.getByText('open'));
    expect(nativeModal()?.props.visible).toBe(true);
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
