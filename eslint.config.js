// Flat config on top of Expo's rules, over the whole tree.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'e2e/artifacts/**',
      'server/data/**',
      'server/dist/**',
    ],
  },
  // The reference server, the browser journeys, the benchmark, the scripts and the tools'
  // configs run in Node, not in the app.
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node },
  },
]);
