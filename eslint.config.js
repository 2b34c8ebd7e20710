// Expo's rules, with formatting left to Prettier, and the app's layers (docs/design.md).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const AREAS = ['shop', 'checkout', 'orders', 'scan', 'account'];
const APP = ['screens', 'shell', ...AREAS, 'ui', 'store', 'device', 'api', 'theme'];

// What each folder may import from the app; anything else of the app is off limits.
const MAY_IMPORT = {
  theme: [],
  api: [],
  device: ['api'],
  store: ['device', 'api', 'theme'],
  ui: ['store', 'theme'],
  shell: ['ui', 'store', 'device', 'api', 'theme'],
  ...Object.fromEntries(AREAS.map((area) => [area, ['ui', 'store', 'device', 'api', 'theme']])),
};

const layerZones = Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
  target: `./${folder}`,
  from: APP.filter((other) => other !== folder && !allowed.includes(other)).map((other) => `./${other}`),
  message: `${folder}/ may import only ${allowed.join(', ') || 'nothing of the app'} (docs/design.md).`,
}));
layerZones.push({
  target: './screens',
  from: './screens',
  message: 'A route file composes; it never imports another.',
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: APP.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  // The web's text faces are WOFF2 assets, which Metro takes but Expo's asset list leaves out.
  { files: ['theme/fontFiles.web.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Layers import downwards only; a loop between modules is a layer out of place.
  { rules: { 'import/no-cycle': 'error' } },
  // The app takes only types from the API's schemas: their builder stays out of the app's bundle.
  {
    files: APP.map((folder) => `${folder}/**/*.{ts,tsx}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['typebox', 'typebox/*', '**/contract', '**/contract/*'],
              allowTypeImports: true,
              message: 'The app imports the contract as types only (import type).',
            },
          ],
        },
      ],
    },
  },
  // A record's schema and its type share the record's name, the schema builder's own convention.
  { files: ['contract/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  { ignores: ['dist/*', '.tools/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'test-results/*'] },
]);
