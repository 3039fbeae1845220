// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  // Last, so that no lint rule argues with the formatter over layout.
  prettierConfig,
  {
    ignores: ['dist-*/*', 'node_modules/*', 'e2e-results/*', 'bench/out/*', '.expo/*'],
  },
]);
