import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccountPages } from './accounts/accountPages';
import { registerAccountRoutes } from './accounts/accountRoutes';
import { registerCatalogRoutes } from './catalog/catalogRoutes';
import { databaseLocation, openDatabase } from './db/database';
import { seedIfEmpty } from './db/seedDatabase';
import { sqlStores } from './db/stores';
import { baseUrlResolver, mailBaseUrlResolver } from './http/baseUrl';
import { isAppOrigin } from './http/cors';
import { registerErrorReplies } from './http/errors';
import { acceptOnlyJsonUnderApi } from './http/jsonOnly';
import { defaultLimits, type Limits } from './http/limits';
import type { OutboxSetting } from './mail/outboxAccess';
import { registerOutboxPages } from './mail/outboxPage';
import { registerOrderRoutes } from './orders/orderRoutes';
import { registerAppPage } from './pages/appPage';
import { registerInfoPages } from './pages/infoPages';
import { registerPaymentRoutes } from './payments/paymentRoutes';
import { registerPictureRoutes } from './pictures/pictureRoutes';
import { staffAccess } from './redemption/staffAccess';
import { resolveStaffKey } from './redemption/staffKey';
import { registerStaffRoutes } from './redemption/staffRoutes';
import { registerStaticMapRoutes } from './staticmap/staticMapRoutes';

export interface ServerOptions {
  /** The SQLite file, unless `databaseUrl` names a PostgreSQL database; the staff key is kept beside it. */
  dbFile: string;
  /** A PostgreSQL connection URL (DATABASE_URL); several instances may share the database. */
  databaseUrl?: string;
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
  const database = await openDatabase(databaseLocation(options.databaseUrl, options.dbFile));
  const stores = sqlStores(database);
  const { catalog, accounts, sessions, outbox, payments, orders, redemption } = stores;
  try {
    await seedIfEmpty(stores, options.catalogListings);
  } catch (error) {
    await database.close();
    throw error;
  }

  const app = Fastify({
    bodyLimit,
    // Query texts carry tokens and e-mail addresses, so they stay out of the log; so do all headers.
    logger: options.logger ? { serializers: { req: (request) => ({ method: request.method, path: request.url.split('?')[0] }) } } : false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });
  app.addHook('onClose', async () => database.close());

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
  registerAccountRoutes(app, { accounts, sessions, mail: outbox, mailBaseUrl, limits });
  registerAccountPages(app, accounts);
  registerOutboxPages(app, outbox, options.outbox ?? 'when-loopback', listening);
  registerCatalogRoutes(app, catalog, baseUrlOf);
  registerPaymentRoutes(app, payments);
  registerOrderRoutes(app, orders, sessions, baseUrlOf);
  registerStaffRoutes(app, redemption, staff, limits.staffPerClient);
  registerPictureRoutes(app);
  registerStaticMapRoutes(app);
  registerAppPage(app);
  registerInfoPages(app);
  return app;
}
