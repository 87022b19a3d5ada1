import { StyleSheet } from 'react-native';

import { poppins } from '@/theme/fonts';

const light = poppins(300);
const lightItalic = poppins(300, true);
const regular = poppins(400);
const medium = poppins(500);
const semiBold = poppins(600);
const bold = poppins(700);

/**
 * The app's faces, and each face-and-size pair its texts use, written once.
 * A text spreads one into its own entry of its component's `StyleSheet.create`
 * (`{ ...font.bold16, color: colors.white }`), so it keeps a single static style:
 * no style array, wrapper or component is added per text, which the lists' cost
 * per element and the browser's once-registered class names depend on. A face
 * alone is for a size that follows the window or the font scale.
 */
export const font = StyleSheet.create({
  light: { fontFamily: light },
  light12: { fontFamily: light, fontSize: 12 },
  light13: { fontFamily: light, fontSize: 13 },
  light14: { fontFamily: light, fontSize: 14 },

  lightItalic: { fontFamily: lightItalic },
  lightItalic13: { fontFamily: lightItalic, fontSize: 13 },
  lightItalic14: { fontFamily: lightItalic, fontSize: 14 },

  regular: { fontFamily: regular },
  regular12: { fontFamily: regular, fontSize: 12 },
  regular14: { fontFamily: regular, fontSize: 14 },
  regular15: { fontFamily: regular, fontSize: 15 },
  regular16: { fontFamily: regular, fontSize: 16 },
  regular18: { fontFamily: regular, fontSize: 18 },
  regular20: { fontFamily: regular, fontSize: 20 },
  regular21: { fontFamily: regular, fontSize: 21 },
  regular24: { fontFamily: regular, fontSize: 24 },

  medium: { fontFamily: medium },
  medium14: { fontFamily: medium, fontSize: 14 },
  medium15: { fontFamily: medium, fontSize: 15 },
  medium16: { fontFamily: medium, fontSize: 16 },
  medium18: { fontFamily: medium, fontSize: 18 },
  medium20: { fontFamily: medium, fontSize: 20 },

  semiBold: { fontFamily: semiBold },
  semiBold14: { fontFamily: semiBold, fontSize: 14 },
  semiBold17: { fontFamily: semiBold, fontSize: 17 },

  bold: { fontFamily: bold },
  bold14: { fontFamily: bold, fontSize: 14 },
  bold15: { fontFamily: bold, fontSize: 15 },
  bold16: { fontFamily: bold, fontSize: 16 },
  bold18: { fontFamily: bold, fontSize: 18 },
  bold20: { fontFamily: bold, fontSize: 20 },
  bold24: { fontFamily: bold, fontSize: 24 },
});
