import { resolve } from 'node:path';
import { buildServer } from './app';
import { catalogListingsFrom } from './catalog/catalogChoice';
import { listeningBaseUrl } from './http/baseUrl';
import { outboxServed, type OutboxSetting } from './mail/outboxAccess';
import { resolveStaffKey } from './redemption/staffKey';

/**
 * Starts the development backend: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for a phone on the LAN),
 * CATALOG_LISTINGS (a generated city of that many listings, on its own database file, instead of the seed),
 * PUBLIC_BASE_URL (for links), STAFF_KEY (else kept in the data folder), OUTBOX=1 (outbox on any address),
 * DATABASE_URL (a PostgreSQL database instead of the SQLite file; several instances may share it).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '127.0.0.1';
  const catalogListings = catalogListingsFrom(process.env.CATALOG_LISTINGS);
  const dbFile = process.env.DB_FILE ?? resolve(__dirname, `../data/dev${catalogListings === undefined ? '' : `-${catalogListings}`}.sqlite`);
  const outbox: OutboxSetting = process.env.OUTBOX === '1' ? 'always' : 'when-loopback';
  // Resolved here as well as in the server, which finds the same key, so it can be printed.
  const staff = resolveStaffKey(process.env.STAFF_KEY, dbFile);
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const app = await buildServer({
    dbFile,
    databaseUrl,
    publicBaseUrl: process.env.PUBLIC_BASE_URL,
    logger: process.env.LOG === '1',
    catalogListings,
    staffKey: staff.key,
    outbox,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const base = listeningBaseUrl(address);
  console.log(`Development backend on ${base}${host === '127.0.0.1' ? ` (http://localhost:${port})` : ''}`);
  // The URL may hold a password, so only the kind of database is named.
  console.log(databaseUrl === undefined ? `Database: SQLite, ${dbFile}` : 'Database: PostgreSQL, from DATABASE_URL');
  console.log(
    outboxServed(outbox, address)
      ? `Outbox (mails) on ${base}/outbox${outbox === 'always' ? ' (OUTBOX=1: open to everyone who reaches this address)' : ''}`
      : 'Outbox closed: the backend listens beyond this machine (set OUTBOX=1 to open it)',
  );
  const source = staff.source;
  const from = source.kind === 'setting' ? 'from STAFF_KEY' : source.kind === 'file' ? `${source.created ? 'new, kept' : 'kept'} in ${source.file}` : 'for this run only';
  console.log(`Staff redeem page on ${base}/staff · staff key (${from}): ${staff.key}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
