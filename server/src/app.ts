import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountPages } from './accounts/accountPages';
import { registerAccountRoutes } from './accounts/accountRoutes';
import { accountStore } from './accounts/accountStore';
import { sessionStore } from './accounts/sessionStore';
import { registerCatalogRoutes } from './catalog/catalogRoutes';
import { catalogStore } from './catalog/catalogStore';
import { openDatabase } from './db/database';
import { markRunning } from './db/runningBackends';
import { seedIfEmpty } from './db/seedDatabase';
import { baseUrlResolver, mailBaseUrlResolver } from './http/baseUrl';
import { isAppOrigin, isSharedPath } from './http/cors';
import { registerErrorReplies } from './http/errors';
import { hostCheck, hostRefusedText } from './http/hosts';
import { acceptOnlyJsonUnderApi } from './http/jsonOnly';
import { defaultLimits, type Limits } from './http/limits';
import { loggerOptions, type LogSettings } from './http/logging';
import type { TrustProxy } from './http/proxy';
import { registerWebBuild } from './http/webBuild';
import { outbox } from './mail/outbox';
import type { OutboxSetting } from './mail/outboxAccess';
import { registerOutboxPages } from './mail/outboxPage';
import { registerOrderRoutes } from './orders/orderRoutes';
import { orderStore } from './orders/orderStore';
import { registerAppPage } from './pages/appPage';
import { registerInfoPages } from './pages/infoPages';
import { registerPaymentRoutes } from './payments/paymentRoutes';
import { paymentTokens } from './payments/paymentTokens';
import { registerPictureRoutes } from './pictures/pictureRoutes';
import { redeemer } from './redemption/redeemPayload';
import { staffAccess } from './redemption/staffAccess';
import { resolveStaffKey } from './redemption/staffKey';
import { registerStaffRoutes } from './redemption/staffRoutes';
import { registerStaticMapRoutes } from './staticmap/staticMapRoutes';

export interface ServerOptions {
  dbFile: string;
  /**
   * Address put into links. Mailed links use it, else the address the server listens on;
   * receipts and pictures use it, else the one each request came in on.
   */
  publicBaseUrl?: string;
  /** Off by default. When on, only method, path and status are logged, and failures, all scrubbed of secrets. */
  logger?: LogSettings | false;
  /** More Host names to answer to (ALLOWED_HOSTS), beside the loopback names, the listening address and the public one. */
  allowedHosts?: string;
  /** The proxies in front whose X-Forwarded-* headers count (TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
  /** A folder with the app's web build (WEB_DIST), served at this same origin. */
  webDist?: string;
  /** Serve this many generated listings (the same for the same count) instead of the seed catalogue. */
  catalogListings?: number;
  /** The staff counter's key; by default the one kept beside the database (made at first start). */
  staffKey?: string;
  /** Who may read the outbox: by default only a server listening on a loopback address. */
  outbox?: OutboxSetting;
  /** Rate limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
}

const bodyLimit = 1024 * 1024;

/** Builds the development backend on its database, seeding it when empty. Does not listen. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const staff = staffAccess(resolveStaffKey(options.staffKey, options.dbFile).key);
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const db = openDatabase(options.dbFile);
  const catalog = catalogStore(db);
  const accounts = accountStore(db);
  const sessions = sessionStore(db);
  const mails = outbox(db);
  const tokens = paymentTokens(db);
  const orders = orderStore(db, catalog, accounts, tokens);
  const redeem = redeemer(db);
  await seedIfEmpty({ catalog, accounts, tokens, orders, redeem }, options.catalogListings);

  const app = Fastify({
    bodyLimit,
    // Query texts carry tokens and e-mail addresses, so they stay out of the log; so do all headers.
    logger: loggerOptions(options.logger ?? false),
    trustProxy: options.trustProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });
  const unmark = markRunning(options.dbFile);
  app.addHook('onClose', async () => {
    unmark();
    db.close();
  });

  const listening = () => app.server.address();
  // First of all hooks: a page that had its own name point here (DNS rebinding) gets nothing.
  const hostAllowed = hostCheck({ listening, publicBaseUrl: options.publicBaseUrl, allowedHosts: options.allowedHosts });
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host)) return reply.status(400).header('x-content-type-options', 'nosniff').send({ message: hostRefusedText });
  });
  // No reply may be read as another type than it says (a JSON text or a picture run as a script).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // HTML forms post url-encoded bodies; only the pages outside /api take them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  acceptOnlyJsonUnderApi(app);
  // ETag exposed so the app's code may read it for its own If-None-Match; preflights reflect the asked headers.
  // Only what the app reads from another origin is shared; the outbox, staff and account pages never are.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, isSharedPath(request.url) ? { origin: (origin, done) => done(null, isAppOrigin(origin)), exposedHeaders: ['ETag'] } : { origin: false }),
  });
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(cookie, { secret: staff.cookieSecret });
  await app.register(rateLimit, { global: false });
  registerErrorReplies(app);

  const baseUrlOf = baseUrlResolver(options.publicBaseUrl);
  const mailBaseUrl = mailBaseUrlResolver(options.publicBaseUrl, listening);
  registerAccountRoutes(app, { accounts, sessions, outbox: mails, mailBaseUrl, limits });
  registerAccountPages(app, accounts);
  registerOutboxPages(app, mails, options.outbox ?? 'when-loopback', listening);
  registerCatalogRoutes(app, catalog, baseUrlOf, options.publicBaseUrl || undefined);
  registerPaymentRoutes(app, tokens, limits.cardTokensPerClient);
  registerOrderRoutes(app, orders, sessions, baseUrlOf);
  registerStaffRoutes(app, redeem, staff, limits.staffPerClient);
  registerPictureRoutes(app);
  registerStaticMapRoutes(app);
  registerAppPage(app);
  registerInfoPages(app);
  // For a load balancer or an orchestrator: answers only while the database does.
  app.get('/healthz', async (_request, reply) => {
    try {
      db.prepare('SELECT 1').get();
      return reply.header('cache-control', 'no-store').send({ status: 'ok' });
    } catch {
      return reply.status(503).header('cache-control', 'no-store').send({ status: 'unavailable', message: 'The database does not answer.' });
    }
  });
  if (options.webDist) await registerWebBuild(app, options.webDist);
  return app;
}
