/*
 * Checks that a login token guards the wallet and the ordering endpoint, and when a session ends.
 * One server, one deal and two accounts are prepared before all cases and shared by them. Refusals
 * are tested from a table crossed with both endpoints; the cases after it cover card tokens,
 * logout and password resets. A case that ends or expires a session logs in for a new one, because
 * the shared tokens must stay valid to the end.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { sessionTexts } from '../src/accounts/sessionAuth';
import type { OfferRecord } from '../src/catalog/records';
import {
  activeUser,
  cardToken,
  getJson,
  logIn,
  newestMailTo,
  postJson,
  startServer,
  withDatabase,
  type DataReply,
  type MyDealsReply,
  type OrderReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

let server: RunningServer;
let deal: OfferRecord;
let owner: Session;
let other: Session;
before(async () => {
  server = await startServer();
  // The default catalogue must contain deal 19. Without it deal stays undefined, and building an
  // order body throws when it reads user_cost.
  deal = (await getJson<DataReply>(server.base, '/api/data')).body.data.data.deals.find(
    (candidate) => candidate._id === 19,
  )!;
  owner = await activeUser(server.base, 'owner@example.test');
  other = await activeUser(server.base, 'other@example.test');
});
after(() => server.close());

/**
 * Counts rows in the database itself, since what is stored for a token cannot be seen through the
 * API.
 */
const sessionsWithHash = (hash: string) =>
  withDatabase(
    server,
    async (db) =>
      (await db.selectFrom('sessions').select('token_hash').where('token_hash', '=', hash).execute()).length,
  );
const orderCount = () =>
  withDatabase(server, async (db) => (await db.selectFrom('orders').select('id').execute()).length);

/**
 * Sends the same claim to either endpoint: the customer id goes in the query for the wallet and in
 * the body for an order. Each order gets a new card token, so a refusal cannot come from a card
 * already spent.
 */
async function send(endpoint: 'mydeals' | 'createmultiorder', customer: number, token: string | undefined) {
  if (endpoint === 'mydeals') return getJson<MyDealsReply>(server.base, `/api/mydeals?userid=${customer}`, token);
  const body = {
    products: [{ ...deal, selectedQty: 1 }],
    customer,
    stripe_amount: 100 * Number(deal.user_cost),
    token: await cardToken(server.base, '4242424242424242'),
  };
  return postJson<OrderReply>(server.base, '/api/createmultiorder', body, token);
}

/** A session of its own, so ending it touches no other case. */
async function freshSession(): Promise<Session> {
  return logIn(server.base, 'owner@example.test', 'riverside1');
}

describe('the login token', () => {
  it('comes with the user, holds 256 random bits and is kept only as its hash', async () => {
    const { body } = await postJson<{ data: { success: boolean; user: unknown; token: string } }>(
      server.base,
      '/api/login',
      { login: 'owner@example.test', pw: 'riverside1' },
    );
    assert.deepEqual(Object.keys(body.data).sort(), ['success', 'token', 'user']);
    // 43 characters of 6 bits each hold 258 bits, the shortest unpadded base64url text with room
    // for 256.
    assert.match(body.data.token, /^[A-Za-z0-9_-]{43}$/);
    const hash = createHash('sha256').update(body.data.token).digest('hex');
    assert.equal(await sessionsWithHash(hash), 1);
    // The raw token finds nothing while its SHA-256 in hex finds one row, so reading the table
    // does not yield a usable token.
    assert.equal(await sessionsWithHash(body.data.token), 0);
  });

  it('is new at every login', async () => {
    assert.notEqual((await freshSession()).token, (await freshSession()).token);
  });
});

/**
 * Token and customer are functions because the accounts exist only after the before hook, while
 * this table is built at load time. It also lets each case make its token anew for each endpoint.
 */
type Case = [name: string, token: () => Promise<string | undefined>, customer: () => number, status: 401 | 403];
/**
 * 401 means no live session stands behind the token; 403 means the session is live but belongs to
 * another id. The forged token has the right length and alphabet, so it fails for lack of a
 * session and not for its shape. An id that does not exist gets the same 403 as another user's, so
 * the reply does not tell which ids are taken.
 */
