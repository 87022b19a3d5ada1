// The lint rule that keeps src/'s imports pointing one way: linted as if each
// import were written in a file of that folder, against modules that exist
// (an import the resolver cannot find is not checked at all).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../tools/processes.mjs';

const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');

/**
 * With the repository root as working directory, the configuration is found wherever the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The file need not exist: lintText takes the source as text and uses the path to choose the
 * configuration and the folder the import counts as coming from. Messages of other rules are
 * dropped, so it does not matter whether the module really exports `x`.
 */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = x;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

const importOf = (from) => `import { x } from '${from}';`;

describe('the import floors of src/', () => {
  // Pairs of importing file and import, written both with the `@/` alias and as relative paths.
  // routes.ts has a stricter rule than its folder: it may not import MyLogin, while another file
  // in src/navigation may, as the allowed list shows.
  const refused = [
    ['src/screens/home/New.tsx', '@/navigation/AppNavigator'],
    ['src/screens/New.tsx', '../navigation/MyApp'],
    ['src/components/New.tsx', '@/screens/account/MyLogin'],
    ['src/components/map/New.tsx', '../../screens/account/MyLogin'],
    ['src/components/New.tsx', '@/navigation/routes'],
    ['src/services/news/New.ts', '@/components/TopBar'],
    ['src/services/New.ts', '@/screens/account/MyLogin'],
    ['src/platform/New.ts', '@/services/http'],
    ['src/utils/New.ts', '@/theme/colors'],
    ['src/theme/New.ts', '@/platform/log'],
    ['src/config/New.ts', '@/utils/latLng'],
    ['src/navigation/routes.ts', '@/screens/account/MyLogin'],
  ];
  for (const [file, from] of refused) {
    it(`refuses ${from} in ${file}`, async () => {
      const errors = await layerErrors(file, importOf(from));
      // One error exactly: none means the import passed or was not resolved, and two would mean
      // that overlapping restrictions both matched.
      assert.equal(errors.length, 1, `no error for ${from} in ${file}`);
      assert.match(errors[0], /imports point one way|route list/);
    });
  }

  // Imports within a floor pass, even from one screen folder to another, and src/testing may reach
  // up to the screens. Screens may import the route list, which components may not. Keep these
  // paths in step when a module moves, since an unresolved import gives an empty list too.
  const allowed = [
    ['src/navigation/New.tsx', '@/screens/account/MyLogin'],
    ['src/navigation/New.tsx', '@/services/http'],
    ['src/screens/home/New.tsx', '@/components/TopBar'],
    ['src/screens/home/New.tsx', '@/navigation/routes'],
    ['src/screens/home/New.tsx', '../account/MyLogin'],
    ['src/components/New.tsx', '@/services/http'],
    ['src/components/New.tsx', './TopBar'],
    ['src/services/New.ts', '@/platform/log'],
    ['src/services/New.ts', '@/utils/latLng'],
    ['src/theme/New.ts', './colors'],
    ['src/testing/New.ts', '@/screens/account/MyLogin'],
  ];
  for (const [file, from] of allowed) {
    it(`allows ${from} in ${file}`, async () => {
      assert.deepEqual(await layerErrors(file, importOf(from)), []);
    });
  }
});
