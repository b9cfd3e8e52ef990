import { calculateDistance } from '../../../src/records/distance';
import { readLocation } from '../../../src/records/recordFields';
import type { MapPoint } from '../../../src/records/catalogueParts';
import type { OfferEntry } from '../catalog/catalogStore';
import { categoryKeys, recordKey, type ListingRecord, type RecordId } from '../catalog/records';

/**
 * What the backend keeps of one catalogue version to answer the parts: per listing its id, category, position
 * and lower-cased names, in typed arrays and one text, and per offer on sale its listing. Records are read from
 * the database by key when a page needs them.
 */
export interface PartsIndex {
  /** Category keys: the table's first, in its order, then others the listings carry, as first met. */
  categories: string[];
  ids: RecordId[];
  keys: string[];
  listingByKey: Map<string, number>;
  /** Index into `categories`, or -1 for a listing without a category key. */
  category: Int32Array;
  /** NaN where the location cannot be read. */
  longitude: Float64Array;
  latitude: Float64Array;
  /** Each listing's lower-cased display and business names, each followed by NAME_END. */
  names: string;
  /** Where each listing's names begin in `names`, with the text's length at the end. */
  nameStarts: Int32Array;
  /** The map part's points: point i is listing pointListing[i]; listingPoint is the way back (-1 for none). */
  pointListing: Int32Array;
  listingPoint: Int32Array;
  offers: OfferIndex;
}

/** The offers on sale, deals first, each kind in catalogue order, as `/api/data` lists them. */
export interface OfferIndex {
  keys: string[];
  kind: Uint8Array;
  /** The listing's index, or -1 for an offer whose listing is not in the catalogue. */
  listing: Int32Array;
  offerByKey: Map<string, number>;
  /** The offers of listing i are byListing[byListingStarts[i]] up to byListingStarts[i + 1], ascending. */
  byListingStarts: Int32Array;
  byListing: Int32Array;
  /** Each offer's lower-cased title followed by NAME_END, and where each begins, with the text's length at the end. */
  titles: string;
  titleStarts: Int32Array;
}

export const DEAL = 0;
export const COUPON = 1;

