/** Import rules for the app: features lean on the shared layers, never the reverse. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ui-imports-no-feature',
      comment: 'The UI kit and the platform services serve every feature and know none of them.',
      severity: 'error',
      from: { path: '^src/(ui|platform)/' },
      to: { path: '^src/(account|library|player|app)/' },
    },
    {
      name: 'state-and-api-import-no-view',
      comment: 'Stores and the API client hold no views.',
      severity: 'error',
      from: { path: '^src/(store|api|storage)/' },
      to: { path: '^src/(account|library|player|ui)/' },
    },
    {
      name: 'native-libraries-only-in-platform',
      comment: 'Screens and controllers reach device modules only through src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(expo-audio|expo-file-system|expo-secure-store|react-native-pdf|react-native-blob-util|pdfjs-dist|@react-native-community/netinfo)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
    exclude: { path: '\\.test\\.(ts|tsx)$' },
  },
};
