import { LinearGradient } from 'expo-linear-gradient';

import type { CardBackgroundProps } from './types';

/** A featured card's box, painted with its gradient. */
export function CardBackground({ gradient, style, children }: CardBackgroundProps) {
  return (
    <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={style}>
      {children}
    </LinearGradient>
  );
}
