const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
]);
