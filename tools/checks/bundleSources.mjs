// @ts-check
// Where an exported bundle's bytes come from: reads a bundle and its source map
// (`expo export --no-bytecode --source-maps`) and sums the bundle's bytes by the
// package whose source each byte was generated from.
//
//   node tools/checks/bundleSources.mjs <export dir | bundle.js.map> [--platform android] [--top N] [--within PACKAGE]
//
// --within lists the files of one package (or of "the app") instead.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

/**
 * @typedef {object} PackageSize
 * @property {string} name An npm package name, "the app", or one of UNMAPPED and RUNTIME (with `within`: a file).
 * @property {number} bytes
 */

/**
 * @typedef {object} BundleSources
 * @property {string} bundle The .js bundle read (its source map beside it).
 * @property {number} total The bundle's size in bytes.
 * @property {PackageSize[]} packages Largest first; their bytes add up to `total`.
 */

export const APP = 'the app';
/** Bytes that no source claims: Metro's module wrappers between mapped pieces, line ends. */
export const UNMAPPED = '(unmapped)';
/** Metro's prelude and polyfills, which have no file of their own. */
export const RUNTIME = '(bundle runtime)';

/**
 * The npm package a source path belongs to (the innermost node_modules), else the app.
 * @param {string} source
 * @returns {string}
 */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at !== -1 && at + 1 < parts.length) {
    const first = parts[at + 1];
    return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
  }
  // Virtual modules (`\0polyfill:…`) and the prelude have no path on disk.
  if (source.startsWith('\0') || source.startsWith('__')) return RUNTIME;
  return APP;
}

/**
 * @param {string} source
 * @param {string} owner
 */
function fileInPackage(source, owner) {
  const normal = source.replace(/\\/g, '/');
  const marker = `node_modules/${owner}/`;
  const at = normal.lastIndexOf(marker);
  return at === -1 ? normal : normal.slice(at + marker.length);
}

/**
 * Bytes of `code` (UTF-8) per source of `map`: each mapped segment owns the text
 * from its column up to the next segment's column or the line's end.
 * Columns in source maps count UTF-16 code units, as JavaScript strings do.
 * @param {{ sources: string[]; mappings: string; sections?: unknown }} map
 * @param {string} code
 * @returns {Map<string, number>}
 */
export function bytesBySource(map, code) {
  if (map.sections) throw new Error('indexed source maps (with "sections") are not read');
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  /** @type {Map<string, number>} */
  const sizes = new Map();
  /** @type {(name: string, bytes: number) => unknown} */
  const add = (name, bytes) => bytes && sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    let owner = UNMAPPED;
    let from = 0;
    for (const segment of segments) {
      add(owner, Buffer.byteLength(line.slice(from, segment[0])));
      // A segment of one field maps to no source.
      owner = segment.length > 1 ? map.sources[/** @type {number} */ (segment[1])] : UNMAPPED;
      from = segment[0];
    }
    add(owner, Buffer.byteLength(line.slice(from)));
    if (index < lines.length - 1) add(UNMAPPED, 1);
  });
  return sizes;
}

/**
 * Sums per-source sizes by package, largest first; with `within`, lists that
 * package's files instead (by their path inside it).
 * @param {Map<string, number>} sizes
 * @param {{ within?: string }} [options]
 * @returns {PackageSize[]}
 */
export function byPackage(sizes, { within } = {}) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  for (const [source, bytes] of sizes) {
    const owner = source === UNMAPPED ? UNMAPPED : packageOf(source);
    if (within !== undefined && owner !== within) continue;
    const name = within === undefined ? owner : fileInPackage(source, owner);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || (a.name < b.name ? -1 : 1));
}

/**
 * The bundle of an export folder for a platform: `_expo/static/js/<platform>/*.js` with its `.map`.
 * @param {string} exportDir
 * @param {string} [platform]
 * @returns {string}
 */
export function findBundle(exportDir, platform = 'android') {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  const bundles = existsSync(dir)
    ? readdirSync(dir).filter((f) => f.endsWith('.js') && existsSync(path.join(dir, `${f}.map`)))
    : [];
  if (bundles.length !== 1) {
    throw new Error(
      `expected one ${platform} bundle with a source map in ${dir}, found ${bundles.length}: export it with --no-bytecode --source-maps`,
    );
  }
  return path.join(dir, bundles[0]);
}

/**
 * Bytes per package of an exported bundle, largest first, with the total.
 * `target` is an export folder (its `platform` bundle is read) or a `.js.map` file
 * (the bundle beside it, without `.map`).
 * @param {string} target
 * @param {{ platform?: string; within?: string }} [options]
 * @returns {BundleSources}
 */
export function bundleSources(target, { platform = 'android', within } = {}) {
  const bundle = target.endsWith('.map') ? target.slice(0, -'.map'.length) : findBundle(target, platform);
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  const packages = byPackage(bytesBySource(map, code), { within });
  return { bundle, total: Buffer.byteLength(code), packages };
}

/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * A plain-text table: package, size in KB (1000 bytes), share of the total.
 * @param {{ total: number; packages: PackageSize[] }} result
 * @param {{ top?: number }} [options]
 * @returns {string}
 */
export function formatTable({ total, packages }, { top = Infinity } = {}) {
  const shown = packages.slice(0, top);
  const rest = packages.slice(top);
  const rows = shown.map((p) => [p.name, kb(p.bytes), `${((100 * p.bytes) / total).toFixed(1)} %`]);
  if (rest.length) {
    const bytes = rest.reduce((sum, p) => sum + p.bytes, 0);
    rows.push([`${rest.length} more`, kb(bytes), `${((100 * bytes) / total).toFixed(1)} %`]);
  }
  rows.push(['total', kb(total), '100.0 %']);
  const head = ['package', 'size', 'share'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  /** @param {string[]} r */
  const line = (r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n') + '\n';
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      platform: { type: 'string', default: 'android' },
      top: { type: 'string' },
      within: { type: 'string' },
    },
  });
  if (positionals.length !== 1) {
    console.error(
      'Usage: node tools/checks/bundleSources.mjs <export dir | bundle.js.map> [--platform android|ios] [--top N] [--within PACKAGE]',
    );
    process.exit(2);
  }
  const result = bundleSources(positionals[0], { platform: values.platform, within: values.within });
  process.stdout.write(`${path.relative(process.cwd(), result.bundle)}\n\n`);
  process.stdout.write(formatTable(result, { top: values.top === undefined ? Infinity : Number(values.top) }));
}