// Cannot be typed into a search field, so no match runs from one name into the next.
const NAME_END = '\u0000';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The category key as the app reads it: a text that is not empty. */
function categoryOf(listing: ListingRecord): string | undefined {
  const name = (listing.category as { category_name?: unknown } | undefined)?.category_name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** Rounded to 6 decimals, a tenth of a metre: what the map draws, and fewer bytes. */
export const roundCoordinate = (value: number): number => Math.round(value * 1e6) / 1e6;

/** The index put together a batch of listings at a time; `finish` adds the offers. */
export function partsIndexBuilder() {
  const categories: string[] = [...categoryKeys];
  const categoryIndex = new Map(categories.map((key, index) => [key, index]));
  const ids: RecordId[] = [];
  const keys: string[] = [];
  const listingByKey = new Map<string, number>();
  const category: number[] = [];
  const longitude: number[] = [];
  const latitude: number[] = [];
  const names: string[] = [];
  const nameStarts: number[] = [];
  let nameLength = 0;

  return {
    add(listing: ListingRecord) {
      const index = ids.length;
      const key = recordKey(listing._id);
      ids.push(listing._id);
      keys.push(key);
      // A key stored twice cannot be: the database's key is unique. The first wins all the same.
      if (!listingByKey.has(key)) listingByKey.set(key, index);
      const found = categoryOf(listing);
      let position = -1;
      if (found !== undefined) {
        position = categoryIndex.get(found) ?? -1;
        if (position < 0) {
          position = categories.length;
          categories.push(found);
          categoryIndex.set(found, position);
        }
      }
      category.push(position);
      // Read as the maps read it: the marks editors add are removed first.
      const location = text(listing.location);
      const point = location ? readLocation(location, { removeMarks: true }) : undefined;
      longitude.push(point ? point.longitude : Number.NaN);
      latitude.push(point ? point.latitude : Number.NaN);
      nameStarts.push(nameLength);
      for (const name of [text(listing.display_name), text(listing.business_name)]) {
        const part = (name === undefined ? '' : name.toLowerCase()) + NAME_END;
        names.push(part);
        nameLength += part.length;
      }
    },

    finish(offerEntries: readonly OfferEntry[]): PartsIndex {
      nameStarts.push(nameLength);
      const count = ids.length;
      const categoryArray = Int32Array.from(category);
      const longitudeArray = Float64Array.from(longitude);
      const latitudeArray = Float64Array.from(latitude);
      const listingPoint = new Int32Array(count).fill(-1);
      const pointListing: number[] = [];
      for (let i = 0; i < count; i += 1) {
        if (categoryArray[i]! >= 0 && !Number.isNaN(longitudeArray[i]!)) {
          listingPoint[i] = pointListing.length;
          pointListing.push(i);
        }
      }
      return {
        categories,
        ids,
        keys,
        listingByKey,
        category: categoryArray,
        longitude: longitudeArray,
        latitude: latitudeArray,
        names: names.join(''),
        nameStarts: Int32Array.from(nameStarts),
        pointListing: Int32Array.from(pointListing),
        listingPoint,
        offers: offerIndex(offerEntries, listingByKey, count),
      };
    },
  };
}

function offerIndex(entries: readonly OfferEntry[], listingByKey: Map<string, number>, listings: number): OfferIndex {
  const ordered = [...entries.filter((entry) => entry.kind === 'deal'), ...entries.filter((e) => e.kind === 'coupon')];
  const keys = ordered.map((entry) => entry.key);
  const kind = Uint8Array.from(ordered, (entry) => (entry.kind === 'deal' ? DEAL : COUPON));
  const listing = Int32Array.from(ordered, (entry) =>
    entry.listingKey === null ? -1 : (listingByKey.get(entry.listingKey) ?? -1),
  );
  const offerByKey = new Map(keys.map((key, index) => [key, index]));
  // Counted, then laid out, so each listing's offers sit together in catalogue order.
  const byListingStarts = new Int32Array(listings + 1);
  for (const owner of listing) if (owner >= 0) byListingStarts[owner + 1] += 1;
  for (let i = 0; i < listings; i += 1) byListingStarts[i + 1] += byListingStarts[i]!;
  const filled = byListingStarts.slice(0, listings);
  const byListing = new Int32Array(byListingStarts[listings]!);
  listing.forEach((owner, offer) => {
    if (owner >= 0) byListing[filled[owner]++] = offer;
  });
  const titleStarts = new Int32Array(ordered.length + 1);
  const titles = ordered.map((entry, at) => {
    const part = entry.title.toLowerCase() + NAME_END;
    titleStarts[at + 1] = titleStarts[at]! + part.length;
    return part;
  });
  return { keys, kind, listing, offerByKey, byListingStarts, byListing, titles: titles.join(''), titleStarts };
}

/** The map part's points, in catalogue order. */
export function mapPoints(index: PartsIndex): MapPoint[] {
  return Array.from(index.pointListing, (listing) => [
    index.ids[listing]!,
    index.category[listing]!,
    roundCoordinate(index.longitude[listing]!),
    roundCoordinate(index.latitude[listing]!),
  ]);
}

/** The listing whose names hold the position: the last start at or before it. */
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

/** A search text as the app reads it: one that is blank searches nothing; otherwise lower-cased, blanks kept. */
export const searchNeedle = (search: string | undefined): string | undefined =>
  search === undefined || search.trim() === '' ? undefined : search.toLowerCase();

/** Whether each listing's display or business name holds the needle (lower-cased already). */
export function nameMatches(index: PartsIndex, needle: string): Uint8Array {
  const found = new Uint8Array(index.ids.length);
  // A pasted text holding the separator matches no name.
  if (needle.includes(NAME_END)) return found;
  const { names, nameStarts } = index;
  let position = names.indexOf(needle);
  while (position >= 0) {
    const owner = ownerOf(nameStarts, position);
    found[owner] = 1;
    position = names.indexOf(needle, nameStarts[owner + 1]!);
  }
  return found;
}

/** Whether each offer's title, or a name of its listing, holds the needle (lower-cased already). */
export function offerMatches(index: PartsIndex, needle: string): Uint8Array {
  const { offers } = index;
  const found = new Uint8Array(offers.keys.length);
  if (needle.includes(NAME_END)) return found;
  let position = offers.titles.indexOf(needle);
  while (position >= 0) {
    const owner = ownerOf(offers.titleStarts, position);
    found[owner] = 1;
    position = offers.titles.indexOf(needle, offers.titleStarts[owner + 1]!);
  }
  const named = nameMatches(index, needle);
  offers.listing.forEach((owner, offer) => {
    if (owner >= 0 && named[owner]) found[offer] = 1;
  });
  return found;
}

export interface ListingFilter {
  /** Any of these category keys; undefined or empty for all. */
  categories?: readonly string[];
  /** The lower-cased search text; undefined for none. */
  needle?: string;
}

/** Whether each listing passes the filter: 1 where it does. */
export function listingChoice(index: PartsIndex, { categories, needle }: ListingFilter): Uint8Array {
  const chosen = needle === undefined ? new Uint8Array(index.ids.length).fill(1) : nameMatches(index, needle);
  if (categories && categories.length > 0) {
    const wanted = new Uint8Array(index.categories.length);
    for (const key of categories) {
      const at = index.categories.indexOf(key);
      if (at >= 0) wanted[at] = 1;
    }
    for (let i = 0; i < chosen.length; i += 1) {
      const at = index.category[i]!;
      if (at < 0 || wanted[at] === 0) chosen[i] = 0;
    }
  }
  return chosen;
}

export interface Place {
  latitude: number;
  longitude: number;
}

/** Miles from the place to each listing, Infinity where its location cannot be read. */
export function listingDistances(index: PartsIndex, near: Place): Float64Array {
  const count = index.ids.length;
  const distances = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    const latitude = index.latitude[i]!;
    distances[i] = Number.isNaN(latitude)
      ? Number.POSITIVE_INFINITY
      : calculateDistance(near.latitude, near.longitude, latitude, index.longitude[i]!);
  }
  return distances;
}

