import { categoryKey, textOf } from '../listings/recordRules';
import type { AnyRecord, Listing } from '../listings/records';
import { readLocation, type PoiFeature } from './poiFeatures';

const placeOf = (favourite: AnyRecord): AnyRecord => {
  const listing = (favourite as { listing?: unknown }).listing;
  return typeof listing === 'object' && listing !== null ? (listing as Listing) : favourite;
};

/**
 * The Saved map's features: each favourite at its own place, an offer at its listing's. Stops (no location),
 * places read as 0 and records filed under a trolley-stop category stay off the map.
 */
export function buildSavedFeatures(favourites: readonly AnyRecord[]): PoiFeature[] {
  const features: PoiFeature[] = [];
  for (const favourite of favourites) {
    const record = placeOf(favourite);
    const icon = categoryKey(record);
    const location = textOf(record, 'location');
    if (icon === undefined || location === undefined || location === '') continue;
    const point = readLocation(location);
    if (!point || point[0] === 0 || point[1] === 0) continue;
    if (icon.includes('TrolleyStop')) continue;
    features.push({ type: 'Feature', id: record._id, properties: { item: record as Listing, icon }, geometry: { type: 'Point', coordinates: point } });
  }
  return features;
}
