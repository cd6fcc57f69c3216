import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-native/**',
      '**/dist-sourcemaps/**',
      '**/.expo/**',
      'data/**',
      '**/data/**',
      'artifacts/**',
      'app/android/**',
      'app/ios/**',
      'app/src/Assets/**',
      '**/.cache/**',
      '**/.cache/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
    },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Imports across the folders of app/src use the @/ alias; a relative path
    // that climbs out of its folder hides which layer it reaches into.
    files: ['app/src/*/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'Import across folders with @/.' }] },
      ],
    },
  },
  {
    files: ['app/src/*/*/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'Import across folders with @/.' }] },
      ],
    },
  },
  {
    files: [
      '**/*.cjs',
      'app/*.js',
      '**/babel.config.js',
      '**/jest.config.js',
      '**/metro.config.js',
    ],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line scripts report to the terminal.
    files: [
      'scripts/**',
      '**/scripts/**',
      'bench/**',
      '**/*.mjs',
      'server/src/server.ts',
      'server/src/seed.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Short functions with few positional parameters: a longer one wants named
    // steps, more parameters want one options record. Tests are exempt: a
    // describe block is one long function by nature.
    files: [
      'app/**/*.{ts,tsx,js,mjs,cjs}',
      'server/**/*.{ts,js,mjs,cjs}',
      'content/**/*.{ts,js,mjs,cjs}',
    ],
    ignores: ['**/*.test.{ts,tsx,js,mjs}', 'app/src/test/**', 'server/test/**'],
    rules: {
      'max-params': ['error', 4],
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
    },
  },
);
