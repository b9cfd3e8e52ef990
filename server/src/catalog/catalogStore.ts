import type { CatalogContent, DataPayload, ListingRecord, OfferRecord, RecordId } from './records';

export type OfferKind = 'deal' | 'coupon';

export interface FoundOffer {
  kind: OfferKind;
  record: OfferRecord;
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

export interface CatalogStore {
  isEmpty(): Promise<boolean>;
  /** Puts this content in place of the catalogue, all at once. */
  replace(content: CatalogContent): Promise<void>;
  /** The whole catalogue as `/api/data` serves it. */
  payload(resolve: LinkResolver): Promise<DataPayload>;
  /** A deal or coupon, with its business as a whole listing object. */
  findOffer(id: RecordId, resolve: LinkResolver): Promise<FoundOffer | undefined>;
  findListing(id: RecordId, resolve: LinkResolver): Promise<ListingRecord | undefined>;
}
