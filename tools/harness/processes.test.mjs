// What is left of `expo export`'s output in the test logs: its file listings go,
// everything else (bundling lines, warnings, errors) stays as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withoutExportListings } from './processes.cjs';

/**
 * The second heading is wrapped in bold codes, so it is recognised only once they are stripped.
 * The text ends without a line break, which leaves its last line for end() to write.
 */
const exportOutput = [
  'Starting Metro Bundler',
  'Web Bundled 3120ms index.ts (1274 modules)',
  '',
  '› Assets (2):',
  'assets/images/aboutus-1.a2df07e6.jpg (23KB)',
  '../main/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eae.png (207B)',
  '',
  '\u001b[1m› web bundles (1):\u001b[22m',
  '_expo/static/js/web/index-84e9fe5b.js (343KB)',
  '',
  '› Files (1):',
  'index.html (16KB)',
  '',
  'warning: something the export wants seen',
  'Exported: /tmp/dist',
].join('\n');

/**
 * Collects what the filter lets through; without end() the last, unfinished line would be missing.
 */
function filtered(chunks) {
  let out = '';
  const writer = withoutExportListings((text) => (out += text));
  chunks.forEach(writer);
  writer.end();
  return out;
}

describe('withoutExportListings', () => {
  // The blank line that closes a listing goes with it, while the one after the bundling line
  // stays. The final '' stands for the line break that the filter adds to the last line.
  const expected = [
    'Starting Metro Bundler',
    'Web Bundled 3120ms index.ts (1274 modules)',
    '',
    '› Assets: 2',
    '› web bundles: 1',
    '› Files: 1',
    'warning: something the export wants seen',
    'Exported: /tmp/dist',
    '',
  ].join('\n');

  // Pieces of seven characters cut through headings and escape codes, so they pass only if the
  // filter keeps an unfinished line until the rest arrives.
  const splits = [
    ['in one chunk', [exportOutput]],
    ['in chunks cut mid-line', exportOutput.match(/[\s\S]{1,7}/g)],
    ['a character at a time', [...exportOutput]],
  ];
  for (const [name, chunks] of splits) {
    it(`keeps every line but the listings, ${name}`, () => {
      assert.equal(filtered(chunks), expected);
    });
  }

  it('passes an output without listings through unchanged', () => {
    // Ends in a line break, so nothing is pending at end() and no extra line may appear.
    const failure = 'Error: Unable to resolve module ./missing from src/index.ts\n  at index.ts:3\n';
    assert.equal(filtered([failure]), failure);
  });
});
