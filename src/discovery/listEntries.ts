import { field, listingOf, readLocation, textOf } from '../records/recordFields';
import { categoryKey, isCoupon, isOffer, isStop, recordsIn } from '../records/recordRules';
import type { AnyRecord, DataPayload } from '../records/records';
import { TROLLEY_STOPS } from '../trolley/trolleyStops';
import { calculateDistance } from '../records/distance';

/** The distance given to an entry whose place cannot be read, so it sorts after every measured one. */
export const UNKNOWN_DISTANCE = 99999;

export interface ListMode {
  faves?: boolean;
  isNearby?: boolean;
  /** [longitude, latitude]. */
  coords?: readonly number[] | null;
}

export interface EntriesInput extends ListMode {
  data: DataPayload | undefined;
  favourites: readonly AnyRecord[];
  filters: readonly string[];
  search: string | null | undefined;
}

export interface EntriesChoice {
  entries: AnyRecord[];
  /** In the nearby order, each entry's miles from the position: beside the records, which stay as loaded. */
  distances?: ReadonlyMap<AnyRecord, number>;
  /** The nearby order was asked for without a position: the screen tells the user to enable location. */
  locationMissing: boolean;
}

/** Listings, deals and coupons in payload order, then the fifteen stops. */
function allEntries(data: DataPayload | undefined): AnyRecord[] {
  return [
    ...recordsIn<AnyRecord>(data?.listings),
    ...recordsIn<AnyRecord>(data?.deals),
    ...recordsIn<AnyRecord>(data?.coupons),
    ...TROLLEY_STOPS,
  ];
}

/** A key that stays unique across kinds, since a stop and a listing may share an `_id`. */
export function entryKey(entry: AnyRecord): string {
  const kind = isStop(entry) ? 'stop' : isCoupon(entry) ? 'coupon' : isOffer(entry) ? 'deal' : 'listing';
  return `${kind}-${typeof entry._id}-${String(entry._id)}`;
}

const has = (record: unknown, name: string, text: string) => {
  const value = field(record, name);
  return typeof value === 'string' && value.includes(text);
};
const filled = (record: unknown, name: string) => {
  const value = field(record, name);
  return typeof value === 'string' && value !== '';
};

/** Case-sensitive, as typed: an offer by its listing's texts and its own, anything else by its own business name and description. */
function matchesSearch(entry: AnyRecord, text: string): boolean {
  const listing = listingOf(entry);
  if (
    listing &&
    (has(listing, 'business_name', text) ||
      has(listing, 'display_name', text) ||
      has(listing, 'description', text) ||
      has(entry, 'title', text) ||
      has(entry, 'description', text))
  ) {
    return true;
  }
  return (
    filled(entry, 'description') &&
    filled(entry, 'business_name') &&
    (has(entry, 'description', text) || has(entry, 'business_name', text))
  );
}

function byCategory(entries: readonly AnyRecord[], filters: readonly string[]): AnyRecord[] {
  const selected = new Set(filters);
  return entries.filter((entry) => {
    const key = categoryKey(listingOf(entry) ?? entry);
    return key !== undefined && selected.has(key.toLowerCase());
  });
}

// Records do not change once loaded, and the list is re-ordered on every redraw: read each place once.
const pointsByRecord = new WeakMap<object, { location: string; point: [number, number] | undefined }>();

/** [latitude, longitude] of an entry, or undefined when it has no usable place. */
function entryPoint(entry: AnyRecord): [number, number] | undefined {
  // Stops carry no location text; they are measured from their own coordinates.
  if (isStop(entry)) {
    return Number.isFinite(entry.latitude) && Number.isFinite(entry.longitude)
      ? [entry.latitude, entry.longitude]
      : undefined;
  }
  const holder = listingOf(entry) ?? entry;
  const location = textOf(holder, 'location');
  if (location === undefined) return undefined;
  const known = pointsByRecord.get(holder);
  if (known?.location === location) return known.point;
  const read = readLocation(location, { removeMarks: false });
  const point: [number, number] | undefined = read && [read.latitude, read.longitude];
  pointsByRecord.set(holder, { location, point });
  return point;
}

function hasPosition(coords: readonly number[] | null | undefined): coords is readonly [number, number] {
  return Array.isArray(coords) && coords.length >= 2 && Number.isFinite(coords[0]) && Number.isFinite(coords[1]);
}

/**
 * The entries nearest first from `coords` ([longitude, latitude]), with each one's distance beside it; entries
 * without a place get UNKNOWN_DISTANCE and keep their order among themselves. The records are not touched: they
 * are the store's, shared by every screen.
 */
function orderByDistance(
  entries: readonly AnyRecord[],
  coords: readonly [number, number],
): { entries: AnyRecord[]; distances: Map<AnyRecord, number> } {
  const [longitude, latitude] = coords;
  const distances = new Map<AnyRecord, number>();
  for (const entry of entries) {
    const point = entryPoint(entry);
    distances.set(entry, point ? calculateDistance(latitude, longitude, point[0], point[1]) : UNKNOWN_DISTANCE);
  }
  const distanceOf = (entry: AnyRecord) => distances.get(entry) ?? UNKNOWN_DISTANCE;
  return { entries: [...entries].sort((a, b) => distanceOf(a) - distanceOf(b)), distances };
}

/** What the list screen shows for its mode and the store's favourites, categories and search text. */
export function chooseEntries({
  data,
  favourites,
  filters,
  search,
  faves,
  isNearby,
  coords,
}: EntriesInput): EntriesChoice {
  const everything = allEntries(data);
  let entries: AnyRecord[] = faves ? [...favourites] : everything;
  if (!faves && filters.length > 0) entries = byCategory(entries, filters);
  if (search != null && search.trim() !== '') {
    // The search replaces the category choice; in the favourites mode it narrows the favourites only.
    const searched = faves ? favourites : everything;
    entries = searched.filter((entry) => matchesSearch(entry, search));
  }
  if (!isNearby) return { entries, locationMissing: false };
  if (!hasPosition(coords)) return { entries: [], locationMissing: true };
  return { ...orderByDistance(entries, coords), locationMissing: false };
}
