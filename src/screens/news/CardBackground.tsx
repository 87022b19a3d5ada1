/*
 * Lays its children over a linear gradient whose colours and direction come from one CardGradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CardGradient } from './cardGradient';

export interface CardBackgroundProps {
  /**
   * Start and end are fractions of the box: (0, 0) to (1, 1) runs from top left to bottom right.
   */
  readonly gradient: CardGradient;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** A featured card's box, painted with its gradient. */
export function CardBackground({ gradient, style, children }: CardBackgroundProps) {
  return (
    <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={style}>
      {children}
    </LinearGradient>
  );
}
