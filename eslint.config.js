// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierConfig = require('eslint-config-prettier/flat');

// The layers of src/, lowest first: each folder may import only the folders listed before it (and, for the
// feature folders, the features they build on). Lower layers never import features or the app shell.
const layers = {
  config: [],
  theme: [],
  records: ['config'],
  assets: ['records'],
  platform: ['config', 'records', 'theme', 'assets'],
  api: ['config', 'records', 'platform'],
  store: ['config', 'records', 'platform', 'api'],
  navigation: ['config', 'records', 'platform', 'api', 'store'],
  ui: ['config', 'records', 'theme', 'assets', 'platform', 'api', 'store', 'navigation'],
  testing: ['config', 'records', 'theme', 'assets', 'platform', 'api', 'store', 'navigation', 'ui'],
};
const base = Object.keys(layers);
// Features build on the base and on the features named here; the stops and the offer card are shared.
const features = {
  trolley: [],
  listings: ['trolley'],
  cart: ['listings'],
  discovery: ['listings', 'trolley'],
  accounts: [],
  profile: [],
};
const everyFolder = [...base, ...Object.keys(features), 'shell'];
const folder = (name) => `./src/${name}`;
const layerZones = [
  ...Object.entries(layers).map(([name, below]) => ({
    target: folder(name),
    from: everyFolder.filter((other) => other !== name && !below.includes(other)).map(folder),
    message: `src/${name} may import only: ${below.join(', ') || 'nothing in src'}.`,
  })),
  ...Object.entries(features).map(([name, uses]) => ({
    target: folder(name),
    from: [...Object.keys(features).filter((other) => other !== name && !uses.includes(other)), 'shell'].map(folder),
    message: `src/${name} may import the base layers${uses.length ? ` and ${uses.join(', ')}` : ''}, never src/shell.`,
  })),
  // Of the features it builds on, a feature takes the shared parts, never their screens.
  ...Object.entries(features)
    .filter(([, uses]) => uses.length > 0)
    .map(([name, uses]) => ({
      target: folder(name),
      from: uses.map((other) => `./src/${other}/**/*Screen.tsx`),
      message: "A feature does not import another feature's screens.",
    })),
];

// The layers of server/src, lowest first: each folder may import only the folders its line names. The files at
// server/src/ itself (the app, the stores put together, seeding, the command-line tools) are the top; no folder
// imports them, and only they read server/seed. The tests in server/__tests__ may import all of it.
const serverLayers = {
  base: [],
  db: ['base'],
  http: ['base'],
  pages: ['base'],
  district: ['base'],
  guards: ['base', 'db', 'http'],
  mail: ['base', 'db', 'pages'],
  catalog: ['base', 'db', 'http', 'pages'],
  parts: ['base', 'db', 'http', 'catalog'],
  payments: ['base', 'db', 'http'],
  pictures: ['base', 'db', 'http'],
  staticmap: ['base', 'http'],
  accounts: ['base', 'db', 'http', 'pages', 'guards', 'mail'],
  orders: ['base', 'db', 'http', 'pages', 'accounts', 'catalog', 'payments'],
  redemption: ['base', 'db', 'http', 'pages', 'guards', 'accounts', 'catalog', 'orders'],
  console: ['base', 'db', 'http', 'pages', 'guards', 'accounts', 'catalog', 'orders', 'pictures', 'redemption'],
};
// The pure files of src/records that the backend and the console share with the app: the field rules, the
// category table, and what they import. Nothing else of the app reaches them, nor they it.
const sharedRecords = ['./records/fieldRules.ts', './records/categories.ts', './records/recordFields.ts'];
// The backend also takes the catalogue's parts (the threshold, the replies' types, the bit set) and the distance
// the app's list measures, so both sides order and match alike.
const serverRecords = [...sharedRecords, './records/catalogueParts.ts', './records/distance.ts'];
const serverZones = [
  // From all of server/ but the folder itself and its line, so a new folder or a top file is refused too.
  ...Object.entries(serverLayers).map(([name, below]) => ({
    target: `./server/src/${name}`,
    from: './server',
    except: [name, ...below].map((allowed) => `./src/${allowed}`),
    message: `server/src/${name} may import only: ${below.join(', ') || 'nothing in server'}.`,
  })),
  {
    target: './server/src/*.ts',
    from: ['./server/__tests__', './server/scripts'],
    message: 'server/src never imports the tests or the scripts.',
  },
  {
    target: './server/src',
    from: './src',
    except: serverRecords,
    message:
      'server/src takes only the shared record rules from src: records/fieldRules.ts, categories.ts, catalogueParts.ts and distance.ts.',
  },
];

// The console's web app: the shared record rules of the app and nothing else of it, nothing of the backend.
const consoleZones = [
  {
    target: './console',
    from: './src',
    except: sharedRecords,
    message: 'console/ takes only the shared record rules from src: records/fieldRules.ts and records/categories.ts.',
  },
  { target: './console', from: './server', message: 'console/ speaks to the backend over HTTP only.' },
  {
    target: './console',
    from: ['./e2e', './scripts'],
    message: 'console/ imports neither the journeys nor the scripts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'server/dist/**',
      'console/dist/**',
      'node_modules/**',
      'public/**',
      'server/data/**',
      'e2e/screenshots/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The type check already covers it, at half the lint time.
      'import/namespace': 'off',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['server/src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    files: ['console/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: consoleZones }] },
  },
  {
    // The console runs in the browser.
    files: ['console/src/**'],
    languageOptions: { globals: globals.browser },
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
            { name: '@expo/vector-icons', message: "Draw icons with ui/Icon, from the app's own icon font." },
            { name: 'maplibre-gl', message: 'Use the map adapter in src/platform/map.' },
            { name: '@maplibre/maplibre-react-native', message: 'Use the map adapter in src/platform/map.' },
            { name: 'react-native-qrcode-svg', message: 'Use the QR adapter in src/platform/qrCode.' },
            { name: '@stripe/stripe-react-native', message: 'Use the payment adapter in src/platform/payment.' },
            { name: 'expo-location', message: 'Use the location adapter in src/platform/location.' },
            { name: 'react-native-webview', message: 'Use the web view adapter in src/platform/webView.' },
            { name: 'expo-file-system', message: 'Use the catalogue storage adapter in src/platform/catalogStorage.' },
            {
              name: 'expo-file-system/legacy',
              message: 'Use the catalogue storage adapter in src/platform/catalogStorage.',
            },
            { name: 'expo-secure-store', message: 'Use the secure storage adapter in src/platform/secureStorage.' },
          ],
        },
      ],
    },
  },
  {
    // Platform branches stay in src/platform: features read a value or an adapter the platform layer gives.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Branch by platform in src/platform: an adapter or a value of platform/look.',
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
  // Last: Prettier owns the layout, so no rule that would argue with it stays on.
  prettierConfig,
]);
