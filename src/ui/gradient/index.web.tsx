import { View, type ViewStyle } from 'react-native';

import type { CardBackgroundProps } from './types';

/**
 * The browser's twin: the cards' gradients all run corner to corner, which CSS
 * says without knowing the box's size. (expo-linear-gradient measures every
 * box first and paints it again once the size is in.)
 */
export function CardBackground({ gradient, style, children }: CardBackgroundProps) {
  const [from, to] = gradient.colors;
  // react-native-web passes the CSS property through; React Native's types do not list it.
  const paint = { backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})` } as ViewStyle;
  return <View style={[style, paint]}>{children}</View>;
}
