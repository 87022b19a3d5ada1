/*
 * Holds the app's own glyph table to the Ionicons font's full map and to the names the status
 * icons use.
 */
import ioniconsGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ioniconGlyphs } from './iconGlyphs';
import { statusIcons } from './icons';

describe('icon glyphs', () => {
  it('match the code points of the Ionicons font', () => {
    const full = ioniconsGlyphMap as Record<string, number>;
    // The name sits beside the code point in the comparison so that a failure says which icon
    // differs.
    for (const [name, codePoint] of Object.entries(ioniconGlyphs))
      expect([name, codePoint]).toEqual([name, full[name]]);
  });

  it('cover the status icons', () => {
    for (const name of Object.values(statusIcons)) {
      expect(ioniconGlyphs).toHaveProperty([name]);
    }
  });
});
