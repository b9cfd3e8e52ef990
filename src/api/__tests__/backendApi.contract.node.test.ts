/*
 * Runs the app's API client against the real server, started on a fresh database, to check that
 * both sides agree on replies, refusals and sessions. The client reads the session token through a
 * function, so logInDemo stores the token of the last login and later requests carry it. Tests
 * that need a user log in first; expectValue unwraps their replies and fails with the reason if
 * there is none. All tests share one server and one database, so what one test registers or buys
 * is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshDatabase, type TestDatabase } from '../../../server/__tests__/helpers/testDatabase';
import { buildServer } from '../../../server/src/app';
import { isApiFailure, type ApiFailure } from '../apiFailure';
import { createBackendApi, type BackendApiShape } from '../backendApi';
import { catalogueFromText, catalogueReplies } from '../catalogueReply';
import { createHttpClient } from '../httpClient';
import { setLogSink } from '../logger';
import type { UserRecord } from '../types';

const demo = { email: 'demo@orvicane.test', password: 'demo1234' };

/**
 * Assigned in `before`, so these can be used inside tests and helpers but not while the suites are
 * being declared.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
let baseUrl: string;
let api: BackendApiShape;
let database: TestDatabase;
// The session token of the last login, sent as the app sends it.
let sessionToken: string | undefined;

before(async () => {
  // Swallows the client's log lines for the whole run; `after` puts the default back.
  setLogSink(() => undefined);
  database = await freshDatabase();
  server = await buildServer({ dbFile: database.dbFile, databaseUrl: database.databaseUrl, logger: false });
  // Port 0 lets the system choose a free port, so the address is known just after listening and
  // the client has to be built after it.
  baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  api = createBackendApi(createHttpClient({ baseUrl, sessionToken: () => sessionToken }));
});

after(async () => {
  // The server is closed before its database is removed, so it does not lose the data while still
  // running.
  await server.close();
  await database.remove();
  setLogSink(undefined);
});

/**
 * Narrows a reply to its value: a failure stops the test with its kind and message, and an
 * undefined reply counts as a failure of the test too.
 */
function expectValue<T>(result: T | undefined | ApiFailure): T {
  if (isApiFailure(result)) assert.fail(`unexpected failure: ${result.kind}: ${result.message}`);
  if (result === undefined) assert.fail('unexpected empty result');
  return result;
}

async function logInDemo(): Promise<UserRecord> {
  const reply = expectValue(await api.login(demo.email, demo.password));
  // A missing token becomes an empty text, which cannot match; at least 22 letters, digits,
  // underscores or hyphens are required.
  assert.match(reply.token ?? '', /^[\w-]{22,}$/, 'a login hands out a session token');
  // From here on the client sends this token, because it asks for the variable's current value.
  sessionToken = reply.token;
  return reply.user;
}

/**
 * Gets a card token by posting to the server directly, without the API client, since the order
 * call takes a finished token and no card data.
 */
