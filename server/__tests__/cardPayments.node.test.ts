import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { OfferRecord } from '../src/catalog/records';
import { orderTexts } from '../src/orders/orderRules';
import { startCardServiceStandIn, type CardServiceStandIn } from './helpers/cardServiceStandIn';
import {
  activeUser,
  cardToken,
  getJson,
  postJson,
  startServer,
  withDatabase,
  type DataReply,
  type MessageReply,
  type MyDealsReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

/**
 * `message` is an object only for a placed order and a text for a refusal. The two optional fields
 * come with a refusal that can still succeed, once the buyer has authenticated the card.
 */
type CardOrderReply = {
  data: {
    success: boolean;
    message: string | { receipt_url: string; order_id: number };
    requires_action?: boolean;
    client_secret?: string;
  };
};

/**
 * The random part makes the key unique to the run, so finding it in the log can only mean that the
 * server wrote it there.
 */
const secretKey = `sk_test_${randomBytes(12).toString('hex')}`;

let standIn: CardServiceStandIn;
let server: RunningServer;
let deals: Map<number | string, OfferRecord>;
let log = '';
before(async () => {
  standIn = await startCardServiceStandIn();
  const stream = new Writable({
    // Calling `done` is what lets the stream pass on the next chunk; without it the log would stop
    // after the first one.
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8');
      done();
    },
  });
  server = await startServer({ stripeSecretKey: secretKey, stripeApiBase: standIn.base, logger: { stream } });
  const payload = (await getJson<DataReply>(server.base, '/api/data')).body.data.data;
  deals = new Map(payload.deals.map((deal) => [deal._id, deal]));
});
after(async () => {
  await server.close();
  await standIn.close();
});
beforeEach(() => {
  // Clears both outage switches before each test, so an outage test that fails halfway does not
  // take the service down for the tests after it.
  standIn.failing = false;
  standIn.unreachable = false;
});

/** A card token as the app's SDK makes it: the service's test token name, unique to one checkout. */
const sdkToken = (name: 'tok_visa' | 'tok_chargeDeclined' | 'tok_threeDSecure2Required') =>
  `${name}_${randomBytes(6).toString('hex')}`;

/** The order body exactly as the app builds it: whole records, selectedQty, 100 × total unrounded. */
function appOrder(lines: [number, number][], customer: number, token: string) {
  const products = lines.map(([id, quantity]) => ({ ...deals.get(id)!, selectedQty: quantity }));
  // A price may be a number or a text, so each is turned into text and then parsed. Without that,
  // a price given as text would depend on implicit conversion in the sum.
  const total = lines.reduce(
    (sum, [id, quantity]) => sum + Number.parseFloat(String(deals.get(id)!.user_cost)) * quantity,
    0,
  );
  return { products, customer, stripe_amount: 100 * total, token };
}

const order = (body: unknown, session: Session) =>
  postJson<CardOrderReply>(server.base, '/api/createmultiorder', body, session.token);

/** What the database holds for a token: its orders' payment ids and whether the token was recorded. */
const recorded = (token: string) =>
  withDatabase(server, async (db) => ({
    paymentIds: (await db.selectFrom('orders').select('payment_id').where('token_id', '=', token).execute()).map(
      (row) => row.payment_id,
    ),
    tokens: (await db.selectFrom('payment_tokens').select('id').where('id', '=', token).execute()).length,
  }));
/**
 * The expected state after any refusal: no order refers to the token and the token is not marked
 * as used, so it can still pay later.
 */
const nothingRecorded = { paymentIds: [], tokens: 0 };

/**
 * Reduces the buyer's deals to pairs of product id and quantity. The order of the pairs counts in
 * the comparisons below.
 */
const wallet = async (session: Session) =>
  (await getJson<MyDealsReply>(server.base, `/api/mydeals?userid=${session.id}`, session.token)).body.data.data.map(
    (entry) => [entry.product._id, entry.qty_ordered],
  );

/**
 * Includes repeats that the service answered from its first result. To count real payments, filter
 * on `replayed`.
 */
const chargesWith = (token: string) => standIn.charges.filter((charge) => charge.token === token);
/**
 * The cast holds only for a successful order, so check `success` before calling this.
 */
const receiptOf = (reply: CardOrderReply) => (reply.data.message as { receipt_url: string }).receipt_url;

