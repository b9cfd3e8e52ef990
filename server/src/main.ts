import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { catalogListingsFrom } from './catalogChoice';
import { listeningBaseUrl } from './http/baseUrl';
import { checkSqliteFile } from './db/database';
import { requireDatabaseFolder } from './db/databaseFile';
import { redisSettingFrom } from './http/sharedLimits';
import { drainMsFrom, drainSwitch, drainThenClose, finishMs, type Drain } from './http/shutdown';
import { outboxStartLine, type OutboxSetting } from './mail/outboxAccess';
import { smtpDescription, smtpSettingsFrom } from './mail/smtpMail';
import { resolveStaffKey } from './redemption/staffKey';
import { serverFolder } from './base/serverFolder';
import { StartupFault } from './base/startupFault';
import { listenFaultText, startSettingsFrom, startupReporter } from './settings';

/**
 * Starts the development backend: PORT (4000), HOST (127.0.0.1; 0.0.0.0 for a phone on the LAN),
 * CATALOG_LISTINGS (a generated city of that many listings, on its own database file, instead of the seed),
 * DB_FILE, DATABASE_URL (a PostgreSQL database instead of the SQLite file; several instances may share it),
 * PUBLIC_BASE_URL (for links), ALLOWED_HOSTS (more Host names to answer to), STAFF_KEY (the shared key for
 * scripts), OUTBOX=1 (outbox on any address), WEB_DIST (a web build to serve), TRUST_PROXY (the proxies in
 * front), SMTP_URL and MAIL_FROM (real mail), REDIS_URL (per-client limits shared by the instances),
 * STRIPE_SECRET_KEY, STRIPE_API_BASE and CURRENCY (cards charged through the card service), LOG=0 (no log),
 * NODE_ENV=production (see settings.ts), SHUTDOWN_DRAIN_MS (how long SIGTERM drains).
 */
async function main(): Promise<void> {
  // First of all, so a bad setting stops the start before anything is opened.
  const settings = startSettingsFrom(process.env);
  const { port, host } = settings;
  const catalogListings = catalogListingsFrom(process.env.CATALOG_LISTINGS);
  const dbFile = resolve(
    process.env.DB_FILE ||
      resolve(serverFolder, `data/dev${catalogListings === undefined ? '' : `-${catalogListings}`}.sqlite`),
  );
  const outbox: OutboxSetting = process.env.OUTBOX === '1' ? 'always' : 'when-loopback';
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  // Before the staff key file beside it is read: a typo in DB_FILE makes no new folder, and a file that is no
  // database is left as it is.
  if (databaseUrl === undefined) {
    if (process.env.DB_FILE) requireDatabaseFolder(dbFile, 'DB_FILE');
    checkSqliteFile(dbFile);
  }
  // Resolved here as well as in the server, which finds the same key, so where it came from can be printed.
  const staff = resolveStaffKey(process.env.STAFF_KEY, dbFile);
  const redisUrl = process.env.REDIS_URL?.trim() || undefined;
  const drainMs = drainMsFrom(process.env.SHUTDOWN_DRAIN_MS);
  const drain = drainSwitch();
  const app = await buildServer({
    dbFile,
    databaseUrl,
    production: settings.production,
    publicBaseUrl: settings.publicBaseUrl,
    allowedHosts: process.env.ALLOWED_HOSTS,
    trustProxy: settings.trustProxy,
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
    drain,
  });
  const say = startupReporter(settings.production, app);
  stopOnSignals(app, drain, drainMs, say);
  await app.listen({ port, host });
  const address = app.server.address();
  const base = listeningBaseUrl(address);
  say(
    `${settings.production ? 'Backend' : 'Development backend'} on ${base}${host === '127.0.0.1' ? ` (http://localhost:${port})` : ''}`,
  );
  // The URL may hold a password, so only the kind of database is named.
  say(databaseUrl === undefined ? `Database: SQLite, ${dbFile}` : 'Database: PostgreSQL, from DATABASE_URL');
  // Host and port only: the Redis URL may hold a password too.
  say(`Per-client limits counted in ${redisUrl ? `Redis at ${redisSettingFrom(redisUrl).address}` : 'this process'}`);
  if (process.env.SMTP_URL)
    say(`Mail through ${smtpDescription(smtpSettingsFrom(process.env.SMTP_URL))}; the outbox is closed`);
  else say(outboxStartLine(outbox, address, settings.trustProxy !== false, base));
  const source = staff.source;
  // The key itself is never printed: logs are read by more people than may redeem.
  const scripts =
    source.kind === 'setting'
      ? 'scripts redeem with STAFF_KEY'
      : source.kind === 'file'
        ? `scripts redeem with the key in ${source.file}`
        : 'no key for scripts (set STAFF_KEY)';
  say(`Staff counter on ${base}/staff for staff accounts (npm run server:staff -- add <email>) · ${scripts}`);
  if (process.env.WEB_DIST) say(`Web app from ${resolve(process.env.WEB_DIST)} on ${base}/`);
}

/**
 * SIGTERM (a service manager, a rolling restart): drain, then stop taking connections, let the running requests
 * finish, close the database and end with 0. SIGINT (Ctrl+C at a terminal) skips the drain; a second signal cuts it.
 */
function stopOnSignals(app: FastifyInstance, drain: Drain, drainMs: number, say: (line: string) => void): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) {
        drain.cut();
        return;
      }
      stopping = true;
      const report = { say: (line: string) => say(`${signal}: ${line}`) };
      drainThenClose(app, drain, { drainMs: signal === 'SIGTERM' ? drainMs : 0, report }).then(
        (outcome) => {
          if (outcome === 'late') {
            console.error(`Requests still running ${finishMs / 1000} s after the drain; stopping anyway`);
            process.exit(1);
          }
          say('Stopped');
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
  const listenFault = listenFaultText(error);
  if (error instanceof StartupFault) console.error(`The backend cannot start: ${error.message}`);
  else if (listenFault) console.error(`The backend cannot start: ${listenFault}`);
  else console.error(error);
  process.exit(1);
});
