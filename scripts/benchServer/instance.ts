import { buildServer } from '../../server/src/app';
import { catalogListingsFrom } from '../../server/src/catalogChoice';
import { defaultLimits, type Limits } from '../../server/src/http/limits';

/**
 * One backend for the server benchmark: the real server on DATABASE_URL or DB_FILE, linking to PUBLIC_BASE_URL, with the
 * seed or CATALOG_LISTINGS generated listings. The load generator is one client, so the limits per client are lifted;
 * the guards on each account stay.
 * Listens on BENCH_INSTANCE_PORT (0 or unset: any free port); prints "listening <port>" once it listens; SIGTERM closes it.
 */
const perClientLifted = Object.fromEntries(
  Object.keys(defaultLimits)
    .filter((name) => name.endsWith('PerClient'))
    .map((name) => [name, { max: 1_000_000_000, windowMs: 60_000 }]),
) as Partial<Limits>;

async function start(): Promise<void> {
  const app = await buildServer({
    dbFile: process.env.DB_FILE ?? '',
    databaseUrl: process.env.DATABASE_URL || undefined,
    // Instances behind one address serve the same links, so one ETag holds at all of them.
    publicBaseUrl: process.env.PUBLIC_BASE_URL || undefined,
    staffKey: 'bench-staff-key-0123456789abcdef',
    catalogListings: catalogListingsFrom(process.env.CATALOG_LISTINGS),
    limits: perClientLifted,
  });
  await app.listen({ port: Number(process.env.BENCH_INSTANCE_PORT) || 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
