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
    // Platform libraries come in through src/platform; the icon set by its own path, so no other font ships.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the one set by its path: '@expo/vector-icons/Ionicons'." },
            { name: 'maplibre-gl', message: 'Use the map adapter in src/platform/map.' },
            { name: '@rnmapbox/maps', message: 'Use the map adapter in src/platform/map.' },
            { name: 'react-native-qrcode-svg', message: 'Use the QR adapter in src/platform/qrCode.' },
            { name: '@stripe/stripe-react-native', message: 'Use the payment adapter in src/platform/payment.' },
            { name: 'expo-location', message: 'Use the location adapter in src/platform/location.' },
            { name: 'react-native-webview', message: 'Use the web view adapter in src/platform/webView.' },
            { name: 'expo-file-system', message: 'Use the catalogue storage adapter in src/platform/catalogStorage.' },
            { name: 'expo-file-system/legacy', message: 'Use the catalogue storage adapter in src/platform/catalogStorage.' },
            { name: 'expo-secure-store', message: 'Use the secure storage adapter in src/platform/secureStorage.' },
          ],
        },
      ],
    },
  },
  {
    // The backend, the scripts, the browser journeys and the tool configs run in Node.
    files: ['server/**', 'scripts/**', 'e2e/**', 'plugins/**', '*.js', '**/*.node.test.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories are hoisted above the imports, so the modules they need come in through require().
    files: ['**/__tests__/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
