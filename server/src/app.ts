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
import { seedIfEmpty } from './db/seedDatabase';
import { baseUrlResolver, mailBaseUrlResolver } from './http/baseUrl';
import { isAppOrigin } from './http/cors';
import { registerErrorReplies } from './http/errors';
import { acceptOnlyJsonUnderApi } from './http/jsonOnly';
import { defaultLimits, type Limits } from './http/limits';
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
  /** Off by default. When on, only method, path and status are logged: no bodies, no query strings. */
  logger?: boolean;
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
    logger: options.logger ? { serializers: { req: (request) => ({ method: request.method, path: request.url.split('?')[0] }) } } : false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => db.close());

  // HTML forms post url-encoded bodies; only the pages outside /api take them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  acceptOnlyJsonUnderApi(app);
  // ETag exposed so the app's code may read it for its own If-None-Match; preflights reflect the asked headers.
  await app.register(cors, { origin: (origin, callback) => callback(null, isAppOrigin(origin)), exposedHeaders: ['ETag'] });
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(cookie, { secret: staff.cookieSecret });
  await app.register(rateLimit, { global: false });
  registerErrorReplies(app);

  const listening = () => app.server.address();
  const baseUrlOf = baseUrlResolver(options.publicBaseUrl);
  const mailBaseUrl = mailBaseUrlResolver(options.publicBaseUrl, listening);
  registerAccountRoutes(app, { accounts, sessions, outbox: mails, mailBaseUrl, limits });
  registerAccountPages(app, accounts);
  registerOutboxPages(app, mails, options.outbox ?? 'when-loopback', listening);
  registerCatalogRoutes(app, catalog, baseUrlOf);
  registerPaymentRoutes(app, tokens);
  registerOrderRoutes(app, orders, sessions, baseUrlOf);
  registerStaffRoutes(app, redeem, staff, limits.staffPerClient);
  registerPictureRoutes(app);
  registerStaticMapRoutes(app);
  registerAppPage(app);
  registerInfoPages(app);
  return app;
}
