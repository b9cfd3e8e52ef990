import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import { registerAccountPages } from './accounts/accountPages';
import { registerAccountRoutes } from './accounts/accountRoutes';
import { accountService } from './accounts/accountService';
import { registerCatalogRoutes } from './catalog/catalogRoutes';
import { registerConsole } from './console/registerConsole';
import type { DraftImport } from './console/draftImport';
import { exportService } from './console/exportService';
import { importService } from './console/importService';
import { registerMediaRoutes, type RoleGuard } from './console/mediaRoutes';
import { databaseLocation, openDatabase } from './db/database';
import { markRunning } from './db/runningBackends';
import { seedIfEmpty } from './seedDatabase';
import { sqlStores } from './stores';
import { baseUrlResolver, mailBaseUrlResolver } from './http/baseUrl';
import { isAppOrigin, isSharedPath } from './http/cors';
import { registerErrorReplies } from './http/errors';
import { noQuery } from './http/replySchemas';
import { duplicateHostText, hostCheck, hostHeaderCount, hostRefusedText } from './http/hosts';
import { acceptOnlyJsonUnderApi } from './http/jsonOnly';
import { defaultLimits, type Limits } from './http/limits';
import { loggerOptions, requestLogOptions, type LogSettings } from './http/logging';
import type { TrustProxy } from './http/proxy';
import { redisSettingFrom, sharedLimitOptions } from './http/sharedLimits';
import { closeConnectionsWhileDraining, type Drain } from './http/shutdown';
import { registerWebBuild } from './http/webBuild';
import type { OutboxSetting } from './mail/outboxAccess';
import { registerOutboxPages } from './mail/outboxPage';
import { defaultSender, smtpMail, smtpSettingsFrom } from './mail/smtpMail';
import { registerOrderRoutes } from './orders/orderRoutes';
import { registerPartsRoutes } from './parts/partsRoutes';
import { partsService } from './parts/partsService';
import { orderService } from './orders/orderService';
import { registerAppPage } from './pages/appPage';
import { pageSettingsFor, setPageSettings } from './pages/html';
import { registerInfoPages } from './pages/infoPages';
import { cardSettingsFrom } from './payments/cardSettings';
import { registerPaymentRoutes } from './payments/paymentRoutes';
import { stripeCardCharger } from './payments/stripeCharges';
import { registerPictureRoutes } from './pictures/pictureRoutes';
import { pictureService } from './pictures/pictureService';
import { redeemService } from './redemption/redeemService';
import { resolveStaffKey } from './redemption/staffKey';
import { registerStaffRoutes } from './redemption/staffRoutes';
import { registerStaticMapRoutes } from './staticmap/staticMapRoutes';
import { demoAccount } from '../seed/demoAccount';
import { StartupFault } from './base/startupFault';

export interface ServerOptions {
  /**
   * NODE_ENV=production: no demo account, test card endpoint or outbox, and no page or reply names the
   * development backend. Needs an https `publicBaseUrl`, `smtpUrl` and `stripeSecretKey`.
   */
  production?: boolean;
  /** The SQLite file, unless `databaseUrl` names a PostgreSQL database; the staff key is kept beside it. */
  dbFile: string;
  /** A PostgreSQL connection URL (DATABASE_URL); several instances may share the database. */
  databaseUrl?: string;
  /**
   * Address put into links. Mailed links use it, else the address the server listens on;
   * receipts and pictures use it, else the one each request came in on.
   */
  publicBaseUrl?: string;
  /** Off by default. When on, one line per request (method, route, status, time, client) and failures, scrubbed. */
  logger?: LogSettings | false;
  /** More Host names to answer to (ALLOWED_HOSTS), beside the loopback names, the listening address and the public one. */
  allowedHosts?: string;
  /** The proxies in front whose X-Forwarded-* headers count (TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
  /** Real mail through this SMTP server (SMTP_URL); the outbox is then closed and keeps nothing. */
  smtpUrl?: string;
  /** The sender of real mail (MAIL_FROM); by default no-reply at the public address's host. */
  mailFrom?: string;
  /** A folder with the app's web build (WEB_DIST), served at this same origin. */
  webDist?: string;
  /** Serve this many generated listings (the same for the same count) instead of the seed catalogue. */
  catalogListings?: number;
  /** The shared key for scripts that redeem (STAFF_KEY); else a key file kept beside the database, if one is there. */
  staffKey?: string;
  /** Who may read the outbox: by default only a server listening on a loopback address. */
  outbox?: OutboxSetting;
  /** Redis for the per-client limits (REDIS_URL), so instances count a client once; else each counts alone. */
  redisUrl?: string;
  /** Rate limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** The card service's secret key (STRIPE_SECRET_KEY): orders are charged through it; without it, the test cards pay. */
  stripeSecretKey?: string;
  /** Another address for the card service's API (STRIPE_API_BASE), such as a local stand-in. */
  stripeApiBase?: string;
  /** What orders are charged in (CURRENCY), a three-letter code: `usd` by default. */
  currency?: string;
  /** Told of every route as it is registered, plugins' routes too (the tests check their schemas). */
  onRoute?: (route: RouteOptions) => void;
  /** The console's web build, served at /console; by default console/dist (npm run build:console). */
  consoleDist?: string;
  /**
   * A role guard and a writer of drafts for the console's picture upload, CSV import and CSV exports, in place of
   * the console's own (the tests give fakes); the console's own serve them otherwise.
   */
  console?: { requireRole: RoleGuard; drafts: DraftImport };
  /** Set by the stop on SIGTERM: /healthz then answers 503 and every reply closes its connection. */
  drain?: Pick<Drain, 'draining'>;
  /** Above this many listings `/api/data?parts=1` serves the catalogue in parts; PARTS_ABOVE unless a test sets less. */
  partsAbove?: number;
}

