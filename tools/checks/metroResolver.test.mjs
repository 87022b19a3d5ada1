// The phone bundles' stand-ins for library imports (metro/resolver.js), checked
// against the libraries' own source in node_modules: each importer still imports
// the replaced file, and by exactly the names its stand-in exports, so an upgrade
// that imports more or moves a file fails here rather than on a phone.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../harness/processes.cjs';

const require = createRequire(import.meta.url);
/**
 * Each replacement holds `from`, the importing library file, `to`, the file it imports, both
 * relative to node_modules, and `stub`, the file used instead.
 */
const { replacements, replacementFor, resolveRequest } = require('../../metro/resolver.js');

const modules = path.join(root, 'node_modules');
const source = (file) => readFileSync(file, 'utf8');

/** The names a stand-in exports: `export const x`, `export { a, b }`, `export default`. */
function exportsOf(file) {
  const text = source(file);
  const names = [...text.matchAll(/^export const (\w+)/gm)].map((m) => m[1]);
  for (const [, list] of text.matchAll(/^export \{([^}]*)\}/gm)) names.push(...list.split(',').map((n) => n.trim()));
  if (/^export default /m.test(text)) names.push('default');
  return names.filter(Boolean).sort();
}

/** The file an import specifier of `from` names, as Metro finds it (.ts, .tsx, index). */
function resolved(from, specifier) {
  // The first existing candidate wins, so x.ts comes before x/index.ts. Where none exists the
  // result is undefined, which equals no target path.
  const base = path.resolve(path.dirname(from), specifier);
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find(existsSync);
}

/** The names `from` imports (not as types) from the module that resolves to `to`. */
function namesImported(from, to) {
  const names = [];
  // The braces may span several lines, but default, namespace and `import type` statements do not
  // match. For `import { a, type B } from './x'` only a is taken, as types are gone at run time.
  // Package names are skipped because only relative paths can be resolved here.
  for (const [, list, specifier] of source(from).matchAll(/^import \{([^}]*)\} from '([^']+)'/gm)) {
    if (!specifier.startsWith('.') || resolved(from, specifier) !== to) continue;
    names.push(
      ...list
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type ')),
    );
  }
  return names.sort();
}

describe("the phone bundles' stand-ins", () => {
  for (const { from, to, stub } of replacements) {
    it(`${path.basename(stub)} stands in for ${to} in ${from}`, () => {
      const fromFile = path.join(modules, from);
      const toFile = path.join(modules, to);
      assert.ok(existsSync(fromFile) && existsSync(toFile), 'both files are still there');
      if (to === 'react-native-reanimated/src/index.ts') {
        // Gesture Handler's CommonJS require, and the members it reads of the result.
        const text = source(fromFile);
        assert.match(text, /require\('react-native-reanimated'\)/);
        // Node resolves the package name to its built entry, not to the src/index.ts that `to`
        // names, and this pins that path.
        assert.equal(
          require.resolve('react-native-reanimated', { paths: [root] }).endsWith('lib/module/index.js'),
          true,
        );
        // Catches both `Reanimated.name` and `Reanimated?.name`, here and in the neighbouring
        // files that use the same object. `Reanimated?.default` adds "default", the name exportsOf
        // gives an `export default`.
        const used = new Set([...text.matchAll(/Reanimated\??\.(\w+)/g)].map((m) => m[1]));
        for (const file of [
          'GestureDetector/Wrap.tsx',
          'GestureDetector/useAnimatedGesture.ts',
          'gestureStateManager.ts',
        ]) {
          const other = source(path.join(path.dirname(fromFile), file));
          for (const [, name] of other.matchAll(/Reanimated\??\.(\w+)/g)) used.add(name);
        }
        assert.deepEqual([...used].sort(), exportsOf(stub));
        assert.match(
          source(path.join(path.dirname(fromFile), 'GestureDetector/Wrap.tsx')),
          /Reanimated\?\.default\?\.createAnimatedComponent/,
        );
      } else {
        const imported = namesImported(fromFile, toFile);
        assert.ok(imported.length > 0, 'it still imports names from the file');
        const missing = imported.filter((name) => !exportsOf(stub).includes(name));
        assert.deepEqual(missing, [], 'every name it imports has a stand-in');
      }
    });
  }

  it('export nothing that no importer takes', () => {
    const taken = new Map();
    for (const { from, to, stub } of replacements) {
      if (to === 'react-native-reanimated/src/index.ts') continue;
      const names = namesImported(path.join(modules, from), path.join(modules, to));
      taken.set(stub, [...new Set([...(taken.get(stub) ?? []), ...names])].sort());
    }
    for (const [stub, names] of taken) assert.deepEqual(exportsOf(stub), names, path.basename(stub));
  });

  it('are used on phones only, and only for the importer they were written for', () => {
    // Any entry would do whose target is not Reanimated's index, since that file serves as the
    // wrong target in the last assertion. Keep this in mind when reordering the list.
    const { from, to, stub } = replacements[1];
    const origin = path.join(modules, from);
    const target = path.join(modules, to);
    assert.equal(replacementFor(origin, target, 'android'), stub);
    assert.equal(replacementFor(origin, target, 'ios'), stub);
    assert.equal(replacementFor(origin, target, 'web'), null);
    assert.equal(replacementFor(path.join(modules, 'react-native-reanimated/src/other.ts'), target, 'android'), null);
    assert.equal(replacementFor(origin, path.join(modules, 'react-native-reanimated/src/index.ts'), 'android'), null);
  });

  it('resolveRequest keeps what Metro resolves unless a stand-in applies', () => {
    const { from, to, stub } = replacements[1];
    // Mimics Metro's context: its resolver returns the given file for any request, so the module
    // name passed in has no effect on the outcome.
    const context = (filePath, originModulePath) => ({
      originModulePath,
      resolveRequest: () => ({ type: 'sourceFile', filePath }),
    });
    const origin = path.join(modules, from);
    assert.deepEqual(resolveRequest(context(path.join(modules, to), origin), 'x', 'android'), {
      type: 'sourceFile',
      filePath: stub,
    });
    const own = path.join(modules, 'react-native/index.js');
    assert.deepEqual(resolveRequest(context(own, origin), 'react-native', 'android'), {
      type: 'sourceFile',
      filePath: own,
    });
    // An empty module has no filePath, so the resolver must hand such a result back before
    // comparing paths.
    const empty = { originModulePath: origin, resolveRequest: () => ({ type: 'empty' }) };
    assert.deepEqual(resolveRequest(empty, 'x', 'android'), { type: 'empty' });
  });
});
