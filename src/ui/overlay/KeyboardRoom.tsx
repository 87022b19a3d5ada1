import { useBottomSheetInternal } from '@gorhom/bottom-sheet';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

/**
 * Room at the end of a sheet's scrolling content for the part of the sheet
 * that lies below what the member can see: under the keyboard, or below the
 * screen's edge. The library stops a sheet at the top of the screen, so on a
 * short phone a sheet lifted by the keyboard keeps its lowest part under it;
 * with this room the content scrolls until its last field and its button are
 * above the keyboard.
 */
export function KeyboardRoom() {
  const { animatedKeyboardState, animatedPosition, animatedLayoutState, animatedDetentsState } =
    useBottomSheetInternal();
  const style = useAnimatedStyle(() => {
    const { heightWithinContainer } = animatedKeyboardState.get();
    const { containerHeight } = animatedLayoutState.get();
    const { highestDetentPosition } = animatedDetentsState.get();
    // The sheet is as tall as its highest detent; its top edge is at the animated position.
    const sheetBottom = animatedPosition.get() + containerHeight - (highestDetentPosition ?? 0);
    const seenTo = containerHeight - heightWithinContainer;
    return { height: Math.max(0, sheetBottom - seenTo) };
  });
  return <Animated.View style={style} />;
}
