import { bitIsSet } from '../records/catalogueParts';
import { pointRecord, type MapPart } from '../records/partsCatalogue';
import type { Listing } from '../records/records';
import { featureKey, selectionOf } from '../platform/map/mapSource';
import type { PoiFeature, PoiSelection } from '../platform/map/types';
import { choosePoiSelection, type PreparedPoiFeatures } from './poiFeatures';

/**
 * The features of a map part, feature i for point i, each with a stand-in record (an id and a shared category)
 * instead of the listing: 100 000 points hold no names, no offers. Built a run of points at a time.
 */
export function pointFeatureBuilder(map: MapPart) {
  const categories: Listing['category'][] = map.categories.map((name) => ({ category_name: name }));
  const features: PoiFeature[] = [];
  const icons: string[] = [];
  let next = 0;
  let result: PreparedPoiFeatures | undefined;
  return {
    step(count: number): boolean {
      const end = Math.min(map.points.length, next + count);
      for (; next < end; next += 1) {
        const [id, category, longitude, latitude] = map.points[next]!;
        const icon = map.categories[category]!;
        features.push({
          type: 'Feature',
          id,
          properties: { item: pointRecord(id, categories[category]), icon },
          geometry: { type: 'Point', coordinates: [longitude, latitude] },
        });
        icons.push(icon);
      }
      return next >= map.points.length;
    },
    /** The whole, once `step` has said it is done. Its search is the backend's: no names are kept. */
    result(): PreparedPoiFeatures {
      result ??= { features, icons, names: '', starts: new Int32Array(features.length + 1) };
      return result;
    },
  };
}

export function buildPointFeatures(map: MapPart): PreparedPoiFeatures {
  const builder = pointFeatureBuilder(map);
  builder.step(Number.POSITIVE_INFINITY);
  return builder.result();
}

/** The map keys of the points whose bits are set. */
export function keysOfBits(map: MapPart, bits: Uint8Array): Set<string> {
  const keys = new Set<string>();
  for (let i = 0; i < map.points.length; i += 1) if (bitIsSet(bits, i)) keys.add(featureKey({ id: map.points[i]![0] }));
  return keys;
}

const searching = (search: string | null | undefined): search is string => search != null && search.trim() !== '';

/**
 * What a catalogue in parts shows: chips narrow it on the phone as a whole catalogue does; a search by the keys
 * of the bit set the backend matched.
 */
export function choosePartsSelection(
  prepared: PreparedPoiFeatures,
  filters: readonly string[],
  search: string | null | undefined,
  answer: { text: string; keys: ReadonlySet<string> } | undefined,
): { shown: PoiFeature[]; selection: PoiSelection } {
  if (!searching(search)) return choosePoiSelection(prepared, filters, undefined);
  // Until this text's answer comes, an earlier text's still holds when this one only types on (it found these
  // and more); any other shows the whole map.
  const holds = answer !== undefined && search.toLowerCase().includes(answer.text.toLowerCase());
  if (!holds) return choosePoiSelection(prepared, [], undefined);
  // By key, not by position: Nearby orders its features by distance, and Saved shows the favourites only.
  const shown = prepared.features.filter((feature) => answer.keys.has(featureKey(feature)));
  return { shown, selection: selectionOf(shown, { search: shown.length < prepared.features.length, categories: [] }) };
}
