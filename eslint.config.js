/*
 * Builds the flat ESLint configuration: small import patterns are defined first, combined per
 * folder into layer rules, and then placed among the shared rule sets in the export. Each pattern
 * is tested against the import text as written, not the resolved file, so it relies on relative,
 * extensionless imports. A later entry replaces the options of the same rule from an earlier one
 * rather than adding to them, so the order of entries decides what holds for a file.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layer rule of docs/ARCHITECTURE.md, held by lint: which folder of src/ may import which. Imports
// inside src/ are relative, so each pattern matches a folder anywhere in the path.
const plugins = {
  regex: '^@capacitor(-community)?/',
  message: 'Plugins are reached only through src/platform/.',
};
/**
 * The closing (/|$) catches react and react/jsx-runtime but lets a package such as react-foo pass.
 */
const toolkits = {
  regex: '^(react|react-dom|@ionic|ionicons)(/|$)',
  message: 'The pure core uses no React or toolkit.',
};
const ports = {
  regex: '(^|/)platform/',
  message: 'The pure core reaches the device only through arguments.',
};
/**
 * These six names must match serviceFiles below, which exempts the same modules from the core's
 * rules.
 */
const services = {
  regex:
    '(^|/)(settings_controller|settings_journal|settings_exit|notification_helper|month_correction_helper|today)$',
  message: 'The pure core takes the user\'s choices and "now" as arguments.',
};
const views = {
  regex: '(^|/)(app|providers|widgets|screens)/|(^|/)(main|root_view|screen_registry)$|\\.css$',
  message: 'A lower layer imports no view, runtime or root.',
};
/**
 * upward('widgets', 'screens') refuses ../widgets/x and ../main. With no folders the group is
 * empty and matches no ordinary relative path, so just the three root modules are refused.
 */
const upward = (...folders) => ({
  regex: `(^|/)(${folders.join('|')})/|(^|/)(main|root_view|screen_registry)$`,
  message: 'Imports run downward: see the layer rule in docs/ARCHITECTURE.md.',
});
const outOfPlatform = {
  regex: '^\\.\\./',
  message: 'A port imports nothing of the app: it holds types, and its implementations only their own.',
};
const otherScreens = {
  regex: '(^|/)[a-z_]+_screen$|(^|/)velmora_app$|(^|/)screen_registry$',
  message: 'A screen leaves through its kind (app/screens), never by importing another screen.',
};
/**
 * The lookahead ends in $, so ../platform/reminder_book passes while ../platform/reminder_book_x
 * does not; ./ imports of sibling files are unaffected.
 */
const outOfWorker = {
  regex: '^\\.\\./(?!platform/reminder_(book|display|store)$)',
  message: "The service worker starts with none of the app's modules: it imports only the reminders' files.",
};
/**
 * The rule reports references to the global, so a parameter or local variable with one of these
 * names is still allowed.
 */
const deviceGlobals = ['window', 'document', 'navigator', 'localStorage', 'location', 'history'].map(
  (name) => ({
    name,
    message: 'The pure core touches no DOM: take what it needs as an argument.',
  }),
);

/**
 * A new file in src/helpers counts as pure until it is named in serviceFiles.
 */
const pureCore = [
  'src/hijri/**',
  'src/models/**',
  'src/util/**',
  'src/helpers/**',
  'src/widgets/**/*_model.ts',
  'src/widgets/calendar/pager.ts',
];
const serviceFiles = [
  'src/helpers/{settings_controller,settings_journal,settings_exit,notification_helper,month_correction_helper,today}.ts',
];

const restrict = (...patterns) => ['error', { patterns }];

// From the general to the particular: for a file under several, the last one's rules hold, so each lists
// every pattern that applies to its files.
const layerRules = [
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(plugins) } },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': restrict(toolkits, outOfPlatform) } },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': restrict(plugins, upward('providers', 'widgets', 'screens')) },
  },
  {
    files: ['src/providers/**'],
    rules: { 'no-restricted-imports': restrict(plugins, upward('widgets', 'screens')) },
  },
  { files: ['src/widgets/**'], rules: { 'no-restricted-imports': restrict(plugins, upward('screens')) } },
  {
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': restrict(plugins, upward(), otherScreens) },
  },
  {
    files: pureCore,
    ignores: serviceFiles,
    rules: {
      'no-restricted-imports': restrict(plugins, toolkits, ports, services, views),
      'no-restricted-globals': ['error', ...deviceGlobals],
    },
  },
  { files: serviceFiles, rules: { 'no-restricted-imports': restrict(plugins, toolkits, views) } },
  { files: ['src/sw/**'], rules: { 'no-restricted-imports': restrict(plugins, toolkits, outOfWorker) } },
];

/**
 * An entry holding nothing but ignores applies to the whole run; adding another key to it would
 * limit it to that entry. The project service supplies the type information that
 * no-floating-promises needs. Prettier's entry stays last so that it can switch off formatting
 * rules set before it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'src/hijri/umm_al_qura_table.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
