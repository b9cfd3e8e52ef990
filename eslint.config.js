// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'public/**', 'server/data/**', 'e2e/screenshots/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The backend, the scripts, the browser journeys and the tool configs run in Node.
    files: ['server/**', 'scripts/**', 'e2e/**', '*.js', '**/*.node.test.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories are hoisted above the imports, so the modules they need come in through require().
    files: ['**/__tests__/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
