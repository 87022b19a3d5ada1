/*
 * Compares the files served from public with the installed maplibre-gl, so a package update that
 * leaves an old copy or version constant behind fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAPLIBRE_CSS_PATH, MAPLIBRE_JS_PATH, MAPLIBRE_VERSION } from './webMaplibre';

describe('the web map library and its style sheet', () => {
  it.each([
    ['style sheet', MAPLIBRE_CSS_PATH, 'maplibre-gl/dist/maplibre-gl.css'],
    ['library', MAPLIBRE_JS_PATH, 'maplibre-gl/dist/maplibre-gl.js'],
  ])('the %s served is the installed maplibre-gl', (_, served, installed) => {
    const root = path.resolve(__dirname, '../../..');
    // The served paths start with a slash; join keeps them under public, where resolve would jump
    // to the filesystem root.
    const copy = readFileSync(path.join(root, 'public', served), 'utf8');
    expect(copy === readFileSync(require.resolve(installed), 'utf8')).toBe(true);
  });

  it('names the library by the installed version', () => {
    expect(MAPLIBRE_VERSION).toBe(require('maplibre-gl/package.json').version);
  });
});
