const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', 'playwright-report/*', 'bench/results.json'] },
  {
    // Tooling, the sample back end and test helpers run on Node.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // A focused test (jest or Playwright) silently drops the rest of the suite.
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression > MemberExpression.callee[property.name="only"]',
          message: 'Focused tests (.only) must not be committed.',
        },
        {
          selector: 'CallExpression[callee.name=/^f(it|describe|test)$/]',
          message: 'Focused tests (fit, fdescribe) must not be committed.',
        },
      ],
    },
  },
  {
    // Imports in groups: packages, then the app's own by path alias, then
    // neighbours; each group sorted.
    files: ['src/**', 'test/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '~/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Another area is reached through @/ (src) or ~/ (the project's root), not by counting folders.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message: 'Import from another area through @/ (src) or ~/ (the project root).',
            },
          ],
        },
      ],
    },
  },
  {
    // Every control has a role and a name a screen reader can announce. A hint
    // is left to the few controls whose label does not say what they do.
    files: ['**/*.tsx', '**/*.jsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Screens take Text and TextInput from widget/app_text, which give them the theme's body font,
    // and icons from widget/icons.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/widget/app_text.tsx',
      'src/widget/icons/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message:
                "Use Text and TextInput from widget/app_text: they carry the theme's body font.",
            },
          ],
          patterns: [
            {
              // A family's own module brings the glyph map of the whole family.
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use the icon families of widget/icons: they hold only the glyphs drawn.',
            },
          ],
        },
      ],
    },
  },
]);
