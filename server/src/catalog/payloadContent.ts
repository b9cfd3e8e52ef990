import type { CatalogContent, DataPayload, OfferRecord, StoredOffer } from './records';

/** A served payload back into stored form: each offer names its listing by `_id` again. */
export function toCatalogContent(payload: DataPayload): CatalogContent {
  const store = (offer: OfferRecord): StoredOffer => {
    const { listing, ...fields } = offer;
    return listing ? { ...fields, listing: listing._id } : fields;
  };
  return { listings: payload.listings, deals: payload.deals.map(store), coupons: payload.coupons.map(store) };
}
