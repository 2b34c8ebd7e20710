// Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // A record's schema and its type share the record's name, the schema builder's own convention.
  { files: ['contract/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  { ignores: ['dist/*', '.tools/*', '.expo/*', 'server/data/*', 'e2e/artifacts/*', 'test-results/*'] },
]);
