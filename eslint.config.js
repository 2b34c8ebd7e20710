// Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // Layers import downwards only; a loop between modules is a layer out of place.
  { rules: { 'import/no-cycle': 'error' } },
  { ignores: ['dist/*', '.tools/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'test-results/*'] },
]);
