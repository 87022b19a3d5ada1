const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const twins = require('./tools/lint/twinRules.cjs');

// The floors of src/, top first: each imports only the floors below it, and
// the folders of one floor stand apart. src/testing is test-only and no floor.
const floors = [
  ['navigation'],
  ['screens'],
  ['components'],
  ['services', 'ui'],
  ['platform', 'config', 'theme', 'utils'],
];
const floorOrder = 'navigation → screens → components → services / ui → platform / config / theme / utils';

// The typed route list is what screens navigate by; it takes nothing from the screens.
const sharedFromAbove = { screens: { navigation: ['./routes.ts'] } };

const layerZones = floors.flatMap((floor, level) =>
  floor.flatMap((folder) =>
    floors
      .slice(0, level + 1)
      .flat()
      .filter((above) => above !== folder)
      .map((above) => ({
        target: `./src/${folder}`,
        from: `./src/${above}`,
        except: sharedFromAbove[folder]?.[above] ?? [],
        message: `src/${folder} may not import src/${above}; imports point one way: ${floorOrder}.`,
      })),
  ),
);
// Views take the records and the failures of a reply, never the requests: only
// services talk to the backend.
const transportZones = ['navigation', 'screens', 'components'].map((folder) => ({
  target: `./src/${folder}`,
  from: './src/services/http',
  except: ['./records.ts', './errors.ts'],
  message: `src/${folder} may take only records.ts and errors.ts of src/services/http; requests and reply decoding belong to the services.`,
}));

// What the app keeps between runs (the signed-in state, the cached profile and
// Home's last position) has one owner, which alone opens the preference store
// and names its keys; the store declares them.
const sessionOwner = 'src/services/session.ts';
const sessionMessage = `The preference store and its keys "isLoggedIn", "username", "profileData", "latitude" and "longitude" are used only in ${sessionOwner}: ask it instead.`;
const storeMethods = '/^(get|set|remove)$/';
const sessionKeySelectors = [
  ':matches(ImportDeclaration, ImportExpression, ExportNamedDeclaration, ExportAllDeclaration)[source.value=/PreferenceStore$/]',
  // The login flag and the cached profile have no other meaning in the app.
  'Literal[value=/^(isLoggedIn|profileData)$/]',
  // "username" is also a form field and an autofill hint, and a position has
  // its latitude and longitude everywhere, so only their use as a store key counts.
  `CallExpression[callee.property.name=${storeMethods}][arguments.0.value=/^(username|latitude|longitude)$/]`,
].map((selector) => ({ selector, message: sessionMessage }));

// The app's faces are named once, with each face-and-size pair its texts use, in
// src/ui/text; the rest of the app spreads a preset from there.
const facesHome = 'src/ui/text/font.ts';
const facesMessage = `Take the face and size from the presets of ${facesHome} (\`font\` from '@/ui/text'), not from poppins() or a face's name.`;
const testHelpers = { regex: '(^|/)testing(/|$)', message: 'Test helpers may only be imported by tests.' };
const poppinsImport = { regex: '(^|/)theme/fonts$', importNames: ['poppins'], message: facesMessage };
const faceNameSelector = { selector: 'Literal[value=/^Poppins_/]', message: facesMessage };

const routeZones = [
  {
    target: './src/navigation/routes.ts',
    from: './src/screens',
    message: 'The route list is imported by the screens, so it may not import them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.expo/**', 'node_modules/**', '.data/**', 'coverage/**', 'public/vendor/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Test helpers (src/testing) start test servers and run
    // the Expo CLI under Node: they must never reach the app's bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testHelpers, poppinsImport] }],
    },
  },
  {
    files: [facesHome, 'src/theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testHelpers] }],
    },
  },
  {
    // Each floor of src/ imports only the floors below it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...transportZones, ...routeZones] }],
    },
  },
  {
    // Platform twins: only under src/ui, src/platform and src/navigation, and
    // taken from outside a twin's folder by the folder alone (or its types).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { twins },
    rules: {
      'twins/twin-files': 'error',
      'twins/twin-internals': 'error',
    },
  },
  {
    // Tests and their helpers set up and check what is stored, so they may name the keys.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', sessionOwner, 'src/platform/PreferenceStore.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...sessionKeySelectors, faceNameSelector],
    },
  },
  {
    // Where the faces are declared by name.
    files: ['src/theme/fonts.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...sessionKeySelectors],
    },
  },
  {
    files: [
      'e2e/**/*.mjs',
      'tools/**/*.mjs',
      'tools/**/*.cjs',
      'tools/**/*.ts',
      'backend/**/*.ts',
      'plugins/**/*.js',
      'metro/resolver.js',
      '*.config.js',
      'jest.setup.js',
      'jest.warmup.js',
    ],
    languageOptions: {
      globals: { ...require('globals').node },
    },
  },
]);
