// The map library's native side as the tests meet it: its JS components run as on a phone and draw host views
// (MLRNMapView, MLRNLayer, ...) whose props are what the native code would get; its native modules answer here.
// The library ships no mocks of its own.
import { NativeModules } from 'react-native';

const MODULES = [
  'MLRNCameraModule',
  'MLRNGeoJSONSourceModule',
  'MLRNImagesModule',
  'MLRNLocationModule',
  'MLRNLogModule',
  'MLRNMapViewModule',
  'MLRNNetworkModule',
  'MLRNOfflineModule',
  'MLRNStaticMapModule',
  'MLRNTransformRequestModule',
  'MLRNVectorSourceModule',
];

/** A native module whose every method is a mock: events (`onLog`, ...) give a subscription, the rest resolve. */
function nativeModule(): Record<string, jest.Mock> {
  const methods: Record<string, jest.Mock> = {};
  return new Proxy(methods, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then' || name === '__esModule') return undefined;
      target[name] ??= /^on[A-Z]/.test(name)
        ? jest.fn(() => ({ remove: jest.fn() }))
        : jest.fn(() => Promise.resolve(undefined));
      return target[name];
    },
  });
}

for (const name of MODULES) NativeModules[name] = nativeModule();
