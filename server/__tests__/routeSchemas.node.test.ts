/*
 * Checks the contract between the server's routes and their schemas in two ways. The first part
 * builds a server without listening, records each route as it is registered, and holds the result
 * against a table of expected routes and reply types. The rest sends requests to a running server:
 * input that breaks a schema must get a 400 with an exact message, and valid replies must keep
 * their fields. A route added, renamed or removed therefore needs a change in the table too.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifySchema, RouteOptions } from 'fastify';
import { buildServer } from '../src/app';
import type { DataPayload } from '../src/catalog/records';
import { fakeConsole } from './helpers/consoleFakes';
import { freshDatabase } from './helpers/testDatabase';
import {
  demo,
  getJson,
  logIn,
  postJson,
  staffKey,
  startServer,
  type DataReply,
  type MessageReply,
  type MyDealsReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

/**
 * Every route there is, and what it answers: JSON replies need a response schema, pages, pictures and downloads do not.
 * Plugins' routes (the CORS preflight) take no input and keep the options their plugin gives them.
 */
const routes: Record<string, 'json' | 'page' | 'picture' | 'download' | 'plugin'> = {
  'OPTIONS *': 'plugin',
  'POST /api/login': 'json',
  'POST /api/logout': 'json',
  'POST /api/register': 'json',
  'POST /api/resetpassword': 'json',
  'GET /api/data': 'json',
  'GET /api/parts/map': 'json',
  'GET /api/parts/listings': 'json',
  'GET /api/parts/offers': 'json',
  'GET /api/parts/search': 'json',
  'POST /api/createmultiorder': 'json',
  'GET /api/mydeals': 'json',
  'POST /payments/tokens': 'json',
  'GET /outbox.json': 'json',
  'GET /healthz': 'json',
  'POST /staff/redeem': 'json',
  'GET /activate': 'page',
  'GET /reset-password': 'page',
  'POST /reset-password': 'page',
  'GET /outbox': 'page',
  'GET /book/:id': 'page',
  'GET /receipts/:id': 'page',
  'GET /staff': 'page',
  'POST /staff/login': 'page',
  'POST /staff/logout': 'page',
  'GET /app': 'page',
  'GET /help': 'page',
  'GET /privacy': 'page',
  'GET /*': 'page',
  'GET /public/images/*': 'picture',
  'GET /images/*': 'picture',
  'GET /maps/api/staticmap': 'picture',
  'GET /console': 'page',
  'GET /console/*': 'page',
  'POST /console/api/login': 'json',
  'GET /console/api/me': 'json',
  'POST /console/api/logout': 'json',
  'GET /console/api/listings': 'json',
  'GET /console/api/deals': 'json',
  'GET /console/api/coupons': 'json',
  'GET /console/api/drafts': 'json',
  'POST /console/api/publish': 'json',
  'GET /console/api/orders': 'json',
  'GET /console/api/redemptions': 'json',
  'GET /console/api/staff': 'json',
  'POST /console/api/staff': 'json',
  'PUT /console/api/staff/:email': 'json',
  'DELETE /console/api/staff/:email': 'json',
  'GET /console/api/staff/:email/history': 'json',
  'POST /console/api/listings': 'json',
  'GET /console/api/listings/:key': 'json',
  'PUT /console/api/listings/:key': 'json',
  'DELETE /console/api/listings/:key': 'json',
  'POST /console/api/listings/:key/discard': 'json',
  'GET /console/api/listings/:key/history': 'json',
  'POST /console/api/listings/:key/history/:id/restore': 'json',
  'POST /console/api/offers': 'json',
  'GET /console/api/offers/:key': 'json',
  'PUT /console/api/offers/:key': 'json',
  'DELETE /console/api/offers/:key': 'json',
  'POST /console/api/offers/:key/discard': 'json',
  'GET /console/api/offers/:key/history': 'json',
  'POST /console/api/offers/:key/history/:id/restore': 'json',
  'POST /console/api/pictures': 'json',
  'POST /console/api/import': 'json',
  'GET /console/api/export/orders.csv': 'download',
  'GET /console/api/export/redemptions.csv': 'download',
};

