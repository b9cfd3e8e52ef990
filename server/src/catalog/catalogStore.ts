import { createHash, randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { recordKey, type CatalogContent, type DataPayload, type ListingRecord, type OfferRecord, type RecordId, type StoredOffer } from './records';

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

interface OfferRow {
  record_key: string;
  kind: OfferKind;
  listing_key: string | null;
  listing_ref: string | null;
  record: string;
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

export function catalogStore(db: Db) {
  const statements = {
    clearListings: db.prepare('DELETE FROM listings'),
    clearOffers: db.prepare('DELETE FROM offers'),
    insertListing: db.prepare('INSERT INTO listings (record_key, position, record) VALUES (?, ?, ?)'),
    insertOffer: db.prepare('INSERT INTO offers (record_key, kind, position, listing_key, listing_ref, record) VALUES (?, ?, ?, ?, ?, ?)'),
    listings: db.prepare<[], { record_key: string; record: string }>('SELECT record_key, record FROM listings ORDER BY position'),
    offers: db.prepare<[], OfferRow>('SELECT record_key, kind, listing_key, listing_ref, record FROM offers ORDER BY position'),
    listing: db.prepare<[string], { record: string }>('SELECT record FROM listings WHERE record_key = ?'),
    offer: db.prepare<[string], OfferRow>('SELECT record_key, kind, listing_key, listing_ref, record FROM offers WHERE record_key = ?'),
    count: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM listings'),
    listingsAfter: db.prepare<[number, number], { position: number; record: string }>('SELECT position, record FROM listings WHERE position > ? ORDER BY position LIMIT ?'),
    offersAfter: db.prepare<[OfferKind, number, number], OfferRow & { position: number; business: string | null }>(
      `SELECT o.position, o.record_key, o.kind, o.listing_key, o.listing_ref, o.record, l.record AS business
       FROM offers o LEFT JOIN listings l ON l.record_key = o.listing_key
       WHERE o.kind = ? AND o.position > ? ORDER BY o.position LIMIT ?`,
    ),
    version: db.prepare<[], { version: string }>('SELECT version FROM catalog_version WHERE id = 1'),
    setVersion: db.prepare<[string]>('INSERT INTO catalog_version (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version'),
    adoptVersion: db.prepare<[string]>('INSERT OR IGNORE INTO catalog_version (id, version) VALUES (1, ?)'),
  };

  const replace = db.transaction((content: CatalogContent, version: string) => {
    statements.clearOffers.run();
    statements.clearListings.run();
    content.listings.forEach((listing, position) => statements.insertListing.run(recordKey(listing._id), position, JSON.stringify(listing)));
    const offers: [OfferKind, StoredOffer][] = [
      ...content.deals.map((deal): [OfferKind, StoredOffer] => ['deal', deal]),
      ...content.coupons.map((coupon): [OfferKind, StoredOffer] => ['coupon', coupon]),
    ];
    offers.forEach(([kind, offer], position) => {
      const reference = offer.listing;
      statements.insertOffer.run(
        recordKey(offer._id),
        kind,
        position,
        reference === undefined ? null : recordKey(reference),
        reference === undefined ? null : JSON.stringify(reference),
        JSON.stringify(offer),
      );
    });
    statements.setVersion.run(version);
  });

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

  function listingMap(resolve: LinkResolver): Map<string, ListingRecord> {
    return new Map(statements.listings.all().map((row) => [row.record_key, withFullLinks(JSON.parse(row.record) as ListingRecord, resolve)]));
  }

  return {
    isEmpty(): boolean {
      return statements.count.get()!.count === 0;
    },

    /** Writes the catalogue; its version is the hash of its content. */
    replace(content: CatalogContent): void {
      replace(content, contentVersion(content));
    },

    /** Writes the catalogue only when it differs from the stored one; true when it wrote. */
    replaceIfChanged(content: CatalogContent): boolean {
      const version = contentVersion(content);
      if (statements.version.get()?.version === version) return false;
      replace(content, version);
      return true;
    },

    /**
     * Changes whenever the catalogue does. A database written before versions were kept
     * gets a random one once, which holds until the next write.
     */
    version(): string {
      const stored = statements.version.get();
      if (stored) return stored.version;
      statements.adoptVersion.run(`unversioned-${randomBytes(12).toString('base64url')}`);
      return statements.version.get()!.version;
    },

    payload(resolve: LinkResolver): DataPayload {
      const listings = listingMap(resolve);
      const deals: OfferRecord[] = [];
      const coupons: OfferRecord[] = [];
      for (const row of statements.offers.all()) (row.kind === 'deal' ? deals : coupons).push(serveOffer(row, listings, resolve));
      return { listings: [...listings.values()], deals, coupons };
    },

    /**
     * The data reply's JSON text, {"data":{"data":payload}}, in pieces of a few thousand records, with a turn
     * of the event loop between them: the same text as the payload stringified whole, without ever holding
     * the whole catalogue as objects or one string, or holding up other requests while it is read.
     */
    async *servedJson(resolve: LinkResolver, batch = 2000): AsyncGenerator<string> {
      yield '{"data":{"data":{"listings":[';
      let separator = '';
      for (let after = -1; ; ) {
        const rows = statements.listingsAfter.all(after, batch);
        if (rows.length === 0) break;
        let text = '';
        for (const row of rows) {
          text += separator + JSON.stringify(withFullLinks(JSON.parse(row.record) as ListingRecord, resolve));
          separator = ',';
        }
        after = rows[rows.length - 1].position;
        yield text;
        await nextTurn();
      }
      for (const kind of ['deal', 'coupon'] as const) {
        yield kind === 'deal' ? '],"deals":[' : '],"coupons":[';
        separator = '';
        for (let after = -1; ; ) {
          const rows = statements.offersAfter.all(kind, after, batch);
          if (rows.length === 0) break;
          let text = '';
          for (const row of rows) {
            const businesses = new Map<string, ListingRecord>();
            if (row.listing_key !== null && row.business !== null) businesses.set(row.listing_key, withFullLinks(JSON.parse(row.business) as ListingRecord, resolve));
            text += separator + JSON.stringify(serveOffer(row, businesses, resolve));
            separator = ',';
          }
          after = rows[rows.length - 1].position;
          yield text;
          await nextTurn();
        }
      }
      yield ']}}}';
    },

    findOffer(id: RecordId, resolve: LinkResolver): FoundOffer | undefined {
      const row = statements.offer.get(recordKey(id));
      if (!row) return undefined;
      const listings = new Map<string, ListingRecord>();
      if (row.listing_key !== null) {
        const listing = statements.listing.get(row.listing_key);
        if (listing) listings.set(row.listing_key, withFullLinks(JSON.parse(listing.record) as ListingRecord, resolve));
      }
      return { kind: row.kind, record: serveOffer(row, listings, resolve) };
    },

    findListing(id: RecordId, resolve: LinkResolver): ListingRecord | undefined {
      const row = statements.listing.get(recordKey(id));
      return row ? withFullLinks(JSON.parse(row.record) as ListingRecord, resolve) : undefined;
    },
  };
}

export type CatalogStore = ReturnType<typeof catalogStore>;
