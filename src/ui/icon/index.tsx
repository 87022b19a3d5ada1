import createIconSet from '@expo/vector-icons/createIconSet';

import { ioniconGlyphs } from '@/theme/iconGlyphs';

import type { IconProps } from './types';

// The app's one outline icon set: Ionicons' font with only the glyphs we use.

const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

const IconSet = createIconSet(ioniconGlyphs, 'ionicons', ioniconsFont);

export function Icon(props: IconProps) {
  return <IconSet {...props} />;
}
