// Platform services resolve to their Node doubles (src/platform/*.node.ts) in
// tests; everything else resolves as in the app.
const platformServices = ['database', 'secureStore', 'crypto', 'http', 'authSession', 'system', 'buildSettings'];

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    [`^@/platform/(${platformServices.join('|')})$`]: '<rootDir>/src/platform/$1.node.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  reporters: ['default', '<rootDir>/scripts/test/jestSummaryReporter.js'],
  testTimeout: 20000,
};
