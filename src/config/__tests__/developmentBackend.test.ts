/*
 * Checks how the address a phone loaded the app from turns into the addresses a development build
 * calls. The first group feeds tables of inputs to the pure helpers that parse the dev server's
 * address, build a page address, pick a port and join port and host. The second group loads the
 * settings module afresh for each case, because its values are computed once, on import.
 */
import { backendPort, developmentBackendAddress, devServer, devServerPage } from '../developmentBackend';

describe('the development backend a phone reaches', () => {
  it.each([
    ['a network address with the dev server port', '192.168.1.20:8081', { host: '192.168.1.20', port: 8081 }],
    ['a machine name', 'devbox.local:8081', { host: 'devbox.local', port: 8081 }],
    ['with a scheme and a path', 'exp://192.168.1.20:8081/--/home', { host: '192.168.1.20', port: 8081 }],
    ['without a port', '10.0.2.2', { host: '10.0.2.2', port: undefined }],
    ['an IPv6 address', '[fe80::1]:8081', { host: '[fe80::1]', port: 8081 }],
    ['a login before the machine', 'someone@192.168.1.20:8081', undefined],
    ['a port that is no number', '192.168.1.20:web', undefined],
    ['no dev server', undefined, undefined],
    ['an empty one', '', undefined],
  ])('the dev server reached at %s', (_name, hostUri, server) => {
    expect(devServer(hostUri)).toEqual(server);
  });

  it.each([
    ['with its port', { host: '192.168.1.20', port: 8081 }, 'http://192.168.1.20:8081/map-page/index.html'],
    ['without one', { host: '[fe80::1]', port: undefined }, 'http://[fe80::1]/map-page/index.html'],
  ])('a page of the dev server %s', (_name, server, address) => {
    expect(devServerPage(server, '/map-page/index.html')).toBe(address);
  });

  // Undefined and 'abc' both convert to NaN, and 70000 is above 65535, so all three fall back to
  // 4000.
  it.each([
    ['the port npm start handed on', '5100', 5100],
    ['none', undefined, 4000],
    ['not a number', 'abc', 4000],
    ['out of range', '70000', 4000],
  ])('backend port from %s', (_name, text, port) => {
    expect(backendPort(text)).toBe(port);
  });

  it.each([
    ['a phone that knows the dev machine', 5100, '192.168.1.20', 'http://192.168.1.20:5100'],
    ['the browser on this machine', 4000, undefined, 'http://localhost:4000'],
  ])('%s', (_name, port, host, address) => {
    expect(developmentBackendAddress(port, host)).toBe(address);
  });
});

describe('the settings of a development build on a phone', () => {
  // Restoring mocks puts process.env back but leaves the module mock, which has to be dropped
  // separately.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.dontMock('expo-constants');
  });

  // The mock and the environment must be in place before the require, since settings reads both
  // while loading. Unlike jest.mock, doMock is not hoisted, so it can use hostUri.
  const loadSettings = (hostUri: string | undefined, port: string | undefined, backend?: string) => {
    let loaded!: typeof import('../settings').settings;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
      jest.replaceProperty(process, 'env', {
        ...process.env,
        EXPO_PUBLIC_BACKEND_PORT: port,
        EXPO_PUBLIC_BACKEND_BASE_URL: backend,
      });
      loaded = require('../settings').settings;
    });
    return loaded;
  };

  it('puts the dev machine and the port npm start handed on in every development address', () => {
    const settings = loadSettings('192.168.1.20:8081', '5100');
    expect(settings).toMatchObject({
      backendBaseUrl: 'http://192.168.1.20:5100',
      staticMapEndpoint: 'http://192.168.1.20:5100',
      appStoreLink: 'http://192.168.1.20:5100/app',
    });
  });

  // No port is passed here, so the first row ends in the default 4000; the second also loses its
  // trailing slash.
  it.each([
    ['no dev server known', undefined, undefined, 'http://localhost:4000'],
    [
      'an address set at build time wins',
      '192.168.1.20:8081',
      'https://api.orvicane.example/',
      'https://api.orvicane.example',
    ],
  ])('%s', (_name, hostUri, backend, address) => {
    expect(loadSettings(hostUri, undefined, backend).backendBaseUrl).toBe(address);
  });
});
