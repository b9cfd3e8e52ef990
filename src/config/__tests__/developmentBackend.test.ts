import { backendPort, developmentBackendAddress, devServerHost } from '../developmentBackend';

describe('the development backend a phone reaches', () => {
  it.each([
    ['a network address with the dev server port', '192.168.1.20:8081', '192.168.1.20'],
    ['a machine name', 'devbox.local:8081', 'devbox.local'],
    ['with a scheme and a path', 'exp://192.168.1.20:8081/--/home', '192.168.1.20'],
    ['without a port', '10.0.2.2', '10.0.2.2'],
    ['an IPv6 address', '[fe80::1]:8081', '[fe80::1]'],
    ['no dev server', undefined, undefined],
    ['an empty one', '', undefined],
  ])('the dev server reached at %s', (_name, hostUri, host) => {
    expect(devServerHost(hostUri)).toBe(host);
  });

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
