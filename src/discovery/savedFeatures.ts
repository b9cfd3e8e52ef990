import { isPlace } from '../records/distance';
import { readLocation, textOf } from '../records/recordFields';
import { businessOf, categoryKey } from '../records/recordRules';
import type { AnyRecord, Listing } from '../records/records';
import type { PoiFeature } from './poiFeatures';

/**
 * The Saved map's features: each favourite at its own place, an offer at its listing's. Stops (no location),
 * places read as 0 and records filed under a trolley-stop category stay off the map.
 */
export function buildSavedFeatures(favourites: readonly AnyRecord[]): PoiFeature[] {
  const features: PoiFeature[] = [];
  for (const favourite of favourites) {
    const record = businessOf(favourite);
    const icon = categoryKey(record);
    const location = textOf(record, 'location');
    if (icon === undefined || location === undefined || location === '') continue;
    const point = readLocation(location, { removeMarks: true });
    if (!point || !isPlace(point.latitude, point.longitude)) continue;
    if (icon.includes('TrolleyStop')) continue;
    features.push({
      type: 'Feature',
      id: record._id,
      properties: { item: record as Listing, icon },
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    });
  }
  return features;
}
