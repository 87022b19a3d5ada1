import { StyleSheet, Text } from 'react-native';

import { ioniconGlyphs } from '@/theme/iconGlyphs';
import { registeredStyle } from '@/ui/speed/registeredStyle';

import type { IconProps } from './types';

/**
 * The browser's icons. The page declares the icon face in its CSS
 * (public/index.html), so a glyph is drawn in the icon's first render; the
 * icon set's own component draws an empty text first and asks expo-font to
 * load the face for each icon, which then draws every icon a second time.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[registeredStyle({ fontSize: size, color }), style, styles.face]}
    >
      {String.fromCodePoint(ioniconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The family name the icon set gives the face on the web.
  face: { fontFamily: 'ionicons', fontWeight: 'normal', fontStyle: 'normal' },
});
