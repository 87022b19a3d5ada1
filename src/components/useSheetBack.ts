import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open`, Android's Back button closes the sheet (and nothing else): the
 * sheet library leaves Back to the screen behind it.
 */
export function useSheetBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
