/** App-side unit and screen tests. Node-side tests (*.node.test.ts) and browser journeys run elsewhere. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['@rnmapbox/maps/setup-jest'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-segmented-control|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@rnmapbox/.*|@stripe/.*|react-native-svg|react-native-qrcode-svg|react-native-webview))',
  ],
};
