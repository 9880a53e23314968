// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/out/*'] },
  {
    // The scripts the app runs in the shop's pages: plain ES5 browser scripts (the config's
    // globals are the browser's), each one function expression that the app calls.
    files: ['src/page_scripts/**/*.js'],
    languageOptions: {
      ecmaVersion: 5,
      sourceType: 'script',
      globals: { Map: 'readonly', Promise: 'readonly' },
    },
    rules: { 'no-var': 'off', 'no-unused-expressions': 'off' },
  },
]);
