import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { catalogListingsFrom } from './catalogChoice';
import { listeningBaseUrl } from './http/baseUrl';
import { trustProxyFrom } from './http/proxy';
import { redisSettingFrom } from './http/sharedLimits';
import { outboxServed, type OutboxSetting } from './mail/outboxAccess';
import { smtpDescription, smtpSettingsFrom } from './mail/smtpMail';
import { resolveStaffKey } from './redemption/staffKey';
import { StartupFault } from './base/startupFault';

// Requests still running when SIGTERM comes get this long to finish before the process ends anyway.
const drainMs = 10_000;

/**
 * Starts the development backend: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for a phone on the LAN),
 * CATALOG_LISTINGS (a generated city of that many listings, on its own database file, instead of the seed),
 * DB_FILE, DATABASE_URL (a PostgreSQL database instead of the SQLite file; several instances may share it),
 * PUBLIC_BASE_URL (for links), ALLOWED_HOSTS (more Host names to answer to), STAFF_KEY (the shared key for
 * scripts), OUTBOX=1 (outbox on any address), WEB_DIST (a web build to serve), TRUST_PROXY (the proxies in
 * front), SMTP_URL and MAIL_FROM (real mail), REDIS_URL (per-client limits shared by the instances),
 * STRIPE_SECRET_KEY, STRIPE_API_BASE and CURRENCY (cards charged through the card service), LOG=0 (no log).
 */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '127.0.0.1';
  const catalogListings = catalogListingsFrom(process.env.CATALOG_LISTINGS);
  const dbFile = resolve(
    process.env.DB_FILE ??
      resolve(__dirname, `../data/dev${catalogListings === undefined ? '' : `-${catalogListings}`}.sqlite`),
  );
  const outbox: OutboxSetting = process.env.OUTBOX === '1' ? 'always' : 'when-loopback';
  // Resolved here as well as in the server, which finds the same key, so where it came from can be printed.
  const staff = resolveStaffKey(process.env.STAFF_KEY, dbFile);
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const redisUrl = process.env.REDIS_URL?.trim() || undefined;
  const app = await buildServer({
    dbFile,
    databaseUrl,
    publicBaseUrl: process.env.PUBLIC_BASE_URL,
    allowedHosts: process.env.ALLOWED_HOSTS,
    trustProxy: trustProxyFrom(process.env.TRUST_PROXY),
    logger: process.env.LOG === '0' ? false : { level: process.env.LOG_LEVEL ?? 'info' },
    catalogListings,
    staffKey: staff.key,
    outbox,
    webDist: process.env.WEB_DIST || undefined,
    smtpUrl: process.env.SMTP_URL || undefined,
    mailFrom: process.env.MAIL_FROM || undefined,
    redisUrl,
    stripeSecretKey: process.env.STRIPE_SECRET_KEY || undefined,
    stripeApiBase: process.env.STRIPE_API_BASE || undefined,
    currency: process.env.CURRENCY || undefined,
  });
  stopOnSignals(app);
  await app.listen({ port, host });
  const address = app.server.address();
  const base = listeningBaseUrl(address);
  console.log(`Development backend on ${base}${host === '127.0.0.1' ? ` (http://localhost:${port})` : ''}`);
  // The URL may hold a password, so only the kind of database is named.
  console.log(databaseUrl === undefined ? `Database: SQLite, ${dbFile}` : 'Database: PostgreSQL, from DATABASE_URL');
  // Host and port only: the Redis URL may hold a password too.
  console.log(
    `Per-client limits counted in ${redisUrl ? `Redis at ${redisSettingFrom(redisUrl).address}` : 'this process'}`,
  );
  if (process.env.SMTP_URL)
    console.log(`Mail through ${smtpDescription(smtpSettingsFrom(process.env.SMTP_URL))}; the outbox is closed`);
  else
    console.log(
      outboxServed(outbox, address)
        ? `Outbox (mails) on ${base}/outbox${outbox === 'always' ? ' (OUTBOX=1: open to everyone who reaches this address)' : ''}`
        : 'Outbox closed: the backend listens beyond this machine (set OUTBOX=1 to open it)',
    );
  const source = staff.source;
  // The key itself is never printed: logs are read by more people than may redeem.
  const scripts =
    source.kind === 'setting'
      ? 'scripts redeem with STAFF_KEY'
      : source.kind === 'file'
        ? `scripts redeem with the key in ${source.file}`
        : 'no key for scripts (set STAFF_KEY)';
  console.log(`Staff counter on ${base}/staff for staff accounts (npm run server:staff -- add <email>) · ${scripts}`);
  if (process.env.WEB_DIST) console.log(`Web app from ${resolve(process.env.WEB_DIST)} on ${base}/`);
}

/** SIGTERM and SIGINT: stop taking connections, let running requests finish, close the database, leave. */
function stopOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      console.log(`${signal}: finishing the requests under way, then stopping`);
      const late = setTimeout(() => {
        console.error(`Requests still running after ${drainMs / 1000} s; stopping anyway`);
        process.exit(1);
      }, drainMs);
      late.unref();
      app.close().then(
        () => {
          console.log('Stopped');
          process.exit(0);
        },
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  // A fault of the setting or the files says what to do; only a fault of the code needs its stack.
  if (error instanceof StartupFault) console.error(`The backend cannot start: ${error.message}`);
  else if ((error as { code?: string }).code === 'EADDRINUSE')
    console.error(
      `The backend cannot start: ${(error as Error).message}. Stop what runs there or set PORT to another port.`,
    );
  else console.error(error);
  process.exit(1);
});
