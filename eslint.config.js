// Flat ESLint config for the app and the sandbox backend.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// zones are paths from the repository's root, wherever eslint runs
const ROOT = __dirname; // eslint-disable-line no-undef -- this file is CommonJS, run by node

const APP_TESTS = ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/test/**', 'app/jest.setup.ts'];

/**
 * The app's layers, lowest first: a folder imports only from the folders before it. config/ (the
 * API client, settings, theme, helpers) holds no app state; modals/ the records; navigation/ the
 * table of screens and the navigator handle; platform/ the device and outside services, reached
 * from stores, widgets and screens only; provider/ the stores; widgets/ the shared screen pieces;
 * screen/ the screens; main.tsx the start-up on top.
 */
const LAYERS = ['config', 'modals', 'navigation', 'platform', 'provider', 'widgets', 'screen', 'main.tsx'];

/** One zone a layer: it may not import from the layers after it. Stores do not navigate either. */
function layerZones({ storeNavigates = false } = {}) {
  const zones = LAYERS.slice(0, -1).map((layer, index) => ({
    target: `./app/${layer}`,
    from: LAYERS.slice(index + 1).map((later) => `./app/${later}`),
    message: index
      ? `app/${layer}/ imports only from ${LAYERS.slice(0, index).join(', ')}.`
      : 'app/config/ imports no other folder of the app.',
  }));
  if (storeNavigates) return zones;
  const navigator = { target: './app/provider', from: './app/navigation/navigation_service.ts' };
  return [...zones, { ...navigator, message: 'A store does not navigate: the screen that asked does.' }];
}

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
    // the app's layers, each importing only from those before it
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: APP_TESTS,
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones() }] },
  },
  {
    // Exception, until this store stops navigating: it opens the phone entry itself when it finds
    // no complete customer, so it still reaches the navigator handle.
    files: ['app/provider/customer_profile_provider.ts'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones({ storeNavigates: true }) }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
