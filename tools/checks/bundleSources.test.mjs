// The bundle-by-package table on a tiny bundle and source map written here: each
// mapped piece counts for its package, in UTF-8 bytes, and the rest as unmapped.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { APP, RUNTIME, UNMAPPED, bundleSources, formatTable, packageOf } from './bundleSources.mjs';

/**
 * Order matters here: the second field of a segment in `mappings` is an index into this list. The
 * third path nests one node_modules in another, and its bytes must go to the inner package, b.
 */
const sources = [
  '/src/screens/a.ts',
  '/../main/node_modules/@s/p/lib/i.js',
  '/../main/node_modules/a/node_modules/b/x.js',
  '\0polyfill:x',
  '/index.ts',
];
// Line 1: "A();" from the app, "Bé();" from @s/p (é is two bytes).
// Line 2: "__d(" unmapped (a one-field segment), "C()" from b, ");" from the polyfill.
// Line 3: "  " before the first segment, then "x" from index.ts.
const code = 'A();Bé();\n__d(C());\n  x';
const mappings = encode([
  [
    [0, 0, 0, 0],
    [4, 1, 0, 0],
  ],
  [[0], [4, 2, 0, 0], [7, 3, 0, 0]],
  [[2, 4, 0, 0]],
]);
const map = { version: 3, sources, names: [], mappings };

const temp = mkdtempSync(path.join(tmpdir(), 'bundle-sources-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Returns the export's root, not the folder written to, so a test that passes the root also checks
 * that the bundle is found below it. Each test needs its own `name`, or its files would mix with
 * another's.
 */
function exportFolder(name, files) {
  const dir = path.join(temp, name, '_expo/static/js/android');
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return path.join(temp, name);
}

describe('packageOf', () => {
  // The last node_modules in a path decides, a scoped name keeps both its parts, and backslashes
  // count as separators.
  const cases = [
    ['/../main/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['/../main/node_modules/@gorhom/bottom-sheet/src/index.ts', '@gorhom/bottom-sheet'],
    ['/../main/node_modules/expo/node_modules/@expo/cli/x.js', '@expo/cli'],
    ['C:\\app\\node_modules\\semver\\index.js', 'semver'],
    ['/src/navigation/MyApp.tsx', APP],
    ['/index.ts', APP],
    ['\0polyfill:external-require', RUNTIME],
    ['__prelude__', RUNTIME],
  ];
  for (const [source, name] of cases) {
    it(`${JSON.stringify(source)} is ${name}`, () => assert.equal(packageOf(source), name));
  }
});

describe('bundleSources', () => {
  it('sums the bytes of each package by the source map, largest first, and they add up to the file', () => {
    const dir = exportFolder('one', { 'index-1.js': code, 'index-1.js.map': JSON.stringify(map) });
    const result = bundleSources(dir);
    assert.equal(result.total, Buffer.byteLength(code));
    // Unmapped is 4 bytes for "__d(", 2 for the leading spaces and 2 for the newlines, which no
    // segment covers. The app's 5 are 4 from a.ts and 1 from index.ts.
    assert.deepEqual(result.packages, [
      { name: UNMAPPED, bytes: 8 },
      { name: '@s/p', bytes: 6 },
      { name: APP, bytes: 5 },
      { name: 'b', bytes: 3 },
      { name: RUNTIME, bytes: 2 },
    ]);
    assert.equal(
      result.packages.reduce((sum, p) => sum + p.bytes, 0),
      result.total,
    );
  });

  it('lists the files of one package with --within, and reads a .map given directly', () => {
    const dir = exportFolder('within', { 'index-2.js': code, 'index-2.js.map': JSON.stringify(map) });
    const result = bundleSources(path.join(dir, '_expo/static/js/android/index-2.js.map'), { within: APP });
    assert.deepEqual(result.packages, [
      { name: '/src/screens/a.ts', bytes: 4 },
      { name: '/index.ts', bytes: 1 },
    ]);
  });

  it('refuses a folder whose bundle has no source map, naming the export options', () => {
    const dir = exportFolder('bytecode', { 'index-3.hbc': 'x' });
    assert.throws(() => bundleSources(dir), /found 0: export it with --no-bytecode --source-maps/);
  });
});

describe('formatTable', () => {
  it('aligns the columns, folds the rest into one row after --top and ends with the total', () => {
    // A KB is 1000 bytes here, so 2500 reads 2.5 KB. The folded row adds 300 and 200 to 500 bytes,
    // 12.5 % of 4000. The empty last entry below makes the table end with a newline.
    const table = formatTable(
      {
        total: 4000,
        packages: [
          { name: 'react-native', bytes: 2500 },
          { name: APP, bytes: 1000 },
          { name: 'semver', bytes: 300 },
          { name: 'b', bytes: 200 },
        ],
      },
      { top: 2 },
    );
    assert.equal(
      table,
      [
        'package         size    share',
        '------------  ------  -------',
        'react-native  2.5 KB   62.5 %',
        'the app       1.0 KB   25.0 %',
        '2 more        0.5 KB   12.5 %',
        'total         4.0 KB  100.0 %',
        '',
      ].join('\n'),
    );
  });
});
