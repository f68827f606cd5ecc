const fs = require('node:fs');
const path = require('node:path');

// ESM-only packages that babel must turn into CommonJS for Jest.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@noble/.*',
  'fast-png',
  'iobuffer',
  'pako',
  'jwt-decode',
  'date-fns',
  'yaml',
  '@faker-js/.*',
  'jose',
];
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')}))`];

// Screen tests run on Android, the platform the app ships on: its `Platform.OS`, its
// `.android.*` files and its hardware back button. A test is a screen test when it lives with the
// screens and draws them (React Native Testing Library or the whole app shell); everything else
// is platform-neutral and runs once, in the "app" project.
const root = path.dirname(require.resolve('./package.json'));
const SCREEN_FOLDERS = ['src/pages', 'src/widgets', 'src/routes'];
const DRAWS = /from '@testing-library\/react-native'|from '@\/test-utils\/render-app'/;

function testsUnder(folder) {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return testsUnder(relative);
    return /\.test\.tsx?$/.test(entry.name) ? [relative] : [];
  });
}

const screenTests = SCREEN_FOLDERS.flatMap(testsUnder).filter((file) =>
  DRAWS.test(fs.readFileSync(path.join(root, file), 'utf8')),
);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const appProject = {
  testEnvironment: '<rootDir>/jest.env.js',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // Screen tests type and wait through real timers; a loaded CI machine needs room.
  testTimeout: 30000,
  // Half the cores: the screen tests time real taps and network replies, and a machine loaded to
  // every core makes them miss.
  maxWorkers: '50%',
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...screenTests.map((f) => `/${escape(f)}$`)],
    },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: screenTests.map((f) => path.join(root, f)),
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/backoffice', '<rootDir>/tools'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns,
    },
  ],
};
