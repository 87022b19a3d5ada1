/*
 * Hosts the OTP form in a draggable modal sheet. The overlay goes to ModalSheet and the other
 * props pass straight through to OtpSheetContent, so the code, the countdown and the actions stay
 * with the caller.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRoom } from '@/ui/overlay/KeyboardRoom';
import { ModalSheet } from '@/ui/overlay/ModalSheet';
import type { Overlay } from '@/ui/overlay/useOverlay';

import { OtpSheetContent } from './OtpSheetContent';

// Opens at 73 % and can be dragged between 50 % and 75 %; dragging lower closes it.
const SNAP_POINTS = ['50%', '73%', '75%'];

/**
 * Derived from the component's own parameter, so a prop added there is asked for here without a
 * second edit.
 */
type OtpSheetProps = Parameters<typeof OtpSheetContent>[0];

export function OtpSheet({ overlay, ...props }: OtpSheetProps & { overlay: Overlay }) {
  const insets = useSafeAreaInsets();
  // The index counts from zero, so 1 picks '73%'; a snap point inserted before it would change the
  // opening height. With "handled", a tap on "Verify" reaches the button while the keyboard is up
  // instead of only closing the keyboard.
  return (
    <ModalSheet overlay={overlay} label="OTP Verification" index={1} snapPoints={SNAP_POINTS}>
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="otp-sheet"
      >
        <OtpSheetContent {...props} />
        <KeyboardRoom />
      </BottomSheetScrollView>
    </ModalSheet>
  );
}
