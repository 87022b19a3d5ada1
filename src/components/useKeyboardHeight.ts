import { useEffect, useState } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';

/**
 * The on-screen keyboard's height from the screen's bottom edge, 0 while it
 * is down. Edge-to-edge Android windows are not resized for the keyboard, so
 * the height comes from the keyboard library's own events. It rises when the
 * keyboard starts to show and falls only once it is gone, so whatever is
 * lifted by it is never drawn under the keyboard on its way.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', (event) => setHeight(event.height)),
      // A keyboard that changes its size while up (another layout, the emoji panel).
      KeyboardEvents.addListener('keyboardDidShow', (event) => setHeight(event.height)),
      KeyboardEvents.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
