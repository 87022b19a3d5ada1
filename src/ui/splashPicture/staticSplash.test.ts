import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppVersion } from '@/config/settings';

import { SPLASH_PICTURE_FILES, splashPictureCss } from './files';

// The page's own HTML splash (drawn before any script) against the app's: the
// journeys compare the two on screen; this catches the drift a screenshot needs a build for.
const publicDir = path.join(__dirname, '../../../public');
const html = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

describe("the page's HTML splash", () => {
  it('shows the picture files the app shows, each named after its content', () => {
    const block = /splash-picture:begin[\s\S]*?splash-picture:end/.exec(html)?.[0] ?? '';
    expect(block).toContain(`background-image: ${splashPictureCss()};`);
    expect(block).toContain(`background-image: url("${SPLASH_PICTURE_FILES[0]}");`);
    for (const url of SPLASH_PICTURE_FILES) {
      const hash = createHash('md5')
        .update(readFileSync(path.join(publicDir, url)))
        .digest('hex');
      expect(url).toContain(`.${hash.slice(0, 10)}.webp`);
    }
  });

  it("shows this version's number", () => {
    expect(html).toContain(`--- version ${AppVersion} ---`);
  });
});
