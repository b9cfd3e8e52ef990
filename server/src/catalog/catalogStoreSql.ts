import { sql } from 'kysely';
import type { Dialect, Executor, OffersTable } from '../db/schema';
import { withFullLinks, type CatalogStore, type LinkResolver, type OfferKind } from './catalogStore';
import { recordKey, type ListingRecord, type OfferRecord, type RecordId, type StoredOffer } from './records';

type OfferRow = Pick<OffersTable, 'record_key' | 'kind' | 'listing_key' | 'listing_ref' | 'record'>;

// Both databases take this many rows of six values in one statement with room to spare.
const rowsPerInsert = 500;

function inBatches<T>(rows: T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += rowsPerInsert) batches.push(rows.slice(start, start + rowsPerInsert));
  return batches;
}

/** The served offer: its stored fields and its business as a whole listing object. */
function serveOffer(row: OfferRow, listings: Map<string, ListingRecord>, resolve: LinkResolver): OfferRecord {
  const stored = JSON.parse(row.record) as StoredOffer;
  const { listing: _reference, ...fields } = stored;
  const offer: OfferRecord = withFullLinks(fields, resolve);
  const business = row.listing_key === null ? undefined : listings.get(row.listing_key);
  if (business && row.listing_ref !== null) {
    // The listing's _id is served in the type the editor used for the reference.
    offer.listing = { ...business, _id: JSON.parse(row.listing_ref) as RecordId };
  }
  return offer;
}

const offerColumns = ['record_key', 'kind', 'listing_key', 'listing_ref', 'record'] as const;

export function sqlCatalogStore(db: Executor, dialect: Dialect): CatalogStore {
  const listingRecord = async (key: string, resolve: LinkResolver) => {
    const row = await db.selectFrom('listings').select('record').where('record_key', '=', key).executeTakeFirst();
    return row ? withFullLinks(JSON.parse(row.record) as ListingRecord, resolve) : undefined;
  };

  return {
    async isEmpty() {
      const row = await db.selectFrom('listings').select('record_key').limit(1).executeTakeFirst();
      return row === undefined;
    },

    async replace(content) {
      await db.transaction().execute(async (transaction) => {
        // Instances that start together on one PostgreSQL database write the catalogue one after the other.
        if (dialect === 'postgres') await sql`LOCK TABLE listings, offers IN SHARE ROW EXCLUSIVE MODE`.execute(transaction);
        await transaction.deleteFrom('offers').execute();
        await transaction.deleteFrom('listings').execute();
        const listings = content.listings.map((listing, position) => ({ record_key: recordKey(listing._id), position, record: JSON.stringify(listing) }));
        for (const batch of inBatches(listings)) await transaction.insertInto('listings').values(batch).execute();
        const offers = [
          ...content.deals.map((deal): [OfferKind, StoredOffer] => ['deal', deal]),
          ...content.coupons.map((coupon): [OfferKind, StoredOffer] => ['coupon', coupon]),
        ].map(([kind, offer], position) => ({
          record_key: recordKey(offer._id),
          kind,
          position,
          listing_key: offer.listing === undefined ? null : recordKey(offer.listing),
          listing_ref: offer.listing === undefined ? null : JSON.stringify(offer.listing),
          record: JSON.stringify(offer),
        }));
        for (const batch of inBatches(offers)) await transaction.insertInto('offers').values(batch).execute();
      });
    },

    async payload(resolve) {
      const [listingRows, offerRows] = await Promise.all([
        db.selectFrom('listings').select(['record_key', 'record']).orderBy('position').execute(),
        db.selectFrom('offers').select(offerColumns).orderBy('position').execute(),
      ]);
      const listings = new Map(listingRows.map((row) => [row.record_key, withFullLinks(JSON.parse(row.record) as ListingRecord, resolve)]));
      const deals: OfferRecord[] = [];
      const coupons: OfferRecord[] = [];
      for (const row of offerRows) (row.kind === 'deal' ? deals : coupons).push(serveOffer(row, listings, resolve));
      return { listings: [...listings.values()], deals, coupons };
    },

    async findOffer(id, resolve) {
      const row = await db.selectFrom('offers').select(offerColumns).where('record_key', '=', recordKey(id)).executeTakeFirst();
      if (!row) return undefined;
      const listings = new Map<string, ListingRecord>();
      const business = row.listing_key === null ? undefined : await listingRecord(row.listing_key, resolve);
      if (row.listing_key !== null && business) listings.set(row.listing_key, business);
      return { kind: row.kind, record: serveOffer(row, listings, resolve) };
    },

    findListing(id, resolve) {
      return listingRecord(recordKey(id), resolve);
    },
  };
}
