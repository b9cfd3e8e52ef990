/*
 * Turns untyped reply bodies into the catalogue's page and part types. Small guards narrow an
 * `unknown` value; each exported reader first tests the fields it cannot do without, then builds a
 * new object from named fields, so extra top-level fields are dropped. Optional counts fall back
 * to a default instead of failing the reply. The readers share no state and need no order of
 * calls.
 */
import type {
  ListingsPage,
  MapPart,
  MapPoint,
  OffersPage,
  CatalogueParts,
  SearchMatches,
} from '../records/partsCatalogue';
import { recordsIn } from '../records/recordRules';
import type { Coupon, Deal, Listing } from '../records/records';

// Each reply of the parts routes is read by one function that never throws: a reply that is not of its shape
// reads as undefined and is treated as a failed request.

type Fields = Record<string, unknown>;

/**
 * Arrays and null are also of type 'object', so both are ruled out by hand. The undefined result
 * lets callers chain with `?.`.
 */
const asRecord = (value: unknown): Fields | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * 0 and 12 pass; -1, 1.5, NaN and the text "12" do not.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
/**
 * All or nothing: one entry that is not text rejects the list, while an empty list passes.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every(isText) ? (value as string[]) : undefined;
/**
 * A missing or non-array value becomes an empty list. T is only asserted here; checking the
 * entries is left to recordsIn.
 */
const records = <T extends object>(value: unknown): T[] => recordsIn(Array.isArray(value) ? (value as T[]) : []);

/** The parts index of a `/data?parts=1` reply's `data`; undefined when the reply holds a whole catalogue. */
export function readCatalogueParts(data: unknown): CatalogueParts | undefined {
  // Each step tolerates undefined, so a missing level surfaces in the single test below.
  const parts = asRecord(asRecord(data)?.parts);
  const map = asRecord(parts?.map);
  const categories = texts(parts?.categories);
  if (
    !parts ||
    !map ||
    !categories ||
    !isText(parts.version) ||
    !isText(map.href) ||
    !isText(map.etag) ||
    !isText(map.mapVersion)
  )
    return undefined;
  // A pageLimit of 20 is kept; 0, -5 or "20" becomes 50, so a page size is always positive.
  return {
    version: parts.version,
    listingCount: isCount(parts.listingCount) ? parts.listingCount : 0,
    categories,
    map: { href: map.href, etag: map.etag, mapVersion: map.mapVersion },
    pageLimit: isCount(parts.pageLimit) && parts.pageLimit > 0 ? parts.pageLimit : 50,
  };
}

const isId = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The index must fall inside the category list: with 3 categories, 0 to 2 pass and 3 fails.
 */
const pointOf =
  (categoryCount: number) =>
  (point: unknown): point is MapPoint =>
    Array.isArray(point) &&
    isId(point[0]) &&
    isCount(point[1]) &&
    point[1] < categoryCount &&
    isCoordinate(point[2]) &&
    isCoordinate(point[3]);

/** The map part's `data`; points that are not [id, category index, longitude, latitude] are left out. */
export function readMapPart(data: unknown): MapPart | undefined {
  const part = asRecord(data);
  const categories = texts(part?.categories);
  if (!part || !categories || !isText(part.mapVersion) || !Array.isArray(part.points)) return undefined;
  const isPoint = pointOf(categories.length);
  const points = part.points as unknown[];
  // Checked in one pass; copied only when some point has to go.
  return {
    mapVersion: part.mapVersion,
    categories,
    points: points.every(isPoint) ? points : points.filter(isPoint),
  };
}

export function readListingsPage(data: unknown): ListingsPage | undefined {
  const page = asRecord(data);
  // Listings must be an array, whereas absent deals or coupons just read as empty.
  if (!page || !isText(page.version) || !isCount(page.total) || !Array.isArray(page.listings)) return undefined;
  return {
    version: page.version,
    total: page.total,
    offset: isCount(page.offset) ? page.offset : 0,
    listings: records<Listing>(page.listings),
    deals: records<Deal>(page.deals),
    coupons: records<Coupon>(page.coupons),
  };
}

export function readOffersPage(data: unknown): OffersPage | undefined {
  const page = asRecord(data);
  if (!page || !isText(page.version) || !isCount(page.total)) return undefined;
  return {
    version: page.version,
    total: page.total,
    offset: isCount(page.offset) ? page.offset : 0,
    deals: records<Deal>(page.deals),
    coupons: records<Coupon>(page.coupons),
  };
}

export function readSearchMatches(data: unknown): SearchMatches | undefined {
  const reply = asRecord(data);
  // `matches` stays text as received; nothing here decodes it.
  if (!reply || !isText(reply.version) || !isText(reply.mapVersion) || !isText(reply.matches)) return undefined;
  return {
    version: reply.version,
    mapVersion: reply.mapVersion,
    count: isCount(reply.count) ? reply.count : 0,
    matches: reply.matches,
  };
}
