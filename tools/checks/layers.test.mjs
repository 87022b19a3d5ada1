// The lint rule that keeps src/'s imports pointing one way: linted as if each
// import were written in a file of that folder, against modules that exist
// (an import the resolver cannot find is not checked at all).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../harness/processes.cjs';

const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');

/**
 * One instance serves all the helpers below. With the repository root as its working directory it
 * lints by the project's own configuration.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a snippet as if it stood in `file`, which need not exist: the path alone decides which
 * folder's rules apply. The added export uses `x`, so the import is not left idle. Only messages
 * of the path rule are kept. A snippet must parse, since ESLint's parse errors carry no rule id
 * and would be filtered out, leaving an allowed case to pass without being checked.
 */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n\nexport const used = x;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

const importOf = (from) => `import { x } from '${from}';`;

describe('the import floors of src/', () => {
  // Each pair is the importing file and what it imports. Aliases and relative paths are mixed on
  // purpose of coverage: from src/components/home, '../../screens/account/MyLogin' lands in
  // src/screens just as '@/screens/account/MyLogin' does, so the rule has to judge the resolved
  // file and not the text.
  const refused = [
    ['src/screens/home/New.tsx', '@/navigation/AppNavigator'],
    ['src/screens/New.tsx', '../navigation/MyApp'],
    ['src/components/New.tsx', '@/screens/account/MyLogin'],
    ['src/components/home/New.tsx', '../../screens/account/MyLogin'],
    ['src/components/New.tsx', '@/navigation/routes'],
    ['src/services/news/New.ts', '@/components/TopBar'],
    ['src/services/New.ts', '@/screens/account/MyLogin'],
    ['src/platform/New.ts', '@/services/http/records'],
    ['src/utils/New.ts', '@/theme/colors'],
    ['src/theme/New.ts', '@/platform/log'],
    ['src/config/New.ts', '@/utils/latLng'],
    ['src/navigation/routes.ts', '@/screens/account/MyLogin'],
    ['src/platform/New.ts', '@/services/session'],
    ['src/screens/more/New.ts', '@/services/http/transport'],
    ['src/screens/more/New.ts', '@/services/http/replies'],
    ['src/components/New.tsx', '@/services/http/formEncoding'],
    ['src/navigation/New.tsx', '@/services/http/reasonPhrase'],
    ['src/ui/New.tsx', '@/components/TopBar'],
    ['src/ui/icon/New.tsx', '@/services/session'],
    ['src/services/New.ts', '@/ui/icon'],
    ['src/theme/New.ts', '@/ui/icon'],
  ];
  for (const [file, from] of refused) {
    it(`refuses ${from} in ${file}`, async () => {
      const errors = await layerErrors(file, importOf(from));
      // Exactly one message also means that no two zones of the rule cover the same import, as
      // each matching zone reports for itself. When adding a zone, check that it does not overlap
      // another for these pairs.
      assert.equal(errors.length, 1, `no error for ${from} in ${file}`);
      // The three alternatives are wordings of the lint configuration's messages; a change of
      // wording there has to be made here too.
      assert.match(errors[0], /imports point one way|route list|belong to the services/);
    });
  }

  // Many of these sit right beside a refused pair and mark where the line runs. A component may
  // import http/errors and http/records but not http/formEncoding, a service may import
  // http/transport where a screen may not, and src/navigation may import screens except from
  // routes.ts.
  const allowed = [
    ['src/navigation/New.tsx', '@/screens/account/MyLogin'],
    ['src/navigation/New.tsx', '@/services/http/errors'],
    ['src/screens/more/New.ts', '@/services/session'],
    ['src/screens/more/New.ts', '@/services/http/records'],
    ['src/screens/more/New.ts', '@/platform/errorText'],
    ['src/screens/home/New.tsx', '@/components/TopBar'],
    ['src/screens/home/New.tsx', '@/navigation/routes'],
    ['src/screens/home/New.tsx', '../account/MyLogin'],
    ['src/components/New.tsx', '@/services/http/errors'],
    ['src/components/New.tsx', '@/services/http/records'],
    ['src/services/profile/New.ts', '@/services/http/transport'],
    ['src/services/profile/New.ts', '@/services/session'],
    ['src/components/New.tsx', './TopBar'],
    ['src/services/New.ts', '@/platform/log'],
    ['src/services/New.ts', '@/utils/latLng'],
    ['src/theme/New.ts', './colors'],
    ['src/testing/New.ts', '@/screens/account/MyLogin'],
    ['src/components/New.tsx', '@/ui/icon'],
    ['src/ui/icon/New.tsx', '@/theme/colors'],
  ];
  for (const [file, from] of allowed) {
    it(`allows ${from} in ${file}`, async () => {
      assert.deepEqual(await layerErrors(file, importOf(from)), []);
    });
  }
});

