import { createHash } from 'node:crypto';
import type { CatalogContent, DataPayload, ListingRecord, OfferRecord, RecordId } from './records';

export type OfferKind = 'deal' | 'coupon';

export interface FoundOffer {
  kind: OfferKind;
  record: OfferRecord;
}

/** An offer on sale as the catalogue's parts index it: its key, its kind and its listing's key. */
export interface OfferEntry {
  key: string;
  kind: OfferKind;
  listingKey: string | null;
  title: string;
}

/** Turns a link stored host-relative ("/public/images/x.png") into a full address. */
export type LinkResolver = (link: string) => string;

// Our own pictures and booking pages are stored without a host, so that one database
// serves the browser (localhost), the emulator (10.0.2.2) and a phone on the LAN.
const linkFields = ['illustration', 'booking_url'] as const;

export function withFullLinks<T extends Record<string, unknown>>(record: T, resolve: LinkResolver): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of linkFields) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith('/')) copy[field] = resolve(value);
  }
  return copy as T;
}

/** An offer kept as stored (links host-relative), made ready to serve. */
export function resolveOfferLinks(offer: OfferRecord, resolve: LinkResolver): OfferRecord {
  const served = withFullLinks(offer, resolve);
  if (offer.listing) served.listing = withFullLinks(offer.listing, resolve);
  return served;
}

/** The same content gives the same version, whichever start or process wrote it. */
export function contentVersion(content: CatalogContent): string {
  const hash = createHash('sha256');
  for (const part of [content.listings, content.deals, content.coupons]) {
    // Record by record, so a catalogue of 100 000 listings never becomes one huge string.
    for (const record of part) hash.update(JSON.stringify(record)).update('\n');
    hash.update('\u0000');
  }
  return hash.digest('base64url');
}

export interface CatalogStore {
  isEmpty(): Promise<boolean>;
  /** Puts this content in place of the catalogue, all at once; its version is the hash of its content. */
  replace(content: CatalogContent): Promise<void>;
  /** Writes the catalogue only when it differs from the stored one; true when it wrote. */
  replaceIfChanged(content: CatalogContent): Promise<boolean>;
  /**
   * Changes whenever the catalogue does. A database written before versions were kept gets a
   * random one once, which holds until the next write.
   */
  version(): Promise<string>;
  /**
   * The data reply's JSON text, {"data":{"data":payload}}, in pieces of `batch` records: the same text
   * as the payload stringified whole, without ever holding the whole catalogue as objects or one string.
   */
  servedJson(resolve: LinkResolver, batch?: number): AsyncIterable<string>;
  /** The whole catalogue as `/api/data` serves it. */
  payload(resolve: LinkResolver): Promise<DataPayload>;
  /** The ids of the first `count` deals, in catalogue order. */
  firstDealIds(count: number): Promise<RecordId[]>;
  /** A deal or coupon, with its business as a whole listing object. */
  findOffer(id: RecordId, resolve: LinkResolver): Promise<FoundOffer | undefined>;
  findListing(id: RecordId, resolve: LinkResolver): Promise<ListingRecord | undefined>;
  listingCount(): Promise<number>;
  /** The listings as stored (links host-relative), in catalogue order, `batch` at a time. */
  listingsInOrder(batch?: number): AsyncIterable<ListingRecord[]>;
  /** The offers on sale at `now` (as `/api/data` would list them), in catalogue order. */
  offersOnSale(now: number): Promise<OfferEntry[]>;
  /** The listings of these keys as `/api/data` serves them; keys not found are left out. */
  listingsByKeys(keys: readonly string[], resolve: LinkResolver): Promise<Map<string, ListingRecord>>;
  /** The offers of these keys as `/api/data` serves them (their business, sold out); keys not found are left out. */
  offersByKeys(keys: readonly string[], resolve: LinkResolver): Promise<Map<string, OfferRecord>>;
}
