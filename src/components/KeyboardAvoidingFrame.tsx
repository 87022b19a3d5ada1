import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export interface KeyboardAvoidingFrameProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A column whose bottom edge stays above the keyboard on both phone platforms. */
export function KeyboardAvoidingFrame({ style, children }: KeyboardAvoidingFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
