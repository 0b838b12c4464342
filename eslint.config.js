// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

// The client's layers, top first: a module may import from its own layer and those below, never above.
const LAYERS = [
  ['./src/routes'],
  ['./src/screens'],
  ['./src/store'],
  ['./src/localisation'],
  ['./src/services'],
  ['./src/components', './src/config'],
];

// The server's layers, top first, as the client's: routes over services over the store.
const BACKEND_LAYERS = [
  ['./backend/src/main.ts', './backend/src/server.ts', './backend/src/moderate.ts'],
  ['./backend/src/http'],
  [
    './backend/src/auth',
    './backend/src/posts',
    './backend/src/moderation',
    './backend/src/push',
    './backend/src/limits.ts',
    './backend/src/secret.ts',
  ],
  ['./backend/src/store'],
  [
    './backend/src/texts',
    './backend/src/settings.ts',
    './backend/src/clock.ts',
    './backend/src/plural.ts',
    './backend/src/mailbox.ts',
    './backend/src/serverLock.ts',
  ],
];

const zonesOf = (layers) =>
  layers
    .flatMap((targets, depth) =>
      targets.map((target) => ({
        target,
        from: layers.slice(0, depth).flat(),
        message: 'A lower layer imports from a higher one (see docs/architecture.md).',
      })),
    )
    .filter((zone) => zone.from.length > 0);

// Inside the screens layer each folder is an area, and an area reaches another only through its index (with
// its platform twin), so what an area keeps to itself can change freely. `common/` is the shelf the areas share:
// its modules are taken one by one, as an index would put all of them into every chunk that imports one.
const SHARED_SCREENS = 'common';
const screenAreas = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenAreaZones = screenAreas.flatMap((area) =>
  screenAreas
    .filter((other) => other !== area && other !== SHARED_SCREENS)
    .map((other) => ({
      target: `./src/screens/${area}`,
      from: `./src/screens/${other}`,
      except: ['./index.ts', './index.web.ts'],
      message: `A screen area imports '${other}' past its index (see docs/architecture.md).`,
    })),
);

// Test kits serve tests, benches and the browser runner; the product never reaches them.
const kitZone = (target, from) => ({
  target,
  from,
  message: 'Production code imports a test kit (see docs/architecture.md).',
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'backend/node_modules/*',
      'backend/data/*',
      'backend/dist/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...zonesOf(LAYERS), ...screenAreaZones, kitZone('./src', './src/test')] },
      ],
    },
  },
  {
    // Screens take colours by name from the theme's sets; the palette serves the theme-free drawings only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/components/theme/palette', '**/theme/palette'],
              message: 'Read colours by name from the current colour set (see docs/architecture.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // This file runs on Node, and reads the screens' folders from beside itself, wherever lint starts.
    files: ['eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The server runs on Node as ESM and imports with `.ts` extensions, resolved by its own tsconfig.
    files: ['backend/**/*.ts'],
    languageOptions: { globals: globals.node },
    settings: {
      'import/resolver': { typescript: { project: './backend/tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zonesOf(BACKEND_LAYERS),
            kitZone('./backend/src', './backend/test'),
            // What the two sides share lives in the contract, never in the app's folders.
            {
              target: './backend',
              from: './src',
              message: 'The backend imports the app (see docs/architecture.md).',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract both sides build: plain TypeScript that neither side owns, so it imports neither, nor
    // anything of one platform.
    files: ['contract/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./src', './backend', './scripts', './e2e'],
              message: 'The contract imports neither side (see docs/architecture.md).',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.{1,2}/)',
              message: 'The contract is plain TypeScript: it imports only its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may assemble several layers, as the app does, and the kits are built from them.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'backend/src/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
