// Platform services resolve to their Node doubles (src/platform/*.node.ts) in
// tests; everything else resolves as in the app.
const platformServices = ['database', 'secureStore', 'crypto', 'http', 'authSession', 'system', 'buildSettings', 'alert', 'qrScanner', 'cameraPermission'];
// The app's own native parts resolve to their stand-ins (src/native/*.node.tsx;
// *.node.ts for a module without a view).
const nativeParts = ['poseCamera', 'localReview'];
const nativeModules = ['reportPrinting'];

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    [`^@/platform/(${platformServices.join('|')})$`]: '<rootDir>/src/platform/$1.node.ts',
    [`^@/native/(${nativeParts.join('|')})$`]: '<rootDir>/src/native/$1.node.tsx',
    [`^@/native/(${nativeModules.join('|')})$`]: '<rootDir>/src/native/$1.node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    // The container reader's ES module build; tests take its Node bundle.
    '^mediabunny$': '<rootDir>/node_modules/mediabunny/dist/bundles/mediabunny.node.cjs',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/i18n/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // jest-expo's list, plus content-disposition (loaded by the server's static
  // file plugin), which ships only as an ES module.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|content-disposition))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  reporters: ['default', '<rootDir>/scripts/test/jestSummaryReporter.js'],
  testTimeout: 20000,
};
