import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAvoidingFrameProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface KeyboardAwareScrollProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused field and the keyboard (for the button below it). */
  bottomOffset?: number;
  children: ReactNode;
}
