import { NavigationContext } from '@react-navigation/native';
import { type ContextType, useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { OverlayPanel } from './types';

export { OVERLAY_PART_LABEL } from './types';

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * The overlays open on each screen. Overlays nest (a drop-down's dialog over
 * the profile sheet): the swipe comes back only when the last of them closes.
 */
const openOnScreen = new WeakMap<Navigation, number>();

/**
 * While `open`, Android's Back button closes the sheet (and nothing else): the
 * sheet library leaves Back to the screen behind it. On iOS the edge swipe
 * would pop the screen behind the sheet instead, so the screen's swipe is held
 * until the sheet has gone (the swipe then does nothing; a tap on the backdrop
 * or a drag closes the sheet). A sheet outside any screen has nothing to hold.
 */
// The phones' screen readers are kept in the overlay by its own native view: see the panel's props.
export function useSheetBack(open: boolean, close: () => void, _panel?: OverlayPanel): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  useEffect(() => {
    if (!open || navigation === undefined) return undefined;
    const count = openOnScreen.get(navigation) ?? 0;
    openOnScreen.set(navigation, count + 1);
    if (count === 0) navigation.setOptions({ gestureEnabled: false });
    return () => {
      const left = (openOnScreen.get(navigation) ?? 1) - 1;
      openOnScreen.set(navigation, left);
      // No screen sets the swipe itself: the navigator's default comes back.
      if (left === 0) navigation.setOptions({ gestureEnabled: undefined });
    };
  }, [open, navigation]);
}
