import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A two-colour gradient from the top-left corner to the bottom-right one. */
export interface CardGradient {
  readonly colors: readonly [string, string];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

export interface CardBackgroundProps {
  readonly gradient: CardGradient;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}
