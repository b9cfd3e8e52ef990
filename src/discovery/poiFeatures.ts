import { readLocation, textOf } from '../records/recordFields';
import { categoryKey, recordsIn } from '../records/recordRules';
import type { Listing } from '../records/records';
import { selectionOf } from '../platform/map/types';
import type { PoiFeature, PoiFeatureCollection, PoiSelection } from '../platform/map/types';

// The map adapter says what a feature is; the rules here build and choose them.
export type { PoiFeature, PoiFeatureCollection } from '../platform/map/types';

/**
 * Features with their names lower-cased once and laid end to end in one text, so a keystroke is a few
 * scans of that text rather than 20 000 lower-casings and searches.
 */
export interface PreparedPoiFeatures {
  features: PoiFeature[];
  icons: string[];
  /** Every feature's lower-cased names, each name followed by NAME_END. */
  names: string;
  /** Where each feature's names begin in `names`, ascending, with the text's length at the end. */
  starts: Int32Array;
  /** The last search and the features it found: the next keystroke usually only narrows it. */
  last?: { needle: string; owners: number[] };
}

// Cannot be typed into a search field, so no match runs from one name into the next.
const NAME_END = '\u0000';

/** Reads a "latitude,longitude" text into [longitude, latitude]; undefined when either is not a number. */
export function readMapPoint(text: string): [number, number] | undefined {
  const point = readLocation(text, { removeMarks: true });
  return point && [point.longitude, point.latitude];
}

/** The feature of a listing that has a readable location and a category key; undefined for any other. */
function poiFeatureOf(listing: Listing): PoiFeature | undefined {
  const icon = categoryKey(listing);
  const location = textOf(listing, 'location');
  if (icon === undefined || location === undefined || location === '') return undefined;
  const point = readMapPoint(location);
  if (!point) return undefined;
  return {
    type: 'Feature',
    id: listing._id,
    properties: { item: listing, icon },
    geometry: { type: 'Point', coordinates: point },
  };
}

/** One feature per listing that has a readable location and a category key, in payload order. */
export function buildPoiFeatures(listings: readonly Listing[] | undefined): PoiFeature[] {
  const features: PoiFeature[] = [];
  for (const listing of recordsIn(listings)) {
    const feature = poiFeatureOf(listing);
    if (feature) features.push(feature);
  }
  return features;
}

/** A feature's names as the search reads them: lower-cased, each followed by the separator. */
function searchedNames(feature: PoiFeature): string[] {
  return ['display_name', 'business_name'].map((name) => {
    const text = textOf(feature.properties.item, name);
    // A missing name matches nothing; the separator alone cannot be matched.
    return (text === undefined ? '' : text.toLowerCase()) + NAME_END;
  });
}

/** Prepared features put together one feature at a time; `finish` hands over the whole. */
function preparation() {
  const features: PoiFeature[] = [];
  const parts: string[] = [];
  const starts: number[] = [];
  let length = 0;
  return {
    add(feature: PoiFeature) {
      starts.push(length);
      for (const part of searchedNames(feature)) {
        parts.push(part);
        length += part.length;
      }
      features.push(feature);
    },
    finish(): PreparedPoiFeatures {
      starts.push(length);
      return {
        features,
        icons: features.map((feature) => feature.properties.icon),
        names: parts.join(''),
        starts: Int32Array.from(starts),
      };
    },
  };
}

export function preparePoiFeatures(features: readonly PoiFeature[]): PreparedPoiFeatures {
  const prepared = preparation();
  for (const feature of features) prepared.add(feature);
  return prepared.finish();
}

/**
 * The prepared features of a catalogue, built a run of listings at a time, so that a catalogue of 100 000
 * never holds up the screen for long: `step` builds up to `count` more listings and says whether all are done.
 */
export function poiFeatureBuilder(listings: readonly Listing[] | undefined) {
  const records = recordsIn(listings);
  const prepared = preparation();
  let next = 0;
  let result: PreparedPoiFeatures | undefined;
  return {
    step(count: number): boolean {
      const end = Math.min(records.length, next + count);
      for (; next < end; next += 1) {
        const feature = poiFeatureOf(records[next]!);
        if (feature) prepared.add(feature);
      }
      return next >= records.length;
    },
    /** The whole, once `step` has said it is done. */
    result(): PreparedPoiFeatures {
      result ??= prepared.finish();
      return result;
    },
  };
}

/** The feature whose names hold the position: the last start at or before it. */
function ownerOf(starts: Int32Array, position: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

function findOwners({ names, starts, last }: PreparedPoiFeatures, needle: string): number[] {
  const owners: number[] = [];
  // A pasted text holding the separator matches no name.
  if (needle.includes(NAME_END)) return owners;
  // Names that hold the longer text also hold the shorter one, so typing on only re-checks the last finds.
  // When most features were found, one scan of the whole text is as quick.
  if (last && needle.includes(last.needle) && last.owners.length * 8 < starts.length) {
    for (const owner of last.owners) {
      if (names.slice(starts[owner]!, starts[owner + 1]!).includes(needle)) owners.push(owner);
    }
    return owners;
  }
  let position = names.indexOf(needle);
  while (position >= 0) {
    const owner = ownerOf(starts, position);
    owners.push(owner);
    position = names.indexOf(needle, starts[owner + 1]!);
  }
  return owners;
}

function searchPrepared(prepared: PreparedPoiFeatures, needle: string): PoiFeature[] {
  const owners = findOwners(prepared, needle);
  prepared.last = { needle, owners };
  return owners.map((owner) => prepared.features[owner]!);
}

const searching = (search: string | null | undefined): search is string => search != null && search.trim() !== '';

export const noPoiFeatures: PreparedPoiFeatures = preparePoiFeatures([]);

/**
 * The features a map shows. A search text that is not blank replaces the category choice; it is matched
 * lower-cased but otherwise as typed, blanks included. Saved passes no filters.
 */
export function choosePoiFeatures(
  prepared: PreparedPoiFeatures,
  filters: readonly string[],
  search: string | null | undefined,
): PoiFeature[] {
  const { features, icons } = prepared;
  if (searching(search)) return searchPrepared(prepared, search.toLowerCase());
  if (filters.length === 0) return features;
  const selected = new Set(filters);
  return features.filter((_, i) => selected.has(icons[i]!));
}

export const featureCollection = (features: PoiFeature[]): PoiFeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

/**
 * The features shown and how the map narrows its own copy of them to those: by category while chips decide,
 * by the keys found while a search does.
 */
export function choosePoiSelection(
  prepared: PreparedPoiFeatures,
  filters: readonly string[],
  search: string | null | undefined,
): { shown: PoiFeature[]; selection: PoiSelection } {
  const shown = choosePoiFeatures(prepared, filters, search);
  // A search that found every feature narrows nothing: the map shows all, as it is, with nothing to send.
  const narrowing = searching(search) && shown.length < prepared.features.length;
  return { shown, selection: selectionOf(shown, { search: narrowing, categories: searching(search) ? [] : filters }) };
}
