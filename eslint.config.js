const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const boundaries = require('./scripts/eslint_boundaries');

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
  // Pages reach each other through the page table, and product code never reaches a fake
  // (scripts/eslint_boundaries.js). The shell holds its tabs, which are pages of their folders.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    plugins: { lirune: boundaries },
    rules: {
      'lirune/page-boundaries': [
        'error',
        {
          tabs: {
            'src/pages/navigator/navigator_page': [
              'src/pages/square/square_page',
              'src/pages/dynamic/dynamic_page',
              'src/pages/square/square_list_page',
              'src/pages/message/message_page',
              'src/pages/mine/mine_page',
            ],
          },
        },
      ],
      'lirune/no-test-support': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
