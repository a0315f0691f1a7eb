// Flat ESLint config for the app and the sandbox backend.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // production code never reaches the test kits
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/test/**', 'app/jest.setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)test/|\\.testkit$', message: 'Test kits are for tests only.' }] },
      ],
    },
  },
  {
    // the API client, settings and helpers hold no app state: no store is reached from here, only
    // the UI kit's feedback layer (the loading overlay `AppConstant` and the standard action call show)
    files: ['app/config/**/*.ts', 'app/config/**/*.tsx'],
    ignores: ['app/config/**/*.test.ts', 'app/config/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)provider/(?!feedback_store$)', message: 'config/ does not import stores.' },
            { regex: '(^|/)test/|\\.testkit$', message: 'Test kits are for tests only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
