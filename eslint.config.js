import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The folders of src/, lowest first: a folder may import its own and lower ones, never a higher one.
// title/, game/, settings/ and stats/ are the pages, side by side: none imports another.
const LAYERS = [
  ['lib'],
  ['platform'],
  ['core'],
  ['i18n'],
  ['ui'],
  ['boot'],
  ['title', 'game', 'settings', 'stats'],
  ['app', 'debug'],
];

const higher = (rank) => LAYERS.slice(rank + 1).flat();

const layerZones = LAYERS.flatMap((folders, rank) =>
  folders.map((folder) => ({
    target: `./src/${folder}`,
    from: [
      ...higher(rank).map((up) => `./src/${up}`),
      ...folders.filter((peer) => peer !== folder).map((peer) => `./src/${peer}`),
      './src/main.tsx',
    ],
    message: `src/${folder}/ sits below what it imports here: move the shared piece down, or hand it in.`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      'playwright-report/',
      'test-results/',
      'reports/',
      '.stryker-tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    // The game itself: its layers, and no test double or debugging hook in what ships.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/main.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './src/testing',
              message: 'Test doubles never ship: only tests import testing/.',
            },
            {
              // Every catalogue at once would put every language's texts in the first load.
              target: './src',
              from: './src/i18n/wholeCatalogues.ts',
              message: 'The game loads catalogues by language: only tests and the font build join them all.',
            },
            {
              // debug/'s own modules may share its types; the game itself never reaches them.
              target: [
                './src/lib',
                './src/platform',
                './src/core',
                './src/i18n',
                './src/ui',
                './src/boot',
                './src/title',
                './src/game',
                './src/settings',
                './src/stats',
                './src/app',
              ],
              from: './src/debug',
              message: 'The soak hooks never ship: only main.tsx wires debug/.',
            },
          ],
        },
      ],
    },
  },
  {
    // main.tsx builds the real services: it may wire debug/ (behind the build flag), never testing/.
    files: ['src/main.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/main.tsx',
              from: './src/testing',
              message: 'The game never ships test doubles.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
