import type { PoiFeature, PoiSelection } from './types';

// What the screens choose with, apart from how the map draws it (mapSource.ts), which comes with the map library.

/** A listing's key on the map: its id with the id's type, since 7 and "7" are two listings. */
export const featureKey = (feature: Pick<PoiFeature, 'id'>): string => `${typeof feature.id}:${String(feature.id)}`;

/** Which features the map screens show now: all, those of the chosen categories, or those a search found. */
export function selectionOf(
  features: readonly PoiFeature[],
  narrowed: { search: boolean; categories: readonly string[] },
): PoiSelection {
  if (narrowed.search) return { kind: 'keys', keys: features.map(featureKey) };
  return narrowed.categories.length > 0 ? { kind: 'categories', icons: narrowed.categories } : { kind: 'all' };
}
