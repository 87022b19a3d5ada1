import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { KeyboardAvoidingFrameProps, KeyboardAwareScrollProps } from './types';

// Browsers resize the page for their keyboard and scroll a focused field into
// view themselves, and the keyboard library has no web build: plain views.

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAvoidingFrame({ style, children }: KeyboardAvoidingFrameProps) {
  return <View style={style}>{children}</View>;
}

export function KeyboardAwareScroll({ contentContainerStyle, children }: KeyboardAwareScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** Nothing to lift: the page itself shrinks. */
export function useKeyboardHeight(): number {
  return 0;
}
