import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { LocationResult } from '../../platform/location/types';
import { districtStyle } from '../../platform/map/districtStyle';
import { layOutMaps, nativeMapViews, resolvePicturesAsOnAPhone } from '../../testing/nativeMap';
import { renderInApp } from '../../testing/renderInApp';
import { TrolleyLoopScreen } from '../TrolleyLoopScreen';

// The loop's map with the app's map adapter and the map library's own views (its native side stood in for).
jest.mock('../../platform/location', () => ({
  location: {
    openSession: () => ({
      currentPosition: async (): Promise<LocationResult> => ({ kind: 'failure', failure: 'refused' }),
    }),
  },
}));

beforeEach(() => resolvePicturesAsOnAPhone());
afterEach(() => jest.restoreAllMocks());

it(`the loop on ${Platform.OS} draws the district from our own style, with its fifteen numbered markers`, async () => {
  renderInApp({ TrolleyLoop: TrolleyLoopScreen });
  await act(async () => undefined);
  layOutMaps();
  const [map, ...others] = nativeMapViews('MLRNMapView');
  expect(others).toEqual([]);
  expect(JSON.parse(map!.props.mapStyle)).toEqual(districtStyle);
  const markers = JSON.parse(
    nativeMapViews('MLRNGeoJSONSource').find((node) => node.props.id === 'routeStops')!.props.data,
  );
  expect(markers.features).toHaveLength(15);
  // Each marker's picture is registered under the key its feature names.
  const images = nativeMapViews('MLRNImages')[0]!.props.images as Record<string, unknown>;
  expect(markers.features.every((marker: { properties: { icon: string } }) => marker.properties.icon in images)).toBe(
    true,
  );
});
