import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { type FC, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBackground } from './SheetBackground';
import { OVERLAY_PART_LABEL, useSheetBack } from './back';
import { useCountedOpen } from './openOverlays';
import type { Overlay } from './useOverlay';

export interface ModalSheetProps {
  /** Opens and closes the sheet; the sheet closes it too, however it is closed. */
  overlay: Overlay;
  /** The sheet's accessible name: what a screen reader calls the dialog. */
  label: string;
  /** Fixed snap points; without them the sheet is as tall as its content. */
  snapPoints?: readonly string[];
  /** The snap point it opens at. */
  index?: number;
  /** Dragged down to this snap point, the sheet closes (a low snap point that only leads out). */
  closeAtIndex?: number;
  /** A handle strip above the content; by default the content draws its own. */
  handle?: FC<BottomSheetHandleProps> | null;
  /** Called once the sheet has gone, however it was closed. */
  onDismiss?: () => void;
  children: ReactNode;
}

/**
 * The app's modal bottom sheet: a backdrop that closes it on a tap, a white
 * paint-only background, a labelled dialog around the content, the sheet
 * lifted above the keyboard (its fields take the sheet's own text input, which
 * tells the sheet which field has the focus), room for the status bar at full
 * height, the iOS edge swipe held while it is open, and Back
 * (Android's button; in the browser Escape and the browser's Back), which
 * closes the sheet (and nothing else) while it is open. The sheet library
 * itself leaves Back to the screen behind it.
 */
export function ModalSheet({
  overlay,
  label,
  snapPoints,
  index = 0,
  closeAtIndex,
  handle = null,
  onDismiss,
  children,
}: ModalSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();

  // The library drops a close that comes while its opening is still being set
  // up (before the layout, or in the opening's first frames): the sheet then
  // rises anyway and stays. And an open asked for while the sheet goes down is
  // lost when the close ends. So the wanted state is kept here: a sheet that
  // heads for or rests at a detent while it should be closed is closed again,
  // and one opened again on its way down is opened again once it has gone.
  const wanted = useRef(false);
  // Whether the library has begun showing the sheet since it was last gone.
  const showing = useRef(false);
  // An open asked for while the sheet was on its way down.
  const reopened = useRef(false);
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);
  const finish = useCallback(() => {
    showing.current = false;
    reopened.current = false;
    onDismissRef.current?.();
  }, []);
  const dismiss = useCallback(() => {
    if (!wanted.current && !showing.current) return;
    wanted.current = false;
    sheet.current?.dismiss();
    // Closed before it began to open: nothing will report the end of it.
    if (!showing.current) finish();
  }, [finish]);
  const { shown, close } = overlay;
  useEffect(() => {
    if (shown) {
      if (showing.current && !wanted.current) reopened.current = true;
      wanted.current = true;
      sheet.current?.present();
    } else {
      dismiss();
    }
  }, [shown, dismiss]);

  const panel = useRef<View>(null);
  // Back, Escape, the history entry, the swipe and the screen readers follow
  // the asked state: from the moment a close starts they are the next
  // overlay's again, while the sheet still goes down.
  useSheetBack(shown, close, panel);
  useCountedOpen(shown);

  const onChange = useCallback(
    (at: number) => {
      if (at < 0) return;
      if (!wanted.current) dismiss();
      else if (closeAtIndex !== undefined && at === closeAtIndex) close();
    },
    [closeAtIndex, dismiss, close],
  );
  const onAnimate = useCallback(
    (_from: number, to: number) => {
      // Going down, whoever asked (a tap outside, a drag): an open from now on is a new one.
      if (to < 0) {
        wanted.current = false;
        close();
        return;
      }
      showing.current = true;
      if (!wanted.current) sheet.current?.dismiss();
    },
    [close],
  );
  const onGone = useCallback(() => {
    if (reopened.current && wanted.current) {
      // Opened again while it went down: once the library has unmounted it.
      reopened.current = false;
      showing.current = false;
      setTimeout(() => {
        if (wanted.current) sheet.current?.present();
      }, 0);
      return;
    }
    // Gone, also when the library closed it itself with no animation to tell
    // (a tap outside while it still rises): the control hears of it.
    reopened.current = false;
    wanted.current = false;
    close();
    if (showing.current) finish();
  }, [finish, close]);

  // One object per set of snap points: the library recomputes its layout for every new array.
  const sizing = useMemo(
    () => (snapPoints ? { snapPoints: [...snapPoints], enableDynamicSizing: false } : { enableDynamicSizing: true }),
    [snapPoints],
  );

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={closeAtIndex === undefined ? 0 : closeAtIndex + 1}
        disappearsOnIndex={-1}
        pressBehavior="close"
        // Named as the overlay's own part: it stays in reach of screen readers as the way out.
        accessibilityLabel={OVERLAY_PART_LABEL}
      />
    ),
    [closeAtIndex],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      index={index}
      {...sizing}
      enablePanDownToClose
      topInset={insets.top}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      // The sheet lifts itself by the keyboard's height on Android as on iOS.
      // "adjustResize" would leave that to the window being resized, which an
      // edge-to-edge window never is (Android 15 and later, and the keyboard
      // library's provider adds no margin while it keeps edge-to-edge), so
      // fields and buttons would stay under the keyboard. Nothing resizes or
      // pans the window either, so the lift is not counted twice.
      android_keyboardInputMode="adjustPan"
      onChange={onChange}
      onAnimate={onAnimate}
      onDismiss={onGone}
      backdropComponent={backdrop}
      handleComponent={handle}
      backgroundComponent={SheetBackground}
      // The library's default makes the whole sheet one "adjustable" element,
      // which hides the controls inside it; the dialog below names it instead.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <View ref={panel} style={snapPoints ? styles.fill : undefined} role="dialog" aria-label={label} aria-modal>
        {children}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
