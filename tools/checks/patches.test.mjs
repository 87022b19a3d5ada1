// The libraries' patches (patches/, applied by patch-package at every install):
// each is made for the installed version and is in node_modules now, so an
// upgrade that drops a patch, or a version it no longer fits, fails here rather
// than showing only as a slower or jumping Home sheet.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../harness/processes.cjs';

const patchesDir = path.join(root, 'patches');
const packageJson = (name) => JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));

/** `@gorhom+bottom-sheet+5.2.14.patch` → the package and the version it was made for. */
function patchOf(file) {
  const match = /^(.+)\+(\d[^+]*)\.patch$/.exec(file);
  assert.ok(match, `${file} is named as patch-package names its patches`);
  return { name: match[1].replace(/\+/g, '/'), version: match[2] };
}

const patches = readdirSync(patchesDir).filter((f) => f.endsWith('.patch'));

describe('library patches', () => {
  it('the Home sheet patch of the sheet library is among them', () => {
    assert.ok(
      patches.some((f) => patchOf(f).name === '@gorhom/bottom-sheet'),
      `a patch of @gorhom/bottom-sheet in ${patchesDir}`,
    );
  });

  for (const file of patches) {
    const { name, version } = patchOf(file);
    it(`${file}: made for the installed ${name} and applied to it`, () => {
      assert.equal(packageJson(name).version, version, `${name} was upgraded: make the patch anew for it, or drop it`);
      // A patch that is in place reverses cleanly; one that was dropped or no longer fits does not.
      const check = spawnSync('git', ['apply', '--check', '--reverse', path.join(patchesDir, file)], {
        cwd: root,
        encoding: 'utf8',
      });
      assert.equal(check.status, 0, `${file} is not applied to node_modules: ${check.stderr}`);
    });
  }

  it('npm install applies them, beside the map library vendoring', () => {
    const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    assert.match(scripts.postinstall, /\bpatch-package\b/);
    assert.match(scripts.postinstall, /tools\/assets\/vendor-maplibre\.mjs/);
  });

  it("the web build reads the sheet library's module build, the files the patch changes", () => {
    // Expo's web resolution takes `module` (the phones take `react-native`, the sources, which need no patch).
    const sheet = packageJson('@gorhom/bottom-sheet');
    assert.equal(sheet.module, 'lib/module/index');
    const patch = readFileSync(
      path.join(
        patchesDir,
        patches.find((f) => f.startsWith('@gorhom+bottom-sheet+')),
      ),
      'utf8',
    );
    const files = [...patch.matchAll(/^\+\+\+ b\/node_modules\/@gorhom\/bottom-sheet\/(\S+)$/gm)].map((m) => m[1]);
    assert.ok(files.length > 0 && files.every((f) => f.startsWith('lib/module/')), files.join(', '));
  });
});
