const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const endpointPathSegment = require('./scripts/eslint/endpoint_path_segment');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/dist/*', 'dist-e2e/*', 'node_modules/*', 'coverage/*', 'devserver/public/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { lirune: { rules: { 'endpoint-path-segment': endpointPathSegment } } },
    rules: { 'lirune/endpoint-path-segment': 'error' },
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
