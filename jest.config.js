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
// `.android.*` files and its hardware back button. A screen test draws, so it is a `.test.tsx`
// beside the screens; everything else (rules, states, adapters) is platform-neutral and runs once,
// in "app". The split is by name, not by a list: the project's settings are part of Jest's
// transform cache key, and a list would make every new test file transform everything again.
const SCREEN_FOLDERS = ['pages', 'widgets', 'routes'];
const screenTests = `<rootDir>/src/{${SCREEN_FOLDERS.join(',')}}/**/*.test.tsx`;
const notScreenTests = `^<rootDir>/src/(${SCREEN_FOLDERS.join('|')})/.*\\.test\\.tsx$`;

const appProject = {
  testEnvironment: '<rootDir>/jest.env.js',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // Screen tests type and wait through real timers; a loaded CI machine needs room.
  testTimeout: 60000,
  // Half the cores: the screen tests time real taps and network replies, and a machine loaded to
  // every core makes them miss.
  maxWorkers: '50%',
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', notScreenTests],
    },
    {
      ...appProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [screenTests],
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