/**
 * Keeps every message of the general syntax rule, whatever restriction raised it. A snippet here
 * must therefore break no other syntax restriction of the configuration, or the count of one below
 * no longer holds.
 */
async function sessionErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('the one owner of what the app keeps between runs', () => {
  // Declares a typed store inside the snippet, so that a call such as store.get('username') can be
  // linted without importing PreferenceStore, which would be an offence of its own. The test
  // titles cut this text out again.
  const store =
    'declare const store: { get(k: string): unknown; set(k: string, v: unknown): void; remove(k: string): void };';
  // The offence takes several forms: a stored key passed to get, set or remove, the import or
  // re-export of PreferenceStore, and a key written as a plain string or as a type. Each snippet
  // holds just one of them. In the import case the export that follows only passes the name on and
  // must not add a second message.
  const refused = [
    ['src/screens/account/New.ts', `${store} export const name = store.get('username');`],
    ['src/services/profile/New.ts', `${store} store.remove('profileData');`],
    ['src/screens/home/New.ts', `${store} store.set('latitude', 20.6);`],
    ['src/screens/home/New.ts', `${store} export const at = store.get('longitude');`],
    [
      'src/screens/home/New.ts',
      "import { PreferenceStore } from '@/platform/PreferenceStore'; export { PreferenceStore };",
    ],
    ['src/platform/New.ts', "export { PreferenceStore } from './PreferenceStore';"],
    ['src/screens/more/New.ts', "export const key = 'isLoggedIn';"],
    ['src/components/New.tsx', "export type Key = 'profileData';"],
  ];
  for (const [file, source] of refused) {
    it(`refuses ${source.replace(store, '').trim()} in ${file}`, async () => {
      const errors = await sessionErrors(file, source);
      assert.equal(errors.length, 1, `no single error in ${file}`);
      assert.match(errors[0], /only in src\/services\/session\.ts/);
    });
  }

  // The first entries repeat refused snippets word for word in session.ts and in test files, so
  // only the path can make the difference. The later ones keep the rule from growing too broad:
  // the same words as property names, query parameters or form fields must pass.
  const allowed = [
    ['src/services/session.ts', `${store} export const name = store.get('username');`],
    [
      'src/services/session.ts',
      "import { PreferenceStore } from '@/platform/PreferenceStore'; export { PreferenceStore };",
    ],
    ['src/platform/PreferenceStore.ts', "export type Key = 'username' | 'isLoggedIn' | 'profileData';"],
    ['src/screens/more/New.test.ts', `${store} export const name = store.get('profileData');`],
    [
      'src/screens/home/New.test.ts',
      "import { PreferenceStore } from '@/platform/PreferenceStore'; export { PreferenceStore };",
    ],
    // A position's halves are no stored keys elsewhere.
    [
      'src/components/map/New.ts',
      'export const at = (p: { latitude: number }) => ({ latitude: p.latitude, zoom: 17 });',
    ],
    ['src/components/map/New.ts', "export const lat = new URLSearchParams('').get('lat');"],
    ['src/testing/New.ts', "export type Key = 'username' | 'profileData';"],
    // A form field and an autofill hint are no stored key.
    ['src/services/authentication/New.ts', "export const fields = [['username', 'meera']];"],
    ['src/screens/account/New.ts', "export const hint = { autoComplete: 'username' };"],
  ];
  for (const [file, source] of allowed) {
    it(`allows ${source.replace(store, '').trim()} in ${file}`, async () => {
      assert.deepEqual(await sessionErrors(file, source), []);
    });
  }
});

/**
 * Counts the messages of all rules under the twins/ prefix together, so a single error also means
 * that two of them do not report the same line. The optional chaining is needed because a message
 * that comes from no rule has a null id.
 */
async function twinErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId?.startsWith('twins/')).map((m) => m.message);
}

