const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noPages = {
  group: ['@/pages', '@/pages/*', '**/pages/*'],
  message: 'Screens sit on top: import down, never up.',
};
const noWidgets = {
  group: ['@/widgets', '@/widgets/*', '**/widgets/*'],
  message: 'The store and the platform adapters know nothing of the screen widgets.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // The developer log is the one place app code writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/library/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: {
      'no-console': 'error',
      'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/printer/**', 'src/library/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPages] }] },
  },
  {
    files: ['src/storage/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPages, noWidgets] }] },
  },
]);
