/**
 * Import rules for the app. Imports lean one way, down this list of folders:
 *
 *   root       src/app (everything outside src/app/hub)
 *   features   account -> player -> library -> downloads -> plan
 *   hub        src/app/hub
 *   base       store -> ui -> storage -> api -> platform -> Assets -> recitation
 *
 * A module may import its own folder and any folder below it, never one above,
 * so no two folders can import each other, directly or around a loop. A folder
 * is the first folder under src, except that src/app/hub counts apart from the
 * root; the player's subfolders (engine, nowPlaying, practice, tabBar) count as
 * the player. Features reach one another only through an index.ts. Tests and
 * the kits of src/test may wire any folders together, as the root does; the
 * order binds the app's own modules (scripts/check-folder-loops.mjs checks the
 * same over the whole graph of folders).
 * When a new module needs an arrow these rules forbid, move the module or widen
 * an index; do not add an exception here.
 */
const ORDER = [
  'app',
  'account',
  'player',
  'library',
  'downloads',
  'plan',
  'app/hub',
  'store',
  'ui',
  'storage',
  'api',
  'platform',
  'Assets',
  // The recite-back check: pure computation that imports no other folder.
  'recitation',
];
const FEATURES = '(account|player|library|downloads|plan)';
const TESTS = '\\.test\\.(ts|tsx)$';
const APP_MODULE = ['^src/test/', TESTS];

/** The path pattern of a folder's own modules. */
function folder(name) {
  if (name === 'app') return '^src/app/(?!hub/)';
  return `^src/${name}/`;
}

// One rule per folder: nothing of it imports a folder above it.
const upward = ORDER.slice(1).map((name, index) => ({
  name: `${name.replace('/', '-')}-imports-no-folder-above-it`,
  comment: `Folders above ${name}: ${ORDER.slice(0, index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: folder(name), pathNot: APP_MODULE },
  to: { path: ORDER.slice(0, index + 1).map(folder) },
}));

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
    ...upward,
    {
      name: 'feature-reaches-the-hub-only-through-services',
      comment: 'Features use the hub only through src/app/hub/services.ts.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: APP_MODULE },
      to: { path: '^src/app/hub/', pathNot: '^src/app/hub/services\\.ts$' },
    },
    {
      name: 'feature-reaches-feature-only-through-its-index',
      comment: "A feature uses another feature only through that folder's index.ts.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: APP_MODULE },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/$1/`, `^src/${FEATURES}/index\\.ts$`],
      },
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
