import { readFileSync } from 'node:fs';
import path from 'node:path';

import { tabFaceStyles } from '@/ui/tabFace/types';

import { warmFaces } from './index.web';

const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
/**
 * Finds only rules on this pattern: the family first, in double quotes, and a `unicode-range`
 * ended by a semicolon.
 */
const faces = [...page.matchAll(/@font-face \{ font-family: "([^"]+)";[^}]*unicode-range: ([^;]+);/g)].map((m) => ({
  family: m[1],
  range: m[2],
}));

const covers = (range: string, cp: number) =>
  range.split(',').some((part) => {
    // "U+0000-00FF" gives 0 to 255; a single "U+0131" has no upper end, so `lo` serves as both.
    const [lo, hi] = part.trim().replace(/^U\+/, '').split('-');
    return cp >= parseInt(lo, 16) && cp <= parseInt(hi ?? lo, 16);
  });

/** The families `document.fonts.load` was asked for, each with the text it was to cover. */
function warmed(): { family: string; text: string }[] {
  const load = jest.fn((_font: string, _text?: string) => Promise.resolve([]));
  const had = Object.getOwnPropertyDescriptor(globalThis, 'document');
  // `configurable` lets the `finally` block remove or redefine the property, even after a throw.
  Object.defineProperty(globalThis, 'document', { value: { fonts: { load } }, configurable: true });
  try {
    warmFaces();
  } finally {
    if (had) Object.defineProperty(globalThis, 'document', had);
    else delete (globalThis as { document?: unknown }).document;
  }
  // "16px ionicons" or "14px Poppins_600SemiBold, sans-serif": the first family after the size.
  return load.mock.calls.map(([font, text]) => ({
    family: font
      .replace(/^\S+\s+/, '')
      .split(',')[0]!
      .trim(),
    text: text ?? ' ',
  }));
}

describe('the faces fetched during the splash', () => {
  it("are declared by the page, with a face covering each one's text", () => {
    const calls = warmed();
    // With no calls the loop below would pass without checking anything.
    expect(calls.length).toBeGreaterThan(0);
    for (const { family, text } of calls) {
      const own = faces.filter((f) => f.family === family);
      expect(own.length).toBeGreaterThan(0);
      for (const ch of text) expect(own.some((f) => covers(f.range, ch.codePointAt(0)!))).toBe(true);
    }
  });

  it("include the tab bar's: the icon face and the label's", () => {
    const families = warmed().map((c) => c.family);
    const label = String(tabFaceStyles.label.fontFamily).split(',')[0]!.trim();
    expect(families).toEqual(expect.arrayContaining(['ionicons', label]));
  });
});
