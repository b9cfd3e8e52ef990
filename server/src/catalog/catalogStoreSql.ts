import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';
import type { Dialect, Executor, ListingsTable, OffersTable } from '../db/schema';
import { contentVersion, withFullLinks, type CatalogStore, type LinkResolver, type OfferKind } from './catalogStore';
import { listingColumns, offerColumns } from './recordColumns';
import {
  recordKey,
  type CatalogContent,
  type ListingRecord,
  type OfferRecord,
  type RecordId,
  type StoredOffer,
} from './records';

type OfferRow = Pick<OffersTable, 'record_key' | 'kind' | 'listing_key' | 'listing_ref' | 'record'>;

// Both databases take this many rows of eleven values in one statement with room to spare.
const rowsPerInsert = 500;

/** Rows made one batch at a time, so a catalogue of 100 000 listings is never held as rows and text at once. */
function* inBatches<T, Row>(records: readonly T[], toRow: (record: T, position: number) => Row): Generator<Row[]> {
  // Positions run on across batches: 1,200 records give batches starting at 0, 500 and 1000, the
  // last with 200 rows. An empty list yields no batch, so no insert without rows is sent.
  for (let start = 0; start < records.length; start += rowsPerInsert) {
    yield records.slice(start, start + rowsPerInsert).map((record, index) => toRow(record, start + index));
  }
}

/** A listing as its row holds it, with the columns derived from it. */
export function listingRow(listing: ListingRecord, position: number): ListingsTable {
  return { record_key: recordKey(listing._id), position, record: JSON.stringify(listing), ...listingColumns(listing) };
}

/** An offer as its row holds it: the business named by key, and in the type the editor gave its `_id`. */
export function offerRow(kind: OfferKind, offer: StoredOffer, position: number): OffersTable {
  return {
    record_key: recordKey(offer._id),
    kind,
    position,
    listing_key: offer.listing === undefined ? null : recordKey(offer.listing),
    listing_ref: offer.listing === undefined ? null : JSON.stringify(offer.listing),
    record: JSON.stringify(offer),
    ...offerColumns(offer),
  };
}

/** Where a deal's window is open at `now`; coupons and deals without one always are. */
export const onSaleAt = (now: number) =>
  sql<boolean>`(offers.valid_from IS NULL OR offers.valid_from <= ${now}) AND (offers.valid_until IS NULL OR offers.valid_until > ${now})`;

/** The keys of the deals whose stock is sold: their units bought reached it. */
export async function soldOutKeys(db: Executor, keys?: readonly string[]): Promise<Set<string>> {
  let query = db
    .selectFrom('offers')
    .select('offers.record_key')
    .where('offers.kind', '=', 'deal')
    .where('offers.stock', 'is not', null)
    .where((eb) =>
      eb(
        'offers.stock',
        '<=',
        eb
          .selectFrom('order_lines')
          .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('order_lines.quantity'), sql<number>`0`).as('sold'))
          .whereRef('order_lines.offer_key', '=', 'offers.record_key'),
      ),
    );
  if (keys !== undefined) {
    if (keys.length === 0) return new Set();
    query = query.where('offers.record_key', 'in', keys);
  }
  return new Set((await query.execute()).map((row) => row.record_key));
}

/** The served offer: its stored fields and its business as a whole listing object. */
function serveOffer(
  row: OfferRow,
  listings: Map<string, ListingRecord>,
  resolve: LinkResolver,
  soldOut?: ReadonlySet<string>,
): OfferRecord {
  const stored = JSON.parse(row.record) as StoredOffer;
  const { listing: _reference, ...fields } = stored;
  const offer: OfferRecord = withFullLinks(fields, resolve);
  // For the app to read; never stored, as it follows from the orders.
  if (soldOut?.has(row.record_key)) offer.sold_out = true;
  const business = row.listing_key === null ? undefined : listings.get(row.listing_key);
  if (business && row.listing_ref !== null) {
    // The listing's _id is served in the type the editor used for the reference.
    offer.listing = { ...business, _id: JSON.parse(row.listing_ref) as RecordId };
  }
  return offer;
}

/** An offer read with its business's record beside it, through a left join on the listings. */
export function serveJoinedOffer(
  row: OfferRow & { business: string | null },
  resolve: LinkResolver,
  soldOut?: ReadonlySet<string>,
): OfferRecord {
  const businesses = new Map<string, ListingRecord>();
  if (row.listing_key !== null && row.business !== null)
    businesses.set(row.listing_key, withFullLinks(JSON.parse(row.business) as ListingRecord, resolve));
  return serveOffer(row, businesses, resolve, soldOut);
}

const offerColumnNames = ['record_key', 'kind', 'listing_key', 'listing_ref', 'record'] as const;

