import createIconSet from '@expo/vector-icons/createIconSet';

import { ioniconGlyphs } from '../../theme/iconGlyphs';

// The app's one outline icon set: Ionicons' font with only the glyphs we use.

const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export const Icon = createIconSet(ioniconGlyphs, 'ionicons', ioniconsFont);
