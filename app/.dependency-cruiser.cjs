/**
 * Import rules for the app. Imports lean one way: root -> features -> hub -> base.
 *   root      src/app, except the hub and the services it re-exports
 *   features  src/account, src/library, src/player, src/plan
 *   hub       src/app/services.ts
 *   base      src/ui, src/platform, src/api, src/store, src/storage (and src/Assets)
 * When a new module needs an arrow these rules forbid, move the module or widen
 * an index; do not add an exception here.
 */
const FEATURES = '(account|library|player|plan)';
const BASE = '(ui|platform|api|store|storage)';
const TESTS = '\\.test\\.(ts|tsx)$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports and that imports nothing is dead code.',
      severity: 'error',
      from: { orphan: true, pathNot: [TESTS, '\\.d\\.ts$', '^src/test/'] },
      to: {},
    },
    {
      name: 'feature-reaches-app-only-through-the-hub',
      comment:
        'Features use src/app only through src/app/services.ts; the root modules import the features, never the reverse.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: '^src/app/', pathNot: '^src/app/services\\.ts$' },
    },
    {
      name: 'feature-reaches-feature-only-through-its-index',
      comment: "A feature uses another feature only through that folder's index.ts.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/$1/`, `^src/${FEATURES}/index\\.ts$`],
      },
    },
    {
      name: 'base-imports-no-feature-and-no-app',
      comment: 'The base layers serve every feature and know none of them, nor the root.',
      severity: 'error',
      from: { path: `^src/${BASE}/` },
      to: { path: `^src/(${FEATURES.slice(1, -1)}|app)/` },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'The kits in src/test serve the tests; the app itself never loads them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/test/'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'native-libraries-only-in-platform',
      comment: 'Screens and controllers reach device modules only through src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(expo-audio|expo-device|expo-file-system|expo-notifications|expo-secure-store|react-native-pdf|react-native-blob-util|pdfjs-dist|@react-native-community/netinfo)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports are arrows too: a type that leans the wrong way still
    // ties the layers together.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
