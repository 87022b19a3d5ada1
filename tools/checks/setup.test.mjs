// The project's own setup: what Expo's tooling and npm read before any code runs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one resolves from this file's location, as a
 * CommonJS file here would.
 */
const require = createRequire(import.meta.url);
const semver = require('semver');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** Every installed package (nested copies too) with the Node range it declares. */
function installedEngines(dir = path.join(root, 'node_modules'), found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Dot folders such as `.bin` hold no packages, and a symlink's entry is not a directory, so
    // linked packages are not followed.
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const at = path.join(dir, entry.name);
    // A scope folder is not a package itself: its children are read as packages, into the same
    // `found` array.
    if (entry.name.startsWith('@')) {
      installedEngines(at, found);
      continue;
    }
    const manifest = path.join(at, 'package.json');
    if (existsSync(manifest)) {
      const { name, version, engines } = JSON.parse(readFileSync(manifest, 'utf8'));
      // A package that declares no Node range sets no limit, so it is left out.
      if (typeof engines?.node === 'string') found.push({ name, version, node: engines.node });
    }
    if (existsSync(path.join(at, 'node_modules'))) installedEngines(path.join(at, 'node_modules'), found);
  }
  return found;
}

describe('project setup', () => {
  it('passes `expo install --check` (the expo-location pin is declared where Expo reads it)', () => {
    const check = spawnSync(process.execPath, ['node_modules/expo/bin/cli', 'install', '--check'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    // The status is null when the process could not start or a signal ended it, which fails here
    // as well.
    assert.equal(check.status, 0, `${check.stdout}\n${check.stderr}`);
  });

  it('installs only packages that run on the oldest Node version it accepts', () => {
    // The lowest version the range admits: `>=20.1.0` would give 20.1.0, and a package asking for
    // `>=22` would then be a misfit.
    const oldest = semver.minVersion(pkg.engines.node).version;
    const misfits = installedEngines()
      .filter((p) => !semver.satisfies(oldest, p.node))
      .map((p) => `${p.name}@${p.version} wants Node ${p.node}`);
    assert.deepEqual(misfits, [], `Node ${oldest} is the oldest that package.json accepts`);
  });
});