/**
 * The entries `from` up to `from + count` of `candidates` (ascending indexes) ordered by `distances`, ties by
 * index. Only the nearest `from + count` are ever sorted: a heap keeps them while the rest is read once.
 */
export function nearestSlice(candidates: Int32Array, distances: Float64Array, from: number, count: number): Int32Array {
  const wanted = Math.min(candidates.length, from + count);
  if (from >= wanted) return new Int32Array(0);
  // A before b when nearer, or as near and earlier.
  const before = (a: number, b: number) => distances[a]! < distances[b]! || (distances[a] === distances[b] && a < b);
  // A heap whose top is the farthest of those kept.
  const heap = new Int32Array(wanted);
  let size = 0;
  const siftDown = (start: number) => {
    for (let at = start; ;) {
      const left = 2 * at + 1;
      if (left >= size) return;
      const right = left + 1;
      const larger = right < size && before(heap[left]!, heap[right]!) ? right : left;
      if (!before(heap[at]!, heap[larger]!)) return;
      [heap[at], heap[larger]] = [heap[larger]!, heap[at]!];
      at = larger;
    }
  };
  for (const candidate of candidates) {
    if (size < wanted) {
      let at = size++;
      heap[at] = candidate;
      while (at > 0) {
        const parent = (at - 1) >> 1;
        if (!before(heap[parent]!, heap[at]!)) break;
        [heap[parent], heap[at]] = [heap[at]!, heap[parent]!];
        at = parent;
      }
    } else if (before(candidate, heap[0]!)) {
      heap[0] = candidate;
      siftDown(0);
    }
  }
  const kept = Array.from(heap.subarray(0, size)).sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
  return Int32Array.from(kept.slice(from, wanted));
}

/** The indexes where `chosen` is set, ascending. */
export function chosenIndexes(chosen: Uint8Array): Int32Array {
  let count = 0;
  for (const value of chosen) count += value;
  const indexes = new Int32Array(count);
  for (let i = 0, at = 0; i < chosen.length; i += 1) if (chosen[i]) indexes[at++] = i;
  return indexes;
}
