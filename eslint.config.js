const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Modules that reach the machine: only src/platform and src/native use them.
const serviceModules = [
  'expo-sqlite',
  'expo-secure-store',
  'expo-crypto',
  'expo-web-browser',
  'expo-camera',
  'expo-linking',
  'expo-constants',
  'expo-sharing',
  'expo-file-system',
  'expo-clipboard',
  'expo-print',
  '@journeyapps/wa-sqlite',
  '@journeyapps/sqlcipher',
];
const browserGlobals = ['window', 'document', 'indexedDB', 'crypto', 'localStorage', 'sessionStorage', 'navigator'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'public/mediapipe/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: serviceModules.map((name) => ({
            name,
            message: 'Platform modules are reached through src/platform (or src/native).',
          })),
          patterns: serviceModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Platform modules are reached through src/platform (or src/native).',
          })),
        },
      ],
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({
          name,
          message: 'Browser APIs are reached through src/platform (or src/native).',
        })),
      ],
    },
  },
  {
    // Screens start their loads from effects and raise a busy flag before the
    // first await; that synchronous state change is intended.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'react-hooks/set-state-in-effect': 'off' },
  },
  {
    // Tests load modules late on purpose (after jest.mock) and use fast-check
    // through its namespace, as its documentation does.
    files: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'import/first': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The Playwright config shares the Chromium lookup with the plain-Node test script.
    files: ['playwright.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
