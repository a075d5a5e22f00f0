const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['**/dist/*', 'dist-e2e/*', 'node_modules/*', 'coverage/*', 'devserver/public/*'] },
  // An effect that misses a dependency runs with stale values; one that lists a value made anew
  // at each render runs at every render. Both are faults, not style.
  { rules: { 'react-hooks/exhaustive-deps': 'error' } },
  // The phone channel loads each SDK package on first use inside a guard, as several throw while
  // they load in a build without their native module: that takes a plain require.
  {
    files: ['src/plugin/phone/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'plugins/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
