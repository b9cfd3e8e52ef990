import type { PoiFeature, PoiFeatureCollection } from './types';

/** What a map draws of a feature: its icon and the key that leads back to its listing, nothing more. */
export interface DrawnProperties {
  icon: string;
  key: string;
}

/** A listing's key on the map: its id with the id's type, since 7 and "7" are two listings. */
export const featureKey = (feature: Pick<PoiFeature, 'id'>): string => `${typeof feature.id}:${String(feature.id)}`;

/**
 * The source a map draws: each feature whose icon the map has, as its icon and key. A feature without a picture
 * would draw nothing alone, and must not be counted into a cluster either.
 */
export function drawnFeatures(
  collection: PoiFeatureCollection,
  icons: Readonly<Record<string, unknown>>,
): GeoJSON.FeatureCollection<GeoJSON.Point, DrawnProperties> {
  return {
    type: 'FeatureCollection',
    features: collection.features.filter((feature) => Object.prototype.hasOwnProperty.call(icons, feature.properties.icon)).map((feature) => ({
      type: 'Feature',
      properties: { icon: feature.properties.icon, key: featureKey(feature) },
      geometry: { type: 'Point', coordinates: [...feature.geometry.coordinates] },
    })),
  };
}

/**
 * The app's own feature for a tapped one, found by its key in the features shown now: a position in the list
 * could point at another listing while the source is being replaced.
 */
export function tappedFeature(collection: PoiFeatureCollection, properties: unknown): PoiFeature | undefined {
  const key = typeof properties === 'object' && properties !== null ? (properties as { key?: unknown }).key : undefined;
  if (typeof key !== 'string') return undefined;
  return collection.features.find((feature) => featureKey(feature) === key);
}

/** Icons closer than this many pixels join into one cluster; past this zoom every icon stands alone. */
export const CLUSTER_RADIUS = 45;
export const CLUSTER_MAX_ZOOM = 16;