const bodyLimit = 1024 * 1024;

/** Builds the backend on its database, seeding it when empty. Does not listen. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const production = options.production ?? false;
  const scriptKey = resolveStaffKey(options.staffKey, options.dbFile).key;
  // Read before the database opens, so a bad setting stops the start at once.
  const card = cardSettingsFrom({
    secretKey: options.stripeSecretKey,
    apiBase: options.stripeApiBase,
    currency: options.currency,
  });
  // The settings check says this in words; this keeps a production server from mailing into a table or
  // taking orders it cannot charge.
  if (production && (!options.smtpUrl || !options.publicBaseUrl?.startsWith('https://') || !card))
    throw new StartupFault('A production backend needs SMTP_URL, STRIPE_SECRET_KEY and an https:// PUBLIC_BASE_URL.');
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const database = await openDatabase(databaseLocation(options.databaseUrl, options.dbFile));
  const stores = sqlStores(database);
  const { catalog, accounts, sessions, outbox, payments, orders, guards } = stores;
  let demoLeftOver = false;
  try {
    await seedIfEmpty(stores, options.catalogListings, { demo: !production });
    demoLeftOver = production && (await accounts.findByEmail(demoAccount.email)) !== undefined;
  } catch (error) {
    await database.close();
    throw error;
  }

  // Read before anything opens, so a bad SMTP_URL or REDIS_URL stops the start at once.
  const smtp = options.smtpUrl ? smtpSettingsFrom(options.smtpUrl) : undefined;
  const redis = options.redisUrl ? redisSettingFrom(options.redisUrl) : undefined;
  const app = Fastify({
    bodyLimit,
    // Query texts carry tokens and e-mail addresses, so they stay out of the log; so do all headers.
    logger: loggerOptions(options.logger ?? false),
    ...requestLogOptions,
    trustProxy: options.trustProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // At close, idle connections go at once; a request that still reaches us is served (with Connection: close),
    // not refused with 503, since the drain has already sent the proxy elsewhere.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  // A database an earlier development start seeded: its demo account's password is in the README.
  if (demoLeftOver) app.log.warn(`The database holds the demo account ${demoAccount.email}; remove it.`);
  // The reset refuses while a backend has the SQLite file open; PostgreSQL is not deleted by it.
  const unmark = options.databaseUrl ? () => undefined : markRunning(options.dbFile);
  app.addHook('onClose', async () => {
    unmark();
    await database.close();
  });

  const listening = () => app.server.address();
  // First of all hooks: a page that had its own name point here (DNS rebinding) gets nothing.
  const hostAllowed = hostCheck({
    listening,
    publicBaseUrl: options.publicBaseUrl,
    allowedHosts: options.allowedHosts,
  });
  app.addHook('onRequest', async (request, reply) => {
    // Node keeps the first of two Host headers; a proxy in front may have gone by the other.
    if (hostHeaderCount(request.raw.rawHeaders) > 1)
      return reply.status(400).header('x-content-type-options', 'nosniff').send({ message: duplicateHostText });
    if (!hostAllowed(request.headers.host))
      return reply.status(400).header('x-content-type-options', 'nosniff').send({ message: hostRefusedText });
  });
  // No reply may be read as another type than it says (a JSON text or a picture run as a script).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  const drain = options.drain ?? { draining: false };
  closeConnectionsWhileDraining(app, drain);

  // HTML forms post url-encoded bodies; only the pages outside /api take them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  acceptOnlyJsonUnderApi(app);
  // ETag exposed so the app's code may read it for its own If-None-Match; preflights reflect the asked headers.
  // Only what the app reads from another origin is shared; the outbox, staff and account pages never are.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(
        null,
        isSharedPath(request.url)
          ? { origin: (origin, done) => done(null, isAppOrigin(origin)), exposedHeaders: ['ETag'] }
          : { origin: false },
      ),
  });
  await app.register(compress, { encodings: ['br', 'gzip'] });
  // The staff counter's cookie holds a token kept on the server, so it needs no signature.
  await app.register(cookie);
  await app.register(rateLimit, { global: false, ...(await sharedLimitOptions(app, redis)) });
  registerErrorReplies(app, { production });
  setPageSettings(app, pageSettingsFor(production, options.publicBaseUrl));

  const baseUrlOf = baseUrlResolver(options.publicBaseUrl);
  const mailBaseUrl = mailBaseUrlResolver(options.publicBaseUrl, listening);
  // Real mail when an SMTP server is set; the outbox then keeps nothing and is closed.
  const realMail = smtp ? smtpMail(smtp, options.mailFrom || defaultSender(options.publicBaseUrl)) : undefined;
  if (realMail) app.addHook('onClose', async () => realMail.close());
  const accountFlows = accountService({ accounts, sessions, mail: realMail ?? outbox, guards, mailBaseUrl, limits });
  registerAccountRoutes(app, { service: accountFlows, sessions, limits });
  registerAccountPages(app, accounts, guards);
  // Development doors: the outbox shows every mailed link, the test card endpoint makes tokens for any card.
  if (!production) {
    registerOutboxPages(app, outbox, {
      setting: realMail ? 'never' : (options.outbox ?? 'when-loopback'),
      listening,
      behindProxy: (options.trustProxy ?? false) !== false,
    });
    registerPaymentRoutes(app, payments, limits.cardTokensPerClient);
  }
  const parts = partsService(catalog, { partsAbove: options.partsAbove });
  registerCatalogRoutes(app, catalog, baseUrlOf, options.publicBaseUrl || undefined, production, parts.partsReply);
  registerPartsRoutes(app, parts, baseUrlOf);
  const report = (problem: string, error: unknown) => app.log.warn({ err: error }, `card payment: ${problem}`);
  const cardPayments = card && {
    charger: stripeCardCharger({ secretKey: card.secretKey, apiBase: card.apiBase, report }),
    currency: card.currency,
    report,
  };
  registerOrderRoutes(app, { orders, placing: orderService(stores, cardPayments) }, sessions, baseUrlOf);
  registerStaffRoutes(app, {
    redemption: redeemService(stores),
    staff: stores.staff,
    guards,
    failures: limits.loginFailuresPerAccount,
    scriptKey,
    limit: limits.staffPerClient,
  });
  // The operators' console; its guard and its drafts serve the console's pictures, import and export too.
  const operators = registerConsole(app, {
    content: stores.content,
    sales: stores.sales,
    staff: stores.staff,
    guards,
    failures: limits.loginFailuresPerAccount,
    limit: limits.staffPerClient,
    dist: options.consoleDist,
  });
  const consoleParts = options.console ?? { requireRole: operators.requireRole, drafts: operators.content };
  const pictures = pictureService(stores.pictures);
  registerPictureRoutes(app, pictures);
  await registerMediaRoutes(app, {
    requireRole: consoleParts.requireRole,
    pictures,
    imports: importService(consoleParts.drafts),
    exports: exportService(stores.exports),
  });
  registerStaticMapRoutes(app, { credit: production ? 'orvicane' : undefined });
  registerAppPage(app, production);
  registerInfoPages(app);
  // For a load balancer or an orchestrator: answers only while the database does, and not once the stop began.
  const healthReply = Type.Object({ status: Type.String(), message: Type.Optional(Type.String()) });
  app.get(
    '/healthz',
    { schema: { querystring: noQuery, response: { 200: healthReply, 503: healthReply } } },
    async (_request, reply) => {
      if (drain.draining)
        return reply
          .status(503)
          .header('cache-control', 'no-store')
          .send({ status: 'stopping', message: 'This instance is stopping.' });
      try {
        await sql`SELECT 1`.execute(database.db);
        return reply.header('cache-control', 'no-store').send({ status: 'ok' });
      } catch {
        return reply
          .status(503)
          .header('cache-control', 'no-store')
          .send({ status: 'unavailable', message: 'The database does not answer.' });
      }
    },
  );
  if (options.webDist) await registerWebBuild(app, options.webDist);
  return app;
}
