import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export interface KeyboardAwareScrollProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard (for the button below it). */
  bottomOffset?: number;
  children: ReactNode;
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
