// Puts maplibre-gl's browser build into public/vendor under a versioned name
// (files under public/ are served as they are, so a new version needs a new
// name to get past caches). Run by npm after every install; the file is not
// committed, the installed package is its source.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const library = path.join(root, 'node_modules/maplibre-gl');
const vendor = path.join(root, 'public/vendor');

const { version } = JSON.parse(readFileSync(path.join(library, 'package.json'), 'utf8'));
const name = `maplibre-gl-${version}.js`;
mkdirSync(vendor, { recursive: true });
for (const old of readdirSync(vendor)) {
  if (/^maplibre-gl-.+\.js$/.test(old) && old !== name) rmSync(path.join(vendor, old));
}
copyFileSync(path.join(library, 'dist/maplibre-gl.js'), path.join(vendor, name));
