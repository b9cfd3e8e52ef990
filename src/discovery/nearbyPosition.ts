import type { LocationResult } from '../platform/location/types';
import { calculateDistance, isPlace } from '../records/distance';
import { LOCATION_ALERT_TEXT } from './emptyNotices';

export const START_ZOOM = 13;
export const POSITION_ZOOM = 16;
export const POSITION_REFRESH_MS = 3000;
export { LOCATION_ALERT_TEXT };

/** The part of a map feature the position rules read and write. */
export interface PlacedFeature {
  geometry: { coordinates: readonly number[] };
  properties: { distance?: number };
}

export interface NearbyView<Feature extends PlacedFeature> {
  /** [longitude, latitude]. */
  coords: [number, number];
  /** [longitude, latitude] of the last position the service gave; none before the first. */
  position?: [number, number];
  zoomLevel: number;
  alertShown: boolean;
  features: Feature[];
}

export interface PositionStep<Feature extends PlacedFeature> {
  view: NearbyView<Feature>;
  showAlert: boolean;
}

/** Each feature with its miles from the position, nearest first. */
function byDistanceFrom<Feature extends PlacedFeature>(
  features: readonly Feature[],
  latitude: number,
  longitude: number,
): Feature[] {
  return features
    .map((feature) => {
      const [featureLongitude = Number.NaN, featureLatitude = Number.NaN] = feature.geometry.coordinates;
      const distance = calculateDistance(latitude, longitude, featureLatitude, featureLongitude);
      return { ...feature, properties: { ...feature.properties, distance } };
    })
    .sort((a, b) => a.properties.distance - b.properties.distance);
}

/** What one reply of the location service does to the Nearby map. */
export function applyLocation<Feature extends PlacedFeature>(
  view: NearbyView<Feature>,
  result: LocationResult,
): PositionStep<Feature> {
  if (result.kind === 'failure') {
    // The alert is shown once in the screen's life, however often the position fails later.
    if (view.alertShown) return { view, showAlert: false };
    return { view: { ...view, alertShown: true }, showAlert: true };
  }
  const { latitude, longitude } = result;
  if (!isPlace(latitude, longitude)) return { view, showAlert: false };
  return {
    view: {
      ...view,
      coords: [longitude, latitude],
      position: [longitude, latitude],
      zoomLevel: POSITION_ZOOM,
      features: byDistanceFrom(view.features, latitude, longitude),
    },
    showAlert: false,
  };
}
