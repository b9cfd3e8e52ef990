import { resolve } from 'node:path';
import { buildServer } from './app';
import { catalogListingsFrom } from './catalog/catalogChoice';

/**
 * Starts the development backend: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for a phone on the LAN),
 * CATALOG_LISTINGS (a generated city of that many listings, on its own database file, instead of the seed).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '127.0.0.1';
  const catalogListings = catalogListingsFrom(process.env.CATALOG_LISTINGS);
  const dbFile = process.env.DB_FILE ?? resolve(__dirname, `../data/dev${catalogListings === undefined ? '' : `-${catalogListings}`}.sqlite`);
  const app = await buildServer({ dbFile, publicBaseUrl: process.env.PUBLIC_BASE_URL, logger: process.env.LOG === '1', catalogListings });
  await app.listen({ port, host });
  console.log(`Development backend on http://localhost:${port}`);
  console.log(`Outbox (mails) on http://localhost:${port}/outbox · staff redeem page on http://localhost:${port}/staff`);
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
