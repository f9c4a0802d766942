// Import rules that the type checker and the linter cannot see.
const serviceModules =
  '(^|node_modules/)(expo-sqlite|expo-secure-store|expo-crypto|expo-web-browser|expo-camera|expo-linking|expo-constants|expo-sharing|expo-file-system|expo-clipboard|expo-print|@journeyapps/wa-sqlite|@journeyapps/sqlcipher)($|/)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order fragile and modules hard to test alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-modules-behind-platform',
      severity: 'error',
      comment: 'Only src/platform and src/native talk to the machine.',
      from: { path: '^src/', pathNot: '^src/(platform|native)/' },
      to: { path: serviceModules, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-never-imports-server',
      severity: 'error',
      comment: 'The local server is a stand-in of the web account; the app only speaks HTTP to it.',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'platform-doubles-only-in-tests',
      severity: 'error',
      comment: 'The Node doubles of platform services are for tests.',
      from: { path: '^src/', pathNot: '(\\.test\\.tsx?$|^src/platform/|/testing/)' },
      to: { path: '^src/platform/.*\\.node\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
    },
    exclude: { path: '(^|/)(dist|dist-[^/]*)/' },
  },
};
