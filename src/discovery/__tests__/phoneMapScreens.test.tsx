/*
 * Draws the Home, Nearby and Saved screens through the app's map adapter and reads back the props
 * that reach the native map views. `show` renders a screen with a fixed payload of two listings,
 * lets the load settle and then lays out the maps, so the assertions run on a finished map. The
 * replaced camera view writes each centre it is drawn with into `mockCentres`, which is emptied
 * before each test. The first group compares style, features and icons, and the second steps a
 * fake clock to follow the centre over time, with a different expectation on Android.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { districtStyle } from '../../platform/map/districtStyle';
import type { LocationResult } from '../../platform/location/types';
import { layOutMaps, nativeMapViews, resolvePicturesAsOnAPhone } from '../../testing/nativeMap';
import { renderInApp, type InApp } from '../../testing/renderInApp';
import { categoryMapImages } from '../categories';
import { HomeScreen } from '../HomeScreen';
import { DEFAULT_CENTER } from '../mapDefaults';
import { NearbyScreen } from '../NearbyScreen';
import { SavedScreen } from '../SavedScreen';

// The map screens with the app's own map adapter and the map library's own views; only the library's native side
// is stood in for (jest.mapLibre.ts). The camera's native view also notes every centre it is given, in order.
const mockCentres: unknown[] = [];
// Jest moves this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The array is first touched when a camera draws, by which time the
// constant has been set.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/NativeComponent/NativeComponentRegistry');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function NotingCamera(props: { stop?: { center?: unknown } }) {
    // Every drawing is noted, also one that repeats the last centre or has no stop, so `given`
    // below drops neighbours that are equal.
    mockCentres.push(props.stop?.center);
    return createElement('MLRNCamera', props);
  }
  return {
    ...registry,
    get: (name: string, viewConfig: () => object) =>
      name === 'MLRNCamera' ? NotingCamera : registry.get(name, viewConfig),
  };
});
jest.mock('../../platform/location', () => ({
  location: {
    openSession: () => ({
      // The request resolves with a failure instead of rejecting, so the screens take their
      // ordinary path for a missing position and no real place can shift the centre.
      currentPosition: async (): Promise<LocationResult> => ({ kind: 'failure', failure: 'unavailable' }),
    }),
  },
}));
jest.mock('../../platform/alerts', () => ({ alerts: { show: () => undefined } }));

const payload = {
  listings: [
    { _id: 1, display_name: 'Oyster Pub', category: { category_name: 'restaurants' }, location: '32.08,-81.09' },
    { _id: 2, display_name: 'Harbour Inn', category: { category_name: 'hotels' }, location: '32.081,-81.091' },
  ],
  deals: [],
  coupons: [],
};

const onlyHost = (type: string) => {
  const found = nativeMapViews(type);
  expect(found).toHaveLength(1);
  return found[0]!;
};

/**
 * The order matters: the empty async act lets the promise of `getData` settle and the screen
 * redraw, and only then are the maps given their layout.
 */
async function show(route: string, Screen: () => React.ReactNode): Promise<InApp> {
  const app = renderInApp({ [route]: Screen }, { api: { getData: async () => payload } });
  await act(async () => undefined);
  layOutMaps();
  return app;
}

beforeEach(() => {
  // Emptied in place, because the camera mock holds on to this same array.
  mockCentres.length = 0;
  resolvePicturesAsOnAPhone();
});
afterEach(() => jest.restoreAllMocks());

describe(`the map screens on ${Platform.OS}, with no map token`, () => {
  it.each([
    ['Home', HomeScreen, 2],
    ['Nearby', NearbyScreen, 2],
    ['Saved', SavedScreen, 0],
  ] as const)('%s draws the district from our own style, with its icons', async (route, Screen, features) => {
    await show(route, Screen);
    expect(JSON.parse(onlyHost('MLRNMapView').props.mapStyle)).toEqual(districtStyle);
    // The same two listings are loaded for all three screens. Home and Nearby draw both, while
    // Saved expects 0 features because it draws favourites, not the payload.
    const source = nativeMapViews('MLRNGeoJSONSource').find((node) => node.props.id === 'exampleShapeSource2')!;
    expect(JSON.parse(source.props.data).features).toHaveLength(features);
    // Both key lists are sorted, so only the set of registered icon names counts and not their
    // order.
    expect(Object.keys(onlyHost('MLRNImages').props.images).sort()).toEqual(Object.keys(categoryMapImages).sort());
  });
});

describe(`the Home map's centre on ${Platform.OS}`, () => {
  // The clock is replaced before `show` runs, so timers the screen starts while drawing are
  // already under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The centres the map view was given, each once, in order.
  const given = () =>
    mockCentres.filter((centre, index) => JSON.stringify(centre) !== JSON.stringify(mockCentres[index - 1]));
  // The async act also flushes the state changes a fired timer causes, so the camera has redrawn
  // before the next expectation.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it(
    Platform.OS === 'android'
      ? 'is sent to (0, 0) half a second after the first drawing, and back to the default centre once given it'
      : 'stays at the default centre',
    async () => {
      await show('Home', HomeScreen);
      expect(given()).toEqual([DEFAULT_CENTER]);
      await wait(1);
      // 1 + 499 = 500 ms have now passed and the centre has not moved yet. The next single
      // millisecond brings both the move to (0, 0) and the return on Android, which pins the
      // moment from both sides.
      await wait(499);
      expect(given()).toEqual([DEFAULT_CENTER]);
      await wait(1);
      expect(given()).toEqual(Platform.OS === 'android' ? [DEFAULT_CENTER, [0, 0], DEFAULT_CENTER] : [DEFAULT_CENTER]);
      // A long further wait shows that the move happens once and does not repeat.
      await wait(5000);
      expect(given()).toEqual(Platform.OS === 'android' ? [DEFAULT_CENTER, [0, 0], DEFAULT_CENTER] : [DEFAULT_CENTER]);
    },
  );

  it('drops both timers when the screen goes before they fire', async () => {
    const { unmount } = await show('Home', HomeScreen);
    // 200 ms lies before the move and the 1000 ms after unmounting go well past it, so a timer
    // left running would have come due within this test.
    await wait(200);
    unmount();
    await wait(1000);
    expect(given()).toEqual([DEFAULT_CENTER]);
  });
});
