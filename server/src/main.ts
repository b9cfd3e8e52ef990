import { resolve } from 'node:path';
import { buildServer } from './app';

/** Starts the development backend: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for a phone on the LAN). */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '127.0.0.1';
  const dbFile = process.env.DB_FILE ?? resolve(__dirname, '../data/dev.sqlite');
  const app = await buildServer({ dbFile, publicBaseUrl: process.env.PUBLIC_BASE_URL, logger: process.env.LOG === '1' });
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
