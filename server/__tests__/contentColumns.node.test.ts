/*
 * Checks that migrating an older catalogue fills the columns kept beside each JSON record with the
 * values the column functions derive from that record. The schema is first brought only as far as
 * an earlier migration, a few seed records are inserted with the columns of that stage, and the
 * remaining migrations run over them. The result is then read through the server's own database
 * opening and compared row by row. The same steps serve SQLite and PostgreSQL, depending on the
 * fresh test database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import BetterSqlite from 'better-sqlite3';
import { Pool } from 'pg';
import { catalogContent } from '../seed/catalogContent';
import { listingColumns, offerColumns } from '../src/catalog/recordColumns';
import { recordKey } from '../src/catalog/records';
import { openDatabase } from '../src/db/database';
import { migrationsFor } from '../src/db/migrations';
import type { Schema } from '../src/db/schema';
import { freshDatabase, type TestDatabase } from './helpers/testDatabase';

/**
 * A database that held the catalogue before its columns were kept: the migration fills them from the records,
 * as the catalogue derives them when it writes.
 */
describe('the content columns of a catalogue stored before them', () => {
  let database: TestDatabase;
  let db: Kysely<Schema>;
  before(async () => {
    database = await freshDatabase();
    db =
      database.location.kind === 'sqlite'
        ? new Kysely<Schema>({ dialect: new SqliteDialect({ database: new BetterSqlite(database.location.file) }) })
        : new Kysely<Schema>({
            dialect: new PostgresDialect({ pool: new Pool({ connectionString: database.location.url }) }),
          });
  });
  // The connection is closed first, so that this test no longer holds the database when it is
  // removed.
  after(async () => {
    await db.destroy();
    await database.remove();
  });

  it('are filled by the migration as the catalogue fills them', async () => {
    const migrator = new Migrator({ db, provider: migrationsFor(database.location.kind) });
    // Kysely reports a failed migration in the result's `error` instead of throwing, so both
    // migration calls need their own assertion.
    const older = await migrator.migrateTo('0008-content-history');
    assert.equal(older.error, undefined);
    const deal = { ...catalogContent.deals[0], stock: 4, valid_until: '2031-02-03T04:05:06.000Z' };
    const offers = [
      ['deal', deal],
      ['coupon', catalogContent.coupons[0]],
    ] as const;
    // Raw SQL names only the columns that exist at this stage, whereas `Schema` already describes
    // the later ones.
    for (const [position, listing] of catalogContent.listings.slice(0, 3).entries())
      await sql`INSERT INTO listings (record_key, position, record) VALUES (${recordKey(listing._id)}, ${position}, ${JSON.stringify(listing)})`.execute(
        db,
      );
    for (const [position, [kind, offer]] of offers.entries())
      await sql`INSERT INTO offers (record_key, kind, position, record) VALUES (${recordKey(offer._id)}, ${kind}, ${position}, ${JSON.stringify(offer)})`.execute(
        db,
      );
    assert.equal((await migrator.migrateToLatest()).error, undefined);
    // Read back as the backend reads, with its types (PostgreSQL's bigint as a number).
    const opened = await openDatabase(database.location);
    try {
      await check(opened.db);
    } finally {
      await opened.close();
    }
  });
});

async function check(db: Kysely<Schema>): Promise<void> {
  const listingRows = await db
    .selectFrom('listings')
    .select(['record', 'name', 'category'])
    .orderBy('position')
    .execute();
  assert.deepEqual(
    listingRows.map(({ name, category }) => ({ name, category })),
    listingRows.map((row) => listingColumns(JSON.parse(row.record) as Record<string, unknown>)),
  );
  const offerRows = await db
    .selectFrom('offers')
    .select(['record', 'title', 'valid_from', 'valid_until', 'stock', 'price_cents'])
    .orderBy('position')
    .execute();
  // With `record` taken out, the five remaining columns must match in value and type: a stock of
  // `'4'` would not equal 4.
  assert.deepEqual(
    offerRows.map(({ record: _record, ...columns }) => columns),
    offerRows.map((row) => offerColumns(JSON.parse(row.record) as Record<string, unknown>)),
  );
  // Fixed values are needed because the comparison above would also pass if migration and column
  // function missed a field in the same way. The deal was inserted at position 0, so it is the
  // first row.
  assert.equal(offerRows[0].stock, 4);
  assert.equal(offerRows[0].valid_until, Date.parse('2031-02-03T04:05:06.000Z'));
}