async function cardToken(): Promise<string> {
  const response = await fetch(`${baseUrl}/payments/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2030,
      cvc: '123',
      name: 'Demo Rider',
      address_line1: '1 Harbour Road',
      address_city: 'Springfield',
      address_state: 'CA',
      address_zip: '94000',
      address_country: 'US',
    }),
  });
  // The message argument is evaluated even when the status is 200, and a body can be read just
  // once; the clone leaves the original unread for json() below.
  assert.equal(response.status, 200, await response.clone().text());
  const body = (await response.json()) as { id?: unknown };
  assert.equal(typeof body.id, 'string');
  return body.id as string;
}

describe('accounts', () => {
  it('the seeded demo account logs in with an id, a name and its e-mail', async () => {
    const user = await logInDemo();
    // Rules out a missing or empty id without fixing its type; a number would pass as well as a
    // text.
    assert.ok(user.id !== undefined && user.id !== null && user.id !== '');
    assert.equal(typeof user.name, 'string');
    assert.ok((user.name as string).length > 0);
    assert.equal(user.email, demo.email);
  });

  it('a wrong password is refused with the backend’s own readable text', async () => {
    const result = await api.login(demo.email, 'not-the-password');
    assert.ok(isApiFailure(result), JSON.stringify(result));
    assert.equal(result.kind, 'refused');
    assert.ok(result.message.length > 0);
  });

  it('a new rider registers, and the same e-mail a second time is answered alike, telling nobody it is taken', async () => {
    // The process id makes the address differ between runs, while both calls below use the same
    // one.
    const email = `rider+${process.pid}@example.test`;
    const first = await api.register('Ada', 'Lovelace', email, 'pw-123456');
    assert.ok(!isApiFailure(first), JSON.stringify(first));
    const second = await api.register('Ada', 'Lovelace', email, 'pw-123456');
    // Compares the whole reply, so any difference in wording between a new and a taken address
    // fails.
    assert.deepEqual(second, first);
  });

  it("a refused registration carries the backend's text, not only its status", async () => {
    // The names are those of the accepted registration above; the password has three characters
    // here.
    const refused = await api.register('Ada', 'Lovelace', `short+${process.pid}@example.test`, 'abc');
    assert.ok(isApiFailure(refused), JSON.stringify(refused));
    assert.ok(refused.message.length > 0);
    // The client's stand-by text for a refusal without an explanation contains "status" and a
    // number, so matching it would mean the backend's own words were lost.
    assert.doesNotMatch(refused.message, /status \d+/);
  });

  it('a password reset for the demo account is accepted', async () => {
    const result = await api.resetPassword(demo.email);
    assert.ok(!isApiFailure(result), JSON.stringify(result));
  });
});

describe('listings and bought deals', () => {
  for (const [name, email] of [
    ['for a guest', ''],
    ['for the demo rider', demo.email],
  ] as const) {
    it(`data ${name} holds listings, deals and coupons as lists`, async () => {
      const payload = expectValue(await api.getData(email));
      // At least one listing must exist, while deals and coupons may be empty lists.
      assert.ok(Array.isArray(payload.listings) && payload.listings.length > 0);
      assert.ok(Array.isArray(payload.deals));
      assert.ok(Array.isArray(payload.coupons));
    });
  }

  it('the catalogue keeps the reply it came in beside it: its text reads back to the same records, its version is the ETag', async () => {
    const payload = expectValue(await api.getData(''));
    const reply = catalogueReplies.of(payload);
    assert.ok(reply, 'no reply kept beside the catalogue');
    assert.deepEqual(catalogueFromText(reply.text), payload);
    // Fetched without the client, so the version kept beside the catalogue is compared with the
    // header as the server sends it.
    const direct = await fetch(`${baseUrl}/api/data`);
    assert.equal(reply.version, direct.headers.get('etag'));
    // Two missing versions could be equal to each other, so the version must also be a non-empty
    // one.
    assert.ok(reply.version, 'the backend named no version');
  });

  it('the demo rider’s bought deals are a list of deals with their counts', async () => {
    const user = await logInDemo();
    const deals = expectValue(await api.getMyDeals(user.id));
    assert.ok(Array.isArray(deals));
    // An empty list passes, since a rider may have bought nothing yet; the checks apply to the
    // deals that are there.
    for (const bought of deals) {
      assert.notEqual(bought.product?._id, undefined);
      assert.notEqual(bought.qty_ordered, undefined);
    }
  });
});

describe('ordering', () => {
  it('an order paid with a card token is accepted, its receipt opens and the wallet holds the deal', async () => {
    const user = await logInDemo();
    const payload = expectValue(await api.getData(demo.email));
    // Takes the first deal with a positive price, because the amount is worked out from it; a
    // missing cost becomes NaN and is skipped.
    const deal = payload.deals?.find((candidate) => Number(candidate.user_cost) > 0);
    assert.ok(deal, 'the development data holds no deal with a price');
    const token = await cardToken();

    // The amount is 100 times the price times the quantity, so a deal at 25 ordered twice is sent
    // as 5000.
    const record = expectValue(
      await api.purchase([{ ...deal, selectedQty: 2 }], user.id, 100 * Number(deal.user_cost) * 2, token),
    );
    assert.equal(record.success, true);
    // The message can be a plain text as well as an object, so the receipt address is read from
    // the object form alone.
    const receiptUrl = typeof record.message === 'object' ? record.message.receipt_url : undefined;
    assert.equal(typeof receiptUrl, 'string');

    const receipt = await fetch(receiptUrl as string);
    assert.equal(receipt.status, 200);
    assert.match(receipt.headers.get('content-type') ?? '', /text\/html/);
    assert.ok((await receipt.text()).length > 0);

    const wallet = expectValue(await api.getMyDeals(user.id));
    assert.ok(
      wallet.some((bought) => bought.product?._id === deal._id),
      JSON.stringify(wallet).slice(0, 300),
    );

    // The same order again, as the app resends one whose reply was lost: the first reply, nothing bought twice.
    const again = expectValue(
      await api.purchase([{ ...deal, selectedQty: 2 }], user.id, 100 * Number(deal.user_cost) * 2, token),
    );
    // The repeated order has the same deal, quantity, amount and card token, and must give back
    // the first record unchanged.
    assert.deepEqual(again, record);
    const walletAfter = expectValue(await api.getMyDeals(user.id));
    // The whole wallet is compared, so an extra deal or a raised count would both show.
    assert.deepEqual(walletAfter, wallet);
  });
});

describe('sessions', () => {
  it('after logout the old token is refused with 401, which the app reads as the end of its session', async () => {
    const user = await logInDemo();
    // The test keeps its sessionToken variable, so the next request still sends the token that was
    // just logged out.
    await api.logout();
    const refused = await api.getMyDeals(user.id);
    assert.ok(isApiFailure(refused));
    assert.equal(refused.status, 401);
  });
});