export function sqlCatalogStore(db: Executor, dialect: Dialect): CatalogStore {
  const storedVersion = async () =>
    (await db.selectFrom('catalog_version').select('version').where('id', '=', 1).executeTakeFirst())?.version;

  /**
   * The stored version and the next moment a deal's window opens or closes, in one read: the version the data
   * reply is kept under changes at that moment by itself, so the reply (and its ETag) is built again then.
   */
  const versionAt = (now: number) =>
    db
      .selectFrom('catalog_version')
      .select((eb) => [
        'version',
        eb
          .selectFrom('offers')
          .select((inner) => inner.fn.min<number>('valid_from').as('next'))
          .where('valid_from', '>', now)
          .as('next_start'),
        eb
          .selectFrom('offers')
          .select((inner) => inner.fn.min<number>('valid_until').as('next'))
          .where('valid_until', '>', now)
          .as('next_end'),
      ])
      .where('id', '=', 1)
      .executeTakeFirst();

  /** The content and its version in one transaction, so no instance sees one without the other. */
  const write = (content: CatalogContent, version: string) =>
    db.transaction().execute(async (transaction) => {
      // Instances that start together on one PostgreSQL database write the catalogue one after the other.
      if (dialect === 'postgres')
        await sql`LOCK TABLE listings, offers, catalog_version IN SHARE ROW EXCLUSIVE MODE`.execute(transaction);
      await transaction.deleteFrom('offers').execute();
      await transaction.deleteFrom('listings').execute();
      for (const batch of inBatches(content.listings, listingRow))
        await transaction.insertInto('listings').values(batch).execute();
      const offersRow = ([kind, offer]: [OfferKind, StoredOffer], position: number) => offerRow(kind, offer, position);
      const offers = [
        ...content.deals.map((deal): [OfferKind, StoredOffer] => ['deal', deal]),
        ...content.coupons.map((coupon): [OfferKind, StoredOffer] => ['coupon', coupon]),
      ];
      for (const batch of inBatches(offers, offersRow)) await transaction.insertInto('offers').values(batch).execute();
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

  /** The listings in catalogue order, a batch at a time, with a turn of the event loop between batches. */
  async function* listingsInOrder(batch = 2000): AsyncGenerator<ListingRecord[]> {
    for (let after = -1; ;) {
      const rows = await db
        .selectFrom('listings')
        .select(['position', 'record'])
        .where('position', '>', after)
        .orderBy('position')
        .limit(batch)
        .execute();
      if (rows.length === 0) return;
      after = rows[rows.length - 1].position;
      yield rows.map((row) => JSON.parse(row.record) as ListingRecord);
      // So other requests are answered meanwhile.
      await nextTurn();
    }
  }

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
      const now = Date.now();
      let row = await versionAt(now);
      if (row === undefined) {
        await db
          .insertInto('catalog_version')
          .values({ id: 1, version: `unversioned-${randomBytes(12).toString('base64url')}` })
          .onConflict((conflict) => conflict.doNothing())
          .execute();
        row = (await versionAt(now))!;
      }
      const boundaries = [row.next_start, row.next_end].filter((time): time is number => time !== null);
      return boundaries.length === 0 ? row.version : `${row.version}@${Math.min(...boundaries)}`;
    },

    async *servedJson(resolve, batch = 2000) {
      const now = Date.now();
      yield '{"data":{"data":{"listings":[';
      let separator = '';
      for await (const listings of listingsInOrder(batch)) {
        let text = '';
        for (const listing of listings) {
          text += separator + JSON.stringify(withFullLinks(listing, resolve));
          separator = ',';
        }
        yield text;
      }
      const soldOut = await soldOutKeys(db);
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
            .where(onSaleAt(now))
            .orderBy('offers.position')
            .limit(batch)
            .execute();
          if (rows.length === 0) break;
          let text = '';
          for (const row of rows) {
            text += separator + JSON.stringify(serveJoinedOffer(row, resolve, soldOut));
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
      const now = Date.now();
      const [listingRows, offerRows, soldOut] = await Promise.all([
        db.selectFrom('listings').select(['record_key', 'record']).orderBy('position').execute(),
        db.selectFrom('offers').select(offerColumnNames).where(onSaleAt(now)).orderBy('position').execute(),
        soldOutKeys(db),
      ]);
      const listings = new Map(
        listingRows.map((row) => [row.record_key, withFullLinks(JSON.parse(row.record) as ListingRecord, resolve)]),
      );
      const deals: OfferRecord[] = [];
      const coupons: OfferRecord[] = [];
      for (const row of offerRows)
        (row.kind === 'deal' ? deals : coupons).push(serveOffer(row, listings, resolve, soldOut));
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
        .select(offerColumnNames)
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

    async listingCount() {
      const row = await db
        .selectFrom('listings')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    listingsInOrder,

    async offersOnSale(now) {
      const rows = await db
        .selectFrom('offers')
        .select(['record_key', 'kind', 'listing_key', 'title'])
        .where(onSaleAt(now))
        .orderBy('position')
        .execute();
      return rows.map((row) => ({
        key: row.record_key,
        kind: row.kind,
        listingKey: row.listing_key,
        title: row.title,
      }));
    },

    async listingsByKeys(keys, resolve) {
      const found = new Map<string, ListingRecord>();
      for (const part of inParts(keys)) {
        const rows = await db
          .selectFrom('listings')
          .select(['record_key', 'record'])
          .where('record_key', 'in', part)
          .execute();
        for (const row of rows)
          found.set(row.record_key, withFullLinks(JSON.parse(row.record) as ListingRecord, resolve));
      }
      return found;
    },

    async offersByKeys(keys, resolve) {
      const found = new Map<string, OfferRecord>();
      for (const part of inParts(keys)) {
        const [rows, soldOut] = await Promise.all([
          db
            .selectFrom('offers')
            .leftJoin('listings', 'listings.record_key', 'offers.listing_key')
            .select([
              'offers.record_key',
              'offers.kind',
              'offers.listing_key',
              'offers.listing_ref',
              'offers.record',
              'listings.record as business',
            ])
            .where('offers.record_key', 'in', part)
            .execute(),
          soldOutKeys(db, part),
        ]);
        for (const row of rows) found.set(row.record_key, serveJoinedOffer(row, resolve, soldOut));
      }
      return found;
    },
  };
}

/** Keys a few hundred at a time, so no statement holds more parameters than a database takes. */
function* inParts(keys: readonly string[]): Generator<string[]> {
  for (let start = 0; start < keys.length; start += rowsPerInsert) yield keys.slice(start, start + rowsPerInsert);
}