describe('a card charged through the card service', () => {
  it('is charged the order’s amount in cents, once, and the order keeps the payment and the card', async () => {
    const buyer = await activeUser(server.base, 'card-buyer@example.test');
    const token = sdkToken('tok_visa');
    // 4.35 + "12.75": 1710.0000000000002 hundredths in double precision, 1710 cents charged.
    const reply = await order(
      appOrder(
        [
          [18, 1],
          [27, 1],
        ],
        buyer.id,
        token,
      ),
      buyer,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.success, true, JSON.stringify(reply.body));

    // Splits off the first charge so that the next line can show there was no second one.
    const [charge, ...more] = chargesWith(token);
    assert.equal(more.length, 0);
    assert.equal(charge.amount, 1710);
    assert.equal(charge.currency, 'usd');
    assert.equal(charge.authorization, `Bearer ${secretKey}`);
    // Only the shape of the key is fixed here: `order-` and 64 hex digits. The resend test below
    // shows that it stays the same when the order is repeated.
    assert.match(charge.idempotencyKey ?? '', /^order-[0-9a-f]{64}$/);
    // Dropping the four characters of `tok_` searches for the telling part of the token, so a key
    // holding the token without its prefix would be caught too.
    assert.ok(!charge.idempotencyKey!.includes(token.slice(4)), 'the key is not the token');

    assert.match(charge.intentId ?? '', /^pi_/);
    // The id stored with the order must be that of the service's payment, as it is what links the
    // two records.
    assert.deepEqual(await recorded(token), { paymentIds: [charge.intentId], tokens: 1 });
    const receipt = await (await fetch(receiptOf(reply.body))).text();
    assert.match(receipt, /Visa ending in\s+4242/);
    assert.match(receipt, /\$17\.10/);
    assert.deepEqual(await wallet(buyer), [
      [18, 1],
      [27, 1],
    ]);
  });

  it('sent again with the same token and cart, gets the first reply and charges nothing more', async () => {
    const buyer = await activeUser(server.base, 'card-resend@example.test');
    const token = sdkToken('tok_visa');
    const body = appOrder([[19, 2]], buyer.id, token);
    // Two at once from the start, as a lost reply's retry may overtake its first try; then once more.
    const [first, ...again] = await Promise.all([order(body, buyer), order(body, buyer)]);
    again.push(await order(body, buyer));
    assert.equal(first.body.data.success, true, JSON.stringify(first.body));
    for (const reply of again) assert.deepEqual(reply.body, first.body);

    const charges = chargesWith(token);
    // Several requests may reach the service, so the number of calls is left open. What must hold
    // is that they carry one idempotency key and that only one of them made a payment.
    assert.equal(new Set(charges.map((charge) => charge.idempotencyKey)).size, 1);
    assert.equal(charges.filter((charge) => !charge.replayed).length, 1, 'one payment made');
    assert.equal((await recorded(token)).paymentIds.length, 1);
    assert.deepEqual(await wallet(buyer), [[19, 2]]);

    // The same token with quantity 1 instead of 2 is a different order. It must be refused, not
    // answered with the first order's receipt, and the deals must stay at 2.
    const otherCart = await order(appOrder([[19, 1]], buyer.id, token), buyer);
    assert.deepEqual(otherCart.body.data, { success: false, message: orderTexts.otherOrder });
    assert.equal(chargesWith(token).filter((charge) => !charge.replayed).length, 1);
    assert.deepEqual(await wallet(buyer), [[19, 2]]);
  });

  it('declined, refuses the order with the service’s reason and records nothing', async () => {
    const rider = await activeUser(server.base, 'card-declined@example.test');
    const token = sdkToken('tok_chargeDeclined');
    const reply = await order(appOrder([[17, 1]], rider.id, token), rider);
    assert.equal(reply.status, 200);
    // A decline is a normal answer with status 200, and the service's own wording is passed on to
    // the buyer.
    assert.deepEqual(reply.body.data, { success: false, message: 'Your card was declined.' });
    assert.deepEqual(await recorded(token), nothingRecorded);
    assert.deepEqual(await wallet(rider), []);
  });

  it('asking for an authentication, gives the client secret, then places the order once it passed', async () => {
    const rider = await activeUser(server.base, 'card-3ds@example.test');
    const token = sdkToken('tok_threeDSecure2Required');
    const body = appOrder([[17, 1]], rider.id, token);
    const asked = await order(body, rider);
    // The intent is found through the charge the server made, so the secret expected in the reply
    // is the service's own and not one read from that reply.
    const intent = standIn.intents.get(chargesWith(token)[0].intentId!)!;
    assert.equal(intent.status, 'requires_action');
    assert.deepEqual(asked.body.data, {
      success: false,
      message: orderTexts.authenticationNeeded,
      requires_action: true,
      client_secret: intent.client_secret,
    });
    // Nothing may be stored while the authentication is open; otherwise the second request would
    // find an order that nobody has paid for.
    assert.deepEqual(await recorded(token), nothingRecorded);

    standIn.authenticate(intent.client_secret, true);
    // The very same body is sent again. The server has to pick up the payment already begun, which
    // is why the count below stays at one.
    const paid = await order(body, rider);
    assert.equal(paid.body.data.success, true, JSON.stringify(paid.body));
    assert.deepEqual(await recorded(token), { paymentIds: [intent.id], tokens: 1 });
    assert.equal(chargesWith(token).filter((charge) => !charge.replayed).length, 1);
    assert.match(await (await fetch(receiptOf(paid.body))).text(), /Visa ending in\s+4242/);
    assert.deepEqual(await wallet(rider), [[17, 1]]);
  });

  it('with a failed authentication, refuses the order with the service’s reason', async () => {
    const rider = await activeUser(server.base, 'card-3ds-failed@example.test');
    const token = sdkToken('tok_threeDSecure2Required');
    const body = appOrder([[17, 1]], rider.id, token);
    const { client_secret: clientSecret } = (await order(body, rider)).body.data;
    // The second argument is the outcome: `false` makes the authentication fail.
    standIn.authenticate(clientSecret!, false);
    const reply = await order(body, rider);
    assert.equal(reply.body.data.success, false);
    assert.match(String(reply.body.data.message), /unable to authenticate/);
    assert.deepEqual(await recorded(token), nothingRecorded);
    assert.deepEqual(await wallet(rider), []);
  });

  it('asking for an authentication, then sent with another cart, is refused and charges nothing', async () => {
    const rider = await activeUser(server.base, 'card-3ds-other-cart@example.test');
    const token = sdkToken('tok_threeDSecure2Required');
    assert.equal((await order(appOrder([[17, 1]], rider.id, token), rider)).body.data.requires_action, true);
    // Quantity 2 instead of 1 changes the amount after the buyer was asked to authenticate the
    // first one, so the pending payment must not be used for it.
    const reply = await order(appOrder([[17, 2]], rider.id, token), rider);
    assert.deepEqual(reply.body.data, { success: false, message: orderTexts.otherOrder });
    assert.deepEqual(await recorded(token), nothingRecorded);
    // Counts only the calls that led to a payment intent. The second request may still reach the
    // service, as long as no new intent comes of it.
    assert.equal(chargesWith(token).filter((charge) => charge.intentId !== undefined).length, 1);
  });

  const outages: [string, (standIn: CardServiceStandIn) => void][] = [
    ['answers 500', (service) => (service.failing = true)],
    ['cannot be reached', (service) => (service.unreachable = true)],
  ];
  for (const [index, [name, fail]] of outages.entries())
    it(`that ${name} gets 503 with Retry-After and records nothing; the same token pays later`, async () => {
      const rider = await activeUser(server.base, `card-outage-${index}@example.test`);
      const token = sdkToken('tok_visa');
      const body = appOrder([[17, 1]], rider.id, token);
      fail(standIn);
      // Uses `fetch` directly, as the test needs a response header as well as the body.
      const response = await fetch(`${server.base}/api/createmultiorder`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${rider.token}` },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 503);
      // Digits only: the wait is given in seconds, not as a date, which the header also allows.
      assert.match(response.headers.get('retry-after') ?? '', /^\d+$/);
      assert.deepEqual((await response.json()) as MessageReply, { message: orderTexts.paymentUnavailable });
      assert.deepEqual(await recorded(token), nothingRecorded);

      // The switches are reset by hand because the `beforeEach` hook does not run again within a
      // test.
      standIn.failing = false;
      standIn.unreachable = false;
      const paid = await order(body, rider);
      assert.equal(paid.body.data.success, true, JSON.stringify(paid.body));
      assert.equal((await recorded(token)).paymentIds.length, 1);
      assert.deepEqual(await wallet(rider), [[17, 1]]);
    });

  it('refuses a development test card token, which the service does not know', async () => {
    const rider = await activeUser(server.base, 'card-dev-token@example.test');
    const token = await cardToken(server.base, '4242424242424242');
    const reply = await order(appOrder([[17, 1]], rider.id, token), rider);
    // The token comes from this backend's own token route, yet with a secret key set the payment
    // is decided by the card service, which has never issued it.
    assert.deepEqual(reply.body.data, { success: false, message: orderTexts.unknownToken });
    assert.deepEqual((await recorded(token)).paymentIds, []);
    assert.deepEqual(await wallet(rider), []);
  });

  it('refuses an order whose amount is not the prices’ before anything is charged', async () => {
    const rider = await activeUser(server.base, 'card-amount@example.test');
    const token = sdkToken('tok_visa');
    // The spread comes first so that the false amount replaces the right one.
    const reply = await order({ ...appOrder([[17, 1]], rider.id, token), stripe_amount: 1 }, rider);
    assert.deepEqual(reply.body.data, { success: false, message: orderTexts.amountMismatch });
    // The list must be completely empty, replays and failures included: the amount is checked
    // before the service is called at all.
    assert.deepEqual(chargesWith(token), []);
  });

  it('never writes the secret key, a card token or a client secret into the log', () => {
    // Shows that the log was captured at all; with an empty log the checks below would pass
    // without proving anything.
    assert.match(log, /createmultiorder/);
    // Leaves out the eight characters of `sk_test_`, so the random part is found even if it was
    // logged without its prefix.
    assert.ok(!log.includes(secretKey.slice(8)), 'the log holds the secret key');
    for (const charge of standIn.charges) assert.ok(!log.includes(charge.token), 'the log holds a card token');
    for (const intent of standIn.intents.values())
      assert.ok(!log.includes(intent.client_secret), 'the log holds a client secret');
  });
});