describe('the platform twins', () => {
  // The file's path is the offence here, so the linted text is a harmless export. The last entry
  // is in the right folder but has the wrong name: a twin in src/ui/icon has to be index.web.tsx,
  // and the message must spell out that path.
  const misplaced = [
    ['src/screens/news/Grid.web.tsx', /lives in src\/ui\/<name>/],
    ['src/components/Thing.ios.tsx', /lives in src\/ui\/<name>/],
    ['src/theme/fonts.android.ts', /lives in src\/ui\/<name>/],
    ['src/ui/icon/Glyph.web.tsx', /name this file src\/ui\/icon\/index\.web\.tsx/],
  ];
  for (const [file, message] of misplaced) {
    it(`refuses a platform file at ${file}`, async () => {
      const errors = await twinErrors(file, 'export const x = 1;');
      assert.equal(errors.length, 1, `no single error for ${file}`);
      assert.match(errors[0], message);
    });
  }
  // Twins outside src/ui are accepted in src/platform and src/navigation without the index name,
  // and a test file may carry a platform suffix under a name of its own.
  for (const file of [
    'src/ui/icon/index.web.tsx',
    'src/platform/thing.web.ts',
    'src/navigation/thing.ios.ts',
    'src/ui/icon/Icon.web.test.tsx',
  ]) {
    it(`allows a platform file at ${file}`, async () => {
      assert.deepEqual(await twinErrors(file, 'export const x = 1;'), []);
    });
  }

  // Reaching past a ui folder's entry is refused in each way a module can be named: import,
  // re-export, dynamic import and jest.mock. Naming the index file itself counts as well, even
  // without a platform suffix, as '@/ui/overlay/back/index' shows.
  const refused = [
    ['src/screens/news/New.tsx', "import { x } from '@/ui/icon/index.web';"],
    ['src/screens/news/New.tsx', "import { x } from '@/ui/dropdown/field';"],
    ['src/components/New.tsx', "jest.mock('@/ui/map/webCamera');"],
    ['src/screens/New.test.tsx', "import { x } from '@/ui/newsGrid/index.web';"],
    ['src/screens/New.tsx', "export { x } from '@/ui/overlay/back/index';"],
    ['src/screens/New.tsx', "const m = import('@/ui/youtubePlayer/index.web');"],
  ];
  for (const [file, source] of refused) {
    it(`refuses ${source} in ${file}`, async () => {
      assert.equal((await twinErrors(file, source)).length, 1, `no single error for ${source}`);
    });
  }
  // '@/ui/dropdown/field' is refused above while the type-only import of '@/ui/dropdown/types'
  // passes. Files inside a ui folder may import their neighbours directly, twins included.
  const allowed = [
    ['src/screens/news/New.tsx', "import { x } from '@/ui/icon';"],
    ['src/screens/news/New.tsx', "import type { x } from '@/ui/dropdown/types';"],
    ['src/screens/news/New.tsx', "import { x } from '@/ui/overlay/ModalSheet';"],
    ['src/screens/news/New.tsx', "import { x } from '@/ui/speed/registeredStyle';"],
    ['src/ui/icon/New.test.tsx', "import { x } from './index.web';"],
    ['src/ui/map/New.tsx', "import { x } from './webCamera';"],
  ];
  for (const [file, source] of allowed) {
    it(`allows ${source} in ${file}`, async () => {
      assert.deepEqual(await twinErrors(file, source), []);
    });
  }
});

/**
 * Selects by message text and not by rule id, since an import and a string literal can be caught
 * by different rules. The ids it returns serve for the count and for the output of a failed
 * comparison. If the wording in the configuration changes, the refused cases fail first; the
 * allowed ones would still see an empty list.
 */
async function faceErrors(file, source) {
  const [result] = await eslint.lintText(`${source}\n`, { filePath: path.join(root, file) });
  return result.messages.filter((m) => /presets of src\/ui\/text/.test(m.message)).map((m) => m.ruleId);
}

describe('the faces, named once in the text presets', () => {
  // Only `poppins` is barred from the fonts module: importing it beside `fonts` still gives one
  // error, and `fonts` alone is allowed below. A face written out as a string in a style is caught
  // too.
  const refused = [
    ['src/screens/news/New.tsx', "import { poppins } from '@/theme/fonts';"],
    ['src/components/New.tsx', "import { fonts, poppins } from '../theme/fonts';"],
    ['src/ui/dropdown/New.tsx', "import { poppins } from '@/theme/fonts';"],
    ['src/screens/New.tsx', "export const s = { fontFamily: 'Poppins_700Bold', fontSize: 16 };"],
  ];
  for (const [file, source] of refused) {
    it(`refuses ${source} in ${file}`, async () => {
      assert.equal((await faceErrors(file, source)).length, 1, `no single error for ${source}`);
    });
  }
  // The preset's own file, the module that defines the faces and test files are exempt by path.
  const allowed = [
    ['src/ui/text/font.ts', "import { poppins } from '@/theme/fonts';"],
    ['src/theme/fonts.ts', "export const face = 'Poppins_400Regular';"],
    ['src/screens/account/New.tsx', "import { fonts } from '@/theme/fonts';"],
    ['src/ui/dropdown/New.test.tsx', "import { poppins } from '@/theme/fonts';"],
  ];
  for (const [file, source] of allowed) {
    it(`allows ${source} in ${file}`, async () => {
      assert.deepEqual(await faceErrors(file, source), []);
    });
  }
});