describe('every route', () => {
  // Maps “METHOD url” to the route's schema, or to undefined for a route registered without one,
  // so such a route still appears and can be reported. The hook below fills it before the tests
  // read it.
  const seen = new Map<string, FastifySchema | undefined>();
  // Made while the describe body runs, so the path is already there for the hooks; the after hook
  // removes the folder.
  const webBuild = mkdtempSync(join(tmpdir(), 'orvicane-web-'));
  // The static plugin's own routes, one per file of the build, take no input.
  const buildFiles = new Set(['/', '/index.html']);

  before(async () => {
    // Written before the server is built, so that the web build it is given already has a page.
    writeFileSync(join(webBuild, 'index.html'), '<!doctype html><title>app</title>');
    const database = await freshDatabase();
    // Called for each route as it is registered. A route's method may be one string or an array,
    // and concat makes both a list: “GET” becomes one entry, an array of two becomes two. HEAD is
    // skipped because Fastify can add it by itself beside a GET route, which would put entries in
    // the map that nobody declared.
    const record = (route: RouteOptions) => {
      for (const method of ([] as string[]).concat(route.method)) {
        if (method !== 'HEAD' && !buildFiles.has(route.url)) seen.set(`${method} ${route.url}`, route.schema);
      }
    };
    const app = await buildServer({
      dbFile: database.dbFile,
      databaseUrl: database.databaseUrl,
      webDist: webBuild,
      console: fakeConsole(),
      onRoute: record,
    });
    // Routes registered inside plugins reach the recorder only once the plugins have loaded, which
    // ready() waits for. No port is opened. The server is closed before its database is removed,
    // so nothing still holds it.
    await app.ready();
    await app.close();
    await database.remove();
  });
  after(() => rmSync(webBuild, { recursive: true, force: true }));

  it('is in the table above, and the table holds no route that is gone', () => {
    // Both sides are sorted because the order of registration does not matter. The comparison
    // works both ways: a route absent from the table fails, and so does a table entry that no
    // route matches.
    assert.deepEqual([...seen.keys()].sort(), Object.keys(routes).sort());
  });

  it('says what it reads in a schema, and what it sends when it sends JSON', () => {
    // Gathers the problems of all routes into one list, so a failure names every route at once. A
    // schema for the body, the query or the path parameters is enough to count as input. A JSON
    // route with no schema at all adds two lines, while a page with no schema adds one.
    const missing = [...seen].flatMap(([route, schema]) => {
      const input = schema && (schema.body ?? schema.querystring ?? schema.params);
      const problems = input || routes[route] === 'plugin' ? [] : [`${route}: no schema for its input`];
      if (routes[route] === 'json' && !schema?.response) problems.push(`${route}: no response schema`);
      return problems;
    });
    assert.deepEqual(missing, []);
  });
});

let server: RunningServer;
let rider: Session;
before(async () => {
  server = await startServer();
  rider = await logIn(server.base, demo.email, demo.password);
});
after(() => server.close());

/**
 * The whole reply body for a refused request: “body must be object” becomes “The request is not
 * valid: body must be object.”, with the full stop added here, so the details below are written
 * without one.
 */
const invalid = (detail: string) => ({ message: `The request is not valid: ${detail}.` });

