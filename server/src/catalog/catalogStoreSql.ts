import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';
import type { Dialect, Executor, OffersTable } from '../db/schema';
import { contentVersion, withFullLinks, type CatalogStore, type LinkResolver, type OfferKind } from './catalogStore';
import {
  recordKey,
  type CatalogContent,
  type ListingRecord,
  type OfferRecord,
  type RecordId,
  type StoredOffer,
} from './records';

type OfferRow = Pick<OffersTable, 'record_key' | 'kind' | 'listing_key' | 'listing_ref' | 'record'>;

// Both databases take this many rows of six values in one statement with room to spare.
const rowsPerInsert = 500;

/** Rows made one batch at a time, so a catalogue of 100 000 listings is never held as rows and text at once. */
function* inBatches<T, Row>(records: readonly T[], toRow: (record: T, position: number) => Row): Generator<Row[]> {
  for (let start = 0; start < records.length; start += rowsPerInsert) {
    yield records.slice(start, start + rowsPerInsert).map((record, index) => toRow(record, start + index));
  }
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

/** An offer read with its business's record beside it, through a left join on the listings. */
export function serveJoinedOffer(row: OfferRow & { business: string | null }, resolve: LinkResolver): OfferRecord {
  const businesses = new Map<string, ListingRecord>();
  if (row.listing_key !== null && row.business !== null)
    businesses.set(row.listing_key, withFullLinks(JSON.parse(row.business) as ListingRecord, resolve));
  return serveOffer(row, businesses, resolve);
}

const offerColumns = ['record_key', 'kind', 'listing_key', 'listing_ref', 'record'] as const;

export function sqlCatalogStore(db: Executor, dialect: Dialect): CatalogStore {
  const storedVersion = async () =>
    (await db.selectFrom('catalog_version').select('version').where('id', '=', 1).executeTakeFirst())?.version;

  /** The content and its version in one transaction, so no instance sees one without the other. */
  const write = (content: CatalogContent, version: string) =>
    db.transaction().execute(async (transaction) => {
      // Instances that start together on one PostgreSQL database write the catalogue one after the other.
      if (dialect === 'postgres')
        await sql`LOCK TABLE listings, offers, catalog_version IN SHARE ROW EXCLUSIVE MODE`.execute(transaction);
      await transaction.deleteFrom('offers').execute();
      await transaction.deleteFrom('listings').execute();
      const listingRow = (listing: ListingRecord, position: number) => ({
        record_key: recordKey(listing._id),
        position,
        record: JSON.stringify(listing),
      });
      for (const batch of inBatches(content.listings, listingRow))
        await transaction.insertInto('listings').values(batch).execute();
      const offerRow = ([kind, offer]: [OfferKind, StoredOffer], position: number) => ({
        record_key: recordKey(offer._id),
        kind,
        position,
        listing_key: offer.listing === undefined ? null : recordKey(offer.listing),
        listing_ref: offer.listing === undefined ? null : JSON.stringify(offer.listing),
        record: JSON.stringify(offer),
      });
      const offers = [
        ...content.deals.map((deal): [OfferKind, StoredOffer] => ['deal', deal]),
        ...content.coupons.map((coupon): [OfferKind, StoredOffer] => ['coupon', coupon]),
      ];
      for (const batch of inBatches(offers, offerRow)) await transaction.insertInto('offers').values(batch).execute();
      await transaction
        .insertInto('catalog_version')
        .values({ id: 1, version })
        .onConflict((conflict) => conflict.column('id').doUpdateSet({ version }))
        .execute();
    });

  const listingRecord = async (key: string, resolve: LinkResolver) => {
    const row = await db.selectFrom('listings').select('record').where('record_key', '=', key).executeTakeFirst();
    return row ? withFullLinks(JSON.parse(row.record) as ListingRecord, resolve) : undefined;
  };

  return {
    async isEmpty() {
      const row = await db.selectFrom('listings').select('record_key').limit(1).executeTakeFirst();
      return row === undefined;
    },

    replace(content) {
      return write(content, contentVersion(content));
    },

    async replaceIfChanged(content) {
      const version = contentVersion(content);
      if ((await storedVersion()) === version) return false;
      await write(content, version);
      return true;
    },

    async version() {
      const stored = await storedVersion();
      if (stored !== undefined) return stored;
      await db
        .insertInto('catalog_version')
        .values({ id: 1, version: `unversioned-${randomBytes(12).toString('base64url')}` })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      return (await storedVersion())!;
    },

    async *servedJson(resolve, batch = 2000) {
      yield '{"data":{"data":{"listings":[';
      let separator = '';
      for (let after = -1; ;) {
        const rows = await db
          .selectFrom('listings')
          .select(['position', 'record'])
          .where('position', '>', after)
          .orderBy('position')
          .limit(batch)
          .execute();
        if (rows.length === 0) break;
        let text = '';
        for (const row of rows) {
          text += separator + JSON.stringify(withFullLinks(JSON.parse(row.record) as ListingRecord, resolve));
          separator = ',';
        }
        after = rows[rows.length - 1].position;
        yield text;
        // A turn of the event loop between pieces, so other requests are answered meanwhile.
        await nextTurn();
      }
      for (const kind of ['deal', 'coupon'] as const) {
        yield kind === 'deal' ? '],"deals":[' : '],"coupons":[';
        separator = '';
        for (let after = -1; ;) {
          const rows = await db
            .selectFrom('offers')
            .leftJoin('listings', 'listings.record_key', 'offers.listing_key')
            .select([
              'offers.position',
              'offers.record_key',
              'offers.kind',
              'offers.listing_key',
              'offers.listing_ref',
              'offers.record',
              'listings.record as business',
            ])
            .where('offers.kind', '=', kind)
            .where('offers.position', '>', after)
            .orderBy('offers.position')
            .limit(batch)
            .execute();
          if (rows.length === 0) break;
          let text = '';
          for (const row of rows) {
            text += separator + JSON.stringify(serveJoinedOffer(row, resolve));
            separator = ',';
          }
          after = rows[rows.length - 1].position;
          yield text;
          await nextTurn();
        }
      }
      yield ']}}}';
    },

    async payload(resolve) {
      const [listingRows, offerRows] = await Promise.all([
        db.selectFrom('listings').select(['record_key', 'record']).orderBy('position').execute(),
        db.selectFrom('offers').select(offerColumns).orderBy('position').execute(),
      ]);
      const listings = new Map(
        listingRows.map((row) => [row.record_key, withFullLinks(JSON.parse(row.record) as ListingRecord, resolve)]),
      );
      const deals: OfferRecord[] = [];
      const coupons: OfferRecord[] = [];
      for (const row of offerRows) (row.kind === 'deal' ? deals : coupons).push(serveOffer(row, listings, resolve));
      return { listings: [...listings.values()], deals, coupons };
    },

    async firstDealIds(count) {
      const rows = await db
        .selectFrom('offers')
        .select('record')
        .where('kind', '=', 'deal')
        .orderBy('position')
        .limit(count)
        .execute();
      return rows.map((row) => (JSON.parse(row.record) as StoredOffer)._id);
    },

    async findOffer(id, resolve) {
      const row = await db
        .selectFrom('offers')
        .select(offerColumns)
        .where('record_key', '=', recordKey(id))
        .executeTakeFirst();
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
