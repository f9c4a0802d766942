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
  '@journeyapps/wa-sqlite',
  '@journeyapps/sqlcipher',
];
const browserGlobals = ['window', 'document', 'indexedDB', 'crypto', 'localStorage', 'sessionStorage', 'navigator'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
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
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/first': 'off' },
  },
]);
