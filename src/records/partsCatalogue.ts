import type { CatalogueParts, MapPart } from './catalogueParts';
import type { Listing, RecordId } from './records';

export type { CatalogueParts, ListingsPage, MapPart, MapPoint, OffersPage, SearchMatches } from './catalogueParts';

/** A catalogue held in parts: the index, the map part and the map part's ETag, so the next load may get a 304. */
export interface PartsCatalogue {
  index: CatalogueParts;
  map: MapPart;
  mapEtag?: string;
}

export type CatalogueMode = 'whole' | 'parts';

/** Whole catalogues hold their records; a catalogue in parts holds only what the map draws. */
export const catalogueMode = (data: { parts?: unknown } | undefined): CatalogueMode =>
  data?.parts !== undefined && data.parts !== null ? 'parts' : 'whole';

/** Whether a page belongs to another catalogue version than the index the map part came with. */
export const otherVersion = (parts: PartsCatalogue | undefined, reply: { version: string }): boolean =>
  parts !== undefined && reply.version !== parts.index.version;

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
