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

  // The library loses a close that comes before its sheet has begun to rise
  // (while it waits for its layout, or in the browser for the frames that
  // place it): its forced close then finds the sheet already at the closed
  // position, does nothing, and keeps every later move of the sheet from
  // running, so the sheet stays mounted below the screen's edge for good. And
  // an open asked for while the sheet goes down is lost when the close ends.
  // So the wanted state is kept here: the library is asked to close only a
  // sheet it has begun to show, one closed before that is closed as soon as
  // its rise starts (or at rest, if the library drops that close too), and
  // one opened again on its way down is opened again once it has gone.
  const wanted = useRef(false);
  // Whether the library holds the sheet: asked to present it, and not gone since.
  const presented = useRef(false);
  // Whether the library has begun showing the sheet since it was presented.
  const showing = useRef(false);
  // An open asked for while the sheet was on its way down.
  const reopened = useRef(false);
  const onDismissRef = useRef(onDismiss);
  useEffect(() => {
    onDismissRef.current = onDismiss;
  }, [onDismiss]);
  const { shown, close } = overlay;
  useEffect(() => {
    if (shown) {
      if (showing.current && !wanted.current) reopened.current = true;
      wanted.current = true;
      presented.current = true;
      sheet.current?.present();
    } else if (wanted.current) {
      wanted.current = false;
      if (showing.current) sheet.current?.dismiss();
    }
  }, [shown]);

  const panel = useRef<View>(null);
  // Back, Escape, the history entry, the swipe and the screen readers follow
  // the asked state: from the moment a close starts they are the next
  // overlay's again, while the sheet still goes down.
  useSheetBack(shown, close, panel);
  useCountedOpen(shown);

  const onChange = useCallback(
    (at: number) => {
      if (at < 0) return;
      showing.current = true;
      if (!wanted.current) sheet.current?.dismiss();
      else if (closeAtIndex !== undefined && at === closeAtIndex) close();
    },
    [closeAtIndex, close],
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
    const had = presented.current;
    presented.current = false;
    showing.current = false;
    reopened.current = false;
    wanted.current = false;
    close();
    if (had) onDismissRef.current?.();
  }, [close]);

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