const cases: Case[] = [
  ['no token', async () => undefined, () => owner.id, 401],
  ['a forged token', async () => 'A'.repeat(43), () => owner.id, 401],
  ['a token that is no token at all', async () => 'not a token', () => owner.id, 401],
  [
    'an expired token',
    async () => {
      const session = await freshSession();
      const hash = createHash('sha256').update(session.token).digest('hex');
      // Moves the expiry one millisecond into the past in place of waiting. The hash limits the
      // update to this session, leaving the owner's shared one alive.
      await withDatabase(server, (db) =>
        db
          .updateTable('sessions')
          .set({ expires_at: Date.now() - 1 })
          .where('token_hash', '=', hash)
          .execute(),
      );
      return session.token;
    },
    () => owner.id,
    401,
  ],
  [
    'a token given back at logout',
    async () => {
      const session = await freshSession();
      // Confirms the logout itself, so the later 401 is known to follow a token really given back.
      assert.deepEqual((await postJson(server.base, '/api/logout', {}, session.token)).body, {
        data: { success: true },
      });
      return session.token;
    },
    () => owner.id,
    401,
  ],
  ['another user’s token', async () => other.token, () => owner.id, 403],
  ['a user’s own token for an id that does not exist', async () => owner.token, () => 99_999, 403],
];

// Two endpoints by seven rows make 14 cases.
for (const endpoint of ['mydeals', 'createmultiorder'] as const) {
  describe(`${endpoint} refuses`, () => {
    for (const [name, token, customer, status] of cases) {
      it(`${name} with ${status}`, async () => {
        // Taken before the request and compared afterwards, so orders placed by other cases do not
        // matter.
        const ordersBefore = await orderCount();
        const reply = await send(endpoint, customer(), await token());
        assert.equal(reply.status, status);
        assert.deepEqual(reply.body, { message: status === 401 ? sessionTexts.loggedOut : sessionTexts.otherAccount });
        assert.equal(await orderCount(), ordersBefore, 'no order is placed');
      });
    }
  });
}

it('a refused order leaves its card token unspent, so the next try with a session goes through', async () => {
  const body = {
    products: [{ ...deal, selectedQty: 1 }],
    customer: owner.id,
    stripe_amount: 100 * Number(deal.user_cost),
    token: await cardToken(server.base, '4242424242424242'),
  };
  // The same body, card token included, is sent twice. Had the refusal used up the card token, the
  // second order could not succeed.
  assert.equal((await postJson(server.base, '/api/createmultiorder', body)).status, 401);
  const placed = await postJson<OrderReply>(server.base, '/api/createmultiorder', body, owner.token);
  assert.equal(placed.body.data.success, true, JSON.stringify(placed.body));
});

it('a 401 says how to authenticate', async () => {
  const response = await fetch(`${server.base}/api/mydeals?userid=${owner.id}`);
  assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer /);
});

it('the token is accepted with its owner’s id given as text with blanks, as the app may send it', async () => {
  // %20 puts a blank on each side of the id, so it has to be trimmed before it is compared with
  // the session's user.
  const reply = await getJson<MyDealsReply>(server.base, `/api/mydeals?userid=%20${owner.id}%20`, owner.token);
  assert.equal(reply.status, 200);
  assert.ok(Array.isArray(reply.body.data.data));
});

it('logging out without a token, or twice, still answers success', async () => {
  const session = await freshSession();
  // No token, a live one, then the same one already ended: logout answers alike in all three.
  for (const token of [undefined, session.token, session.token]) {
    assert.deepEqual((await postJson(server.base, '/api/logout', {}, token)).body, { data: { success: true } });
  }
});

it('a new password ends every session of the account', async () => {
  const rider = await activeUser(server.base, 'forgetful@example.test', 'original1');
  // A second session under the old password, so the reset has to end more than the newest one.
  const second = await logIn(server.base, 'forgetful@example.test', 'original1');
  await postJson(server.base, '/api/resetpassword', { email: 'forgetful@example.test' });
  const mail = await newestMailTo(server.base, 'forgetful@example.test');
  // The new password is posted as a form to the link from the mail, as a browser would send it.
  const set = await fetch(mail!.link, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password: 'brandnew99', confirm: 'brandnew99' }),
  });
  assert.equal(set.status, 200);
  for (const session of [rider, second]) {
    assert.equal((await getJson(server.base, `/api/mydeals?userid=${session.id}`, session.token)).status, 401);
  }
  // A login with the new password works, so the 401s above come from ended sessions and not from a
  // blocked account.
  const fresh = await logIn(server.base, 'forgetful@example.test', 'brandnew99');
  assert.equal((await getJson(server.base, `/api/mydeals?userid=${fresh.id}`, fresh.token)).status, 200);
});
