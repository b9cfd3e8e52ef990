import type { ListingsPage, OffersPage } from '../records/partsCatalogue';
import type { AnyRecord, Coupon, Deal, Listing, RecordId } from '../records/records';
import { listingOf } from '../records/recordFields';

/** How many records the pages of a catalogue in parts keep at most; the oldest seen go first. */
export const KEPT_RECORDS = 1000;

// By the id as text: an address names 104 as "104".
const keyOf = (kind: 'listing' | 'offer', id: unknown) => `${kind}:${String(id)}`;

export interface ListingOffers {
  deals: Deal[];
  coupons: Coupon[];
}

/**
 * The records the pages brought, by id, for one catalogue version: a page of another version empties it. A
 * listing's offers are known once a page that holds the listing came (pages bring their listings' offers).
 */
export function createRecordCache(limit: number = KEPT_RECORDS) {
  const records = new Map<string, AnyRecord>();
  const offers = new Map<string, ListingOffers>();
  let version: string | undefined;

  const keep = (key: string, record: AnyRecord) => {
    records.delete(key);
    records.set(key, record);
    while (records.size > limit) {
      const oldest = records.keys().next().value as string;
      records.delete(oldest);
      offers.delete(oldest);
    }
  };

  const offersByListing = (deals: readonly Deal[], coupons: readonly Coupon[]) => {
    const found = new Map<string, ListingOffers>();
    const add = (offer: Deal, into: 'deals' | 'coupons') => {
      const key = keyOf('listing', listingOf(offer)?._id);
      const entry = found.get(key) ?? { deals: [], coupons: [] };
      entry[into].push(offer);
      found.set(key, entry);
    };
    for (const deal of deals) add(deal, 'deals');
    for (const coupon of coupons) add(coupon, 'coupons');
    return found;
  };

  const cache = {
    /** Keeps the records of this version; of another version than the one kept, drops all first. */
    forVersion(next: string) {
      if (next === version) return;
      records.clear();
      offers.clear();
      version = next;
    },
    version: () => version,
    putListings(page: ListingsPage) {
      cache.forVersion(page.version);
      const found = offersByListing(page.deals, page.coupons);
      for (const listing of page.listings) {
        const key = keyOf('listing', listing._id);
        keep(key, listing);
        offers.set(key, found.get(key) ?? { deals: [], coupons: [] });
      }
      for (const offer of [...page.deals, ...page.coupons]) keep(keyOf('offer', offer._id), offer);
    },
    putOffers(page: OffersPage) {
      cache.forVersion(page.version);
      for (const offer of [...page.deals, ...page.coupons]) keep(keyOf('offer', offer._id), offer);
    },
    listing: (id: RecordId): Listing | undefined => records.get(keyOf('listing', id)) as Listing | undefined,
    /** The offers of a listing a page brought; undefined while no page with it came. */
    offersOf: (id: RecordId): ListingOffers | undefined => offers.get(keyOf('listing', id)),
    size: () => records.size,
    drop() {
      records.clear();
      offers.clear();
      version = undefined;
    },
  };
  return cache;
}

export type RecordCache = ReturnType<typeof createRecordCache>;
