import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import {
  type FC,
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBackground } from './SheetBackground';
import { useSheetBack } from './back/index';

export interface ModalSheetHandle {
  present(): void;
  dismiss(): void;
}

export interface ModalSheetProps {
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
export const ModalSheet = forwardRef<ModalSheetHandle, ModalSheetProps>(function ModalSheet(
  { label, snapPoints, index = 0, closeAtIndex, handle = null, onDismiss, children },
  ref,
) {
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);

  // Before the sheet has laid out the library may drop a close (an Escape
  // pressed at once): such a close is asked for again once the opening starts.
  const moving = useRef(false);
  const closeLater = useRef(false);
  const dismiss = useCallback(() => {
    if (!moving.current) closeLater.current = true;
    sheet.current?.dismiss();
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        moving.current = false;
        closeLater.current = false;
        setOpen(true);
        sheet.current?.present();
      },
      dismiss,
    }),
    [dismiss],
  );

  useSheetBack(open, dismiss);

  const onChange = useCallback(
    (at: number) => {
      if (closeAtIndex !== undefined && at === closeAtIndex) dismiss();
    },
    [closeAtIndex, dismiss],
  );
  const onAnimate = useCallback((_from: number, to: number) => {
    if (to < 0) return;
    setOpen(true);
    moving.current = true;
    if (closeLater.current) {
      closeLater.current = false;
      sheet.current?.dismiss();
    }
  }, []);
  const onGone = useCallback(() => {
    moving.current = false;
    closeLater.current = false;
    setOpen(false);
    onDismiss?.();
  }, [onDismiss]);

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
      <View style={snapPoints ? styles.fill : undefined} role="dialog" aria-label={label} aria-modal>
        {children}
      </View>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
