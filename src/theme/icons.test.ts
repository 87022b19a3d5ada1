/*
 * Compares the app's glyph subset with the full Ionicons map, then checks that the icon tables use
 * only that subset.
 */
import ioniconsGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ioniconGlyphs } from './iconGlyphs';
import { iconByCodePoint, statusIcons } from './icons';

describe('icon glyphs', () => {
  it('match the code points of the Ionicons font', () => {
    const full = ioniconsGlyphMap as Record<string, number>;
    // Pairing the name with its code point makes a mismatch name the icon.
    for (const [name, codePoint] of Object.entries(ioniconGlyphs))
      expect([name, codePoint]).toEqual([name, full[name]]);
  });

  it('cover every icon the screens name', () => {
    for (const name of [...Object.values(iconByCodePoint), ...Object.values(statusIcons)]) {
      expect(ioniconGlyphs).toHaveProperty([name]);
    }
  });
});
