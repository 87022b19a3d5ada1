const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/**', 'dist-e2e/**', '.expo/**', 'node_modules/**', '.data/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Test helpers (src/testing, src/services/testing) start servers and run
    // the Expo CLI under Node: they must never reach the app's bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^|/)testing(/|$)', message: 'Test helpers may only be imported by tests.' }],
        },
      ],
    },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'e2e/**/*.mjs',
      'tools/**/*.mjs',
      'backend/**/*.ts',
      'plugins/**/*.js',
      '*.config.js',
      'jest.setup.js',
      'jest.warmup.js',
    ],
    languageOptions: {
      globals: { ...require('globals').node },
    },
  },
]);
