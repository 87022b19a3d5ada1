/*
 * Fails when the served copy of the style sheet differs from the installed package's.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

describe('the web map style sheet', () => {
  it('is the installed maplibre-gl version (copy it to public/vendor after an upgrade)', () => {
    const root = path.resolve(__dirname, '../../..');
    const served = readFileSync(path.join(root, 'public/vendor/maplibre-gl.css'), 'utf8');
    const installed = readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl.css'), 'utf8');
    // Comparing to a boolean keeps both whole sheets out of the failure message.
    expect(served === installed).toBe(true);
  });
});
