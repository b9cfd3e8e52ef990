// Loads the app's entry module with AppRoot stubbed and checks the names it registers.
jest.mock('../AppRoot', () => ({ AppRoot: () => null }));

it('registers the root view under the name Expo starts and under the manifest name', () => {
  require('../../../index');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'orvicane']));
});
