import { type ReactNode, useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardEvents,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import type { KeyboardAvoidingFrameProps, KeyboardAwareScrollProps } from './types';

// On phones the keyboard's size comes from the keyboard itself: Android 15 no
// longer resizes the window for edge-to-edge apps.

/** Tracks the on-screen keyboard for the keyboard-aware views below. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A column whose bottom edge stays above the keyboard on both phone platforms. */
export function KeyboardAvoidingFrame({ style, children }: KeyboardAvoidingFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A scrolling column that keeps the focused field, and `bottomOffset` below
 * it, above the keyboard on both phone platforms.
 */
export function KeyboardAwareScroll({ contentContainerStyle, bottomOffset = 0, children }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView
      contentContainerStyle={contentContainerStyle}
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * The on-screen keyboard's height from the screen's bottom edge, 0 while it
 * is down. It rises when the keyboard starts to show and falls only once it
 * is gone, so whatever is lifted by it is never drawn under the keyboard on
 * its way.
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