describe('a body or a query the schema refuses keeps its reply', () => {
  // The base that the order cases spread and then change in one field, so that the reply can be
  // traced to that field.
  const order = { products: [{ _id: 17, selectedQty: 1 }], customer: 0, stripe_amount: 5, token: 'tok' };
  // Each case holds a name, who asks, the method, the path, the body and the validator's detail.
  // The details name the place of the fault, as in body/products/0/_id for the first order line.
  // Length cases sit one past the limit: 201 characters for 200, 321 for 320, 1025 for 1024. The
  // 201 order lines have quantity 0, which the minimum allows, so only their number is wrong. The
  // login 5 and the payload 5 must be refused as numbers, although Fastify's default type coercion
  // would turn them into text.
  const cases: [string, 'rider' | 'staff' | undefined, string, string, unknown, string][] = [
    ['a login without its fields', undefined, 'POST', '/api/login', {}, "body must have required property 'login'"],
    ['a login that is no object', undefined, 'POST', '/api/login', [], 'body must be object'],
    [
      'a login name of another type',
      undefined,
      'POST',
      '/api/login',
      { login: 5, pw: 'x' },
      'body/login must be string',
    ],
    [
      'a registration name over 200 characters',
      undefined,
      'POST',
      '/api/register',
      { name: 'a'.repeat(201), email: 'a@example.test', password: 'x' },
      'body/name must NOT have more than 200 characters',
    ],
    [
      'a reset without an address',
      undefined,
      'POST',
      '/api/resetpassword',
      {},
      "body must have required property 'email'",
    ],
    [
      'an address over 320 characters in the data query',
      undefined,
      'GET',
      `/api/data?email=${'a'.repeat(321)}`,
      undefined,
      'querystring/email must NOT have more than 320 characters',
    ],
    [
      'a card month of neither type',
      undefined,
      'POST',
      '/payments/tokens',
      { number: '4242424242424242', exp_month: 1.5, exp_year: 2030, cvc: '123' },
      'body/exp_month must be integer,string',
    ],
    [
      'a card month of five digits',
      undefined,
      'POST',
      '/payments/tokens',
      { number: '4242424242424242', exp_month: '12345', exp_year: 2030, cvc: '123' },
      'body/exp_month must NOT have more than 4 characters',
    ],
    [
      'an order line without its id',
      'rider',
      'POST',
      '/api/createmultiorder',
      { ...order, products: [{ selectedQty: 1 }] },
      "body/products/0 must have required property '_id'",
    ],
    [
      'an order id of neither type',
      'rider',
      'POST',
      '/api/createmultiorder',
      { ...order, products: [{ _id: true, selectedQty: 1 }] },
      'body/products/0/_id must be integer,string',
    ],
    [
      'a quantity below 0',
      'rider',
      'POST',
      '/api/createmultiorder',
      { ...order, products: [{ _id: 17, selectedQty: -1 }] },
      'body/products/0/selectedQty must be >= 0',
    ],
    [
      'an amount that is a text',
      'rider',
      'POST',
      '/api/createmultiorder',
      { ...order, stripe_amount: 'x' },
      'body/stripe_amount must be number,null',
    ],
    [
      'more than 200 order lines',
      'rider',
      'POST',
      '/api/createmultiorder',
      { ...order, products: Array.from({ length: 201 }, () => ({ _id: 17, selectedQty: 0 })) },
      'body/products must NOT have more than 200 items',
    ],
    [
      'a wallet query without the user',
      'rider',
      'GET',
      '/api/mydeals',
      undefined,
      "querystring must have required property 'userid'",
    ],
    [
      'a wallet query for no number',
      'rider',
      'GET',
      '/api/mydeals?userid=abc',
      undefined,
      'querystring/userid must match pattern "^\\s*\\d{1,15}\\s*$"',
    ],
    ['a scanned code that is no text', 'staff', 'POST', '/staff/redeem', { payload: 5 }, 'body/payload must be string'],
    [
      'a new password over 1024 characters',
      undefined,
      'POST',
      '/reset-password?token=x',
      { password: 'a'.repeat(1025) },
      'body/password must NOT have more than 1024 characters',
    ],
  ];
  for (const [name, who, method, path, body, detail] of cases) {
    it(`${name}: 400`, async () => {
      // The case names a role and not a token because the cases are built before the rider has
      // logged in; the token is looked up once the test runs. Cases without a role send none.
      const token = who === 'rider' ? rider.token : who === 'staff' ? staffKey : undefined;
      const reply =
        method === 'GET'
          ? await getJson<MessageReply>(server.base, path, token)
          : await postJson<MessageReply>(server.base, path, body, token);
      // Compares the full body, so an additional field in the error reply fails as well as a
      // changed wording.
      assert.deepEqual([reply.status, reply.body], [400, invalid(detail)]);
    });
  }
});

describe('replies keep every field they carried', () => {
  it('the wallet holds each bought deal as the catalogue serves it, free fields and all', async () => {
    const [wallet, data] = await Promise.all([
      getJson<MyDealsReply>(server.base, `/api/mydeals?userid=${rider.id}`, rider.token),
      getJson<DataReply>(server.base, '/api/data'),
    ]);
    // The annotation has the type checker hold the helper's reply type to the catalogue's own
    // payload type.
    const payload: DataPayload = data.body.data.data;
    // With an empty wallet the loop below would compare nothing and still pass.
    assert.ok(wallet.body.data.data.length > 0, 'the demo wallet is not empty');
    for (const bought of wallet.body.data.data) {
      // Fastify's serializer leaves out properties that a response schema does not list, without
      // an error. Comparing the wallet's product in full with the same deal from the data reply
      // shows a field that only the wallet's schema drops. A deal absent from the catalogue makes
      // find return undefined, which fails too.
      assert.deepEqual(
        bought.product,
        payload.deals.find((deal) => deal._id === bought.product._id),
      );
      // The product was compared above; this fixes the names around it, so a field lost or added
      // beside it is noticed.
      assert.deepEqual(Object.keys(bought).sort(), ['product', 'qty_ordered', 'qty_redeemed']);
    }
  });

  it('a login hands back the user and the token', async () => {
    const reply = await postJson<{ data: Record<string, unknown> }>(server.base, '/api/login', {
      login: demo.email,
      pw: demo.password,
    });
    // The keys are listed without their values because the token is not known in advance; the user
    // is compared in full on the next line, so any further property on it fails.
    assert.deepEqual(Object.keys(reply.body.data).sort(), ['success', 'token', 'user']);
    assert.deepEqual(reply.body.data.user, { id: rider.id, name: 'Demo Rider', email: demo.email });
  });

  it('the health check says the database answers', async () => {
    assert.deepEqual(await getJson(server.base, '/healthz'), { status: 200, body: { status: 'ok' } });
  });
});
