import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFiles } from './fontFiles';

const publicDir = path.join(__dirname, '../../public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\("([^"]+)"\)/g)].map((m) => ({
  family: m[1],
  url: m[2],
}));
const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);

describe('the web page declares the app faces', () => {
  it('under every family name the phones load, and no other', () => {
    expect([...new Set(faces.map((f) => f.family))].sort()).toEqual(Object.keys(fontFiles).sort());
  });

  it('with files that exist, and preloads only declared files', () => {
    for (const url of [...faces.map((f) => f.url), ...preloads]) {
      expect(existsSync(path.join(publicDir, url))).toBe(true);
    }
    expect(preloads.every((url) => faces.some((f) => f.url === url))).toBe(true);
  });

  it("preloads the splash's faces only", () => {
    const preloaded = new Set(faces.filter((f) => preloads.includes(f.url)).map((f) => f.family));
    expect([...preloaded].sort()).toEqual(
      ['Futura', 'NotoSansGujarati_700Bold', 'Poppins_300Light', 'Poppins_300Light_Italic', 'Poppins_700Bold'].sort(),
    );
  });
});
