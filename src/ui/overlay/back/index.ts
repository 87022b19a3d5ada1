import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, Android's Back button closes the sheet (and nothing else): the
 * sheet library leaves Back to the screen behind it. On iOS the edge swipe
 * would pop the screen behind the sheet instead, so the screen's swipe is held
 * until the sheet has gone (the swipe then does nothing; a tap on the backdrop
 * or a drag closes the sheet). A sheet outside any screen has nothing to hold.
 */
export function useSheetBack(open: boolean, close: () => void): void {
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
    navigation.setOptions({ gestureEnabled: false });
    // No screen sets the swipe itself: the navigator's default comes back.
    return () => navigation.setOptions({ gestureEnabled: undefined });
  }, [open, navigation]);
}
