/*
 * Reads the web page as text and compares its font declarations with the faces the phones load and
 * the glyphs the icons use. The faces and preloads are parsed once, when the module loads, and all
 * the tests share them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFiles } from './fontFiles';
import { ioniconGlyphs } from './iconGlyphs';

const publicDir = path.join(__dirname, '../../public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
/**
 * Only a face in exactly this layout is seen: family first, then the url, with a unicode-range
 * later on. One written differently drops out of the list.
 */
const faces = [
  ...page.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\("([^"]+)"\)[^}]*unicode-range: ([^;]+);/g),
].map((m) => ({ family: m[1], url: m[2], range: codepoints(m[3]) }));

function codepoints(range: string): Set<number> {
  const found = new Set<number>();
  for (const part of range.split(',')) {
    // "U+0A80-0AFF" gives both ends of a range, while "U+0A95" has no second part, so `lo` also
    // serves as the end.
    const [lo, hi] = part.trim().replace(/^U\+/, '').split('-');
    for (let cp = parseInt(lo, 16); cp <= parseInt(hi ?? lo, 16); cp++) found.add(cp);
  }
  return found;
}
const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);

describe('the web page declares the app faces', () => {
  it('under every family name the phones load, and the icon face, and no other', () => {
    // A family may have several faces, one per range, so the names are reduced to a set first.
    expect([...new Set(faces.map((f) => f.family))].sort()).toEqual([...Object.keys(fontFiles), 'ionicons'].sort());
  });

  // The browser's icons draw their glyph in their first render, with no loading of their own.
  it('with the icon face for every glyph the app uses, drawn only once it is in', () => {
    const icons = faces.filter((f) => f.family === 'ionicons');
    expect(icons).toHaveLength(1);
    // Both sides sort as strings, so equal contents line up; a missing or an extra code point
    // fails.
    expect([...icons[0].range].sort()).toEqual(Object.values(ioniconGlyphs).sort());
    expect(page).toMatch(/font-family: "ionicons"; [^}]*font-display: block;/);
  });

  it('with files that exist, and preloads only declared files', () => {
    for (const url of [...faces.map((f) => f.url), ...preloads]) {
      expect(existsSync(path.join(publicDir, url))).toBe(true);
    }
    expect(preloads.every((url) => faces.some((f) => f.url === url))).toBe(true);
  });

  it("preloads the splash's faces only", () => {
    // A preloaded file counts for every family that declares its url.
    const preloaded = new Set(faces.filter((f) => preloads.includes(f.url)).map((f) => f.family));
    expect([...preloaded].sort()).toEqual(
      ['Futura', 'NotoSansGujarati_700Bold', 'Poppins_300Light', 'Poppins_300Light_Italic', 'Poppins_700Bold'].sort(),
    );
  });

  // Latin faces have no Gujarati: without a fallback a browser with no Gujarati font draws boxes.
  it.each(Object.keys(fontFiles).filter((family) => family !== 'NotoSansGujarati_700Bold' && family !== 'Futura'))(
    '%s falls back to Noto Sans Gujarati for the Gujarati its own faces lack, and only for that',
    (family) => {
      const own = faces.filter((f) => f.family === family && !f.url.includes('NotoSansGujarati'));
      const fallback = faces.filter((f) => f.family === family && f.url.includes('NotoSansGujarati'));
      expect(fallback).toHaveLength(1);
      const [{ range }] = fallback;
      expect(range.has(0x0a95)).toBe(true); // ક
      expect([...range].some((cp) => cp < 0x0900)).toBe(false); // no Latin
      // The ranges must not overlap, or the face declared later would take over the shared
      // characters.
      expect(own.some((f) => [...f.range].some((cp) => range.has(cp)))).toBe(false);
    },
  );
});
