const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const reactHooks = require('eslint-plugin-react-hooks');
const expoConfig = require('eslint-config-expo/flat');

const noPages = {
  group: ['@/pages', '@/pages/*', '**/pages/*'],
  message: 'Screens sit on top: import down, never up.',
};
const noWidgets = {
  group: ['@/widgets', '@/widgets/*', '**/widgets/*'],
  message: 'The store and the platform adapters know nothing of the screen widgets.',
};

// date-fns through its index brings every function into the bundle: import each from its path.
const dateFns = {
  name: 'date-fns',
  message: "Import each function from its own path: 'date-fns/format'.",
};
// Inside src/ a file names another through '@/'; '../' only leaves src/ (tools, modules, assets).
const upward = {
  regex:
    '^(\\.\\./)+(?!\\.\\./)(?!(tools|backoffice|modules|assets|bench|e2e)/|(app|package)\\.json$)',
  message: "Import from src/ through '@/' (for example '@/library/money'), not with '../'.",
};
/** The import rule with what every file of src/ keeps, and a group's own bans. */
const restricted = (patterns = [], extraPaths = []) => [
  'error',
  { paths: [dateFns, ...extraPaths], patterns: [upward, ...patterns] },
];

// Each area of screens (pages/bar_pages/<area>/) imports its own pages only; what two areas share
// lives in the shared folders (library, widgets, printer) or in pages/bar_pages itself.
const root = path.dirname(require.resolve('./package.json'));
const areas = fs
  .readdirSync(path.join(root, 'src', 'pages', 'bar_pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const otherAreas = (area) => ({
  group: [...areas.map((name) => `@/pages/bar_pages/${name}/**`), `!@/pages/bar_pages/${area}/**`],
  message: `A page of ${area} imports no other area's pages; move what both need to a shared folder.`,
});

// A back-office path is built in an endpoint module from encoded segments, so no value typed or
// received can name another path.
const builtPath = {
  selector:
    "CallExpression[callee.property.name=/^(exec|request)$/]:not([callee.object.regex]) > :matches(TemplateLiteral, BinaryExpression[operator='+']).arguments:first-child",
  message:
    'Build back-office paths in src/library/endpoints/, each value through segment(); call the endpoint function here.',
};
const httpClients = {
  selector:
    'ImportDeclaration[source.value=/(^|\\/)api\\.library$/], ImportExpression[source.value=/(^|\\/)api\\.library$/]',
  message: 'Screens reach the back office through the endpoint modules (src/library/endpoints/).',
};
// Tests and their fixtures may send raw requests.
const testCode = ['src/**/*.test.{ts,tsx}', 'src/test-utils/**', 'src/**/*-fixture.ts'];
// Paper's Text draws in the app's font; the toolkit's own falls back to the system font.
const nativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text of 'react-native-paper': it draws in the app's font.",
};
// What every screen shares (its bar, how its dialogs open) is kept in one widget each.
const paperShell = [
  {
    name: 'react-native-paper',
    importNames: ['Appbar'],
    message: "Use Screen of '@/widgets/screen': it draws the title bar and its actions.",
  },
  {
    name: 'react-native-paper',
    importNames: ['Dialog', 'Portal'],
    message: "Use AppDialog of '@/widgets/app-dialog': it opens the dialog over every screen.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'public/pdf.worker.min.mjs',
    ],
  },
  {
    // Imports in one order everywhere: the platform's, the packages', the app's ('@/'), the folder's.
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    // The React Compiler memoises the app's components: what it cannot keep correct is an error.
    files: ['src/**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error']),
    ),
  },
  {
    // A promise nobody awaits hides its failure: start it with run() or mark it with void.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The developer log is the one place app code writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/library/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test-utils/**'],
    rules: {
      'no-console': 'error',
      'max-lines': ['error', { max: 300, skipBlankLines: true, skipComments: true }],
    },
  },
  // The import bans, from the widest group to the narrowest: a later block replaces the rule's
  // options for its files, so each block names all of its group's bans.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted() } },
  {
    files: ['src/printer/**', 'src/library/**', 'src/widgets/**'],
    rules: { 'no-restricted-imports': restricted([noPages]) },
  },
  {
    files: ['src/storage/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': restricted([noPages, noWidgets]) },
  },
  {
    files: ['src/widgets/**/*.tsx'],
    // The toasts are drawn outside the theme, with the font named in their style.
    ignores: ['src/**/*.test.tsx', 'src/widgets/toast-host.tsx'],
    rules: { 'no-restricted-imports': restricted([noPages], [nativeText]) },
  },
  {
    files: ['src/pages/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restricted([], [nativeText, ...paperShell]) },
  },
  ...areas.flatMap((area) => [
    {
      files: [`src/pages/bar_pages/${area}/**/*.ts`],
      ignores: ['src/**/*.test.ts'],
      rules: { 'no-restricted-imports': restricted([otherAreas(area)]) },
    },
    {
      files: [`src/pages/bar_pages/${area}/**/*.tsx`],
      ignores: ['src/**/*.test.tsx'],
      rules: {
        'no-restricted-imports': restricted([otherAreas(area)], [nativeText, ...paperShell]),
      },
    },
  ]),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/library/endpoints/**', ...testCode],
    rules: { 'no-restricted-syntax': ['error', builtPath] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: { 'no-restricted-syntax': ['error', builtPath, httpClients] },
  },
]);
