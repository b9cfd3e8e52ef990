import type { Coupon, Deal, Listing, RecordId } from './records';

/** One listing on the map part: its id, the index of its category key, its longitude and latitude. */
export type MapPoint = [RecordId, number, number, number];

/** The index a large catalogue is served by: small, and the address of its map part. */
export interface PartsIndex {
  version: string;
  listingCount: number;
  categories: string[];
  map: { href: string; etag: string };
  pageLimit: number;
}

/** What the map draws of a large catalogue and no more. */
export interface MapPart {
  version: string;
  categories: string[];
  points: MapPoint[];
}

/** A page of listings, with the offers of the listings on it. */
export interface ListingsPage {
  version: string;
  total: number;
  offset: number;
  listings: Listing[];
  deals: Deal[];
  coupons: Coupon[];
}

export interface OffersPage {
  version: string;
  total: number;
  offset: number;
  deals: Deal[];
  coupons: Coupon[];
}

/** What a search matched: bit i of the base64 text is set when point i of the map part matches. */
export interface SearchMatches {
  version: string;
  count: number;
  matches: string;
}

/** A catalogue held in parts: the index, the map part and the map part's ETag, so the next load may get a 304. */
export interface PartsCatalogue {
  index: PartsIndex;
  map: MapPart;
  mapEtag?: string;
}

export type CatalogueMode = 'whole' | 'parts';

/** Whole catalogues hold their records; a catalogue in parts holds only what the map draws. */
export const catalogueMode = (data: { parts?: unknown } | undefined): CatalogueMode =>
  data?.parts !== undefined && data.parts !== null ? 'parts' : 'whole';

/** Whether a page or matches belong to another catalogue version than the map part kept. */
export const otherVersion = (parts: PartsCatalogue | undefined, reply: { version: string }): boolean =>
  parts !== undefined && reply.version !== parts.map.version;

// The records a map part's feature stands for until its page is loaded: an id and a category, nothing to show.
const stubs = new WeakSet<object>();

/** The stand-in record of a map point; its category object is shared by every point of the category. */
export function pointRecord(id: RecordId, category: Listing['category']): Listing {
  const record: Listing = { _id: id, category };
  stubs.add(record);
  return record;
}

/** Whether a record is only a map point's stand-in, whose whole record comes from a page. */
export const isPointRecord = (record: unknown): boolean =>
  typeof record === 'object' && record !== null && stubs.has(record);
