/*
 * Sends orders over HTTP to one running server and checks the replies, the receipts, the riders'
 * wallets and, where it matters, the rows in the database. The catalog is fetched once before the
 * tests, and carts are built from its records the way the app does it. Tests share the server and
 * its database, so each one signs up a rider with an email address of its own and gets fresh card
 * tokens. The main rules under test are that a token pays for one order at most, that the server's
 * prices decide, and that a refusal leaves the wallet empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { OfferRecord } from '../src/catalog/records';
import { orderTexts } from '../src/orders/orderRules';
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
  type OrderReply,
  type RunningServer,
  type Session,
} from './helpers/testServer';

const accepted = '4242424242424242';
/**
 * A token is issued for this number like for the other one; the refusal comes only when an order
 * is paid with it.
 */
const declined = '4000000000000002';

let server: RunningServer;
let deals: Map<number | string, OfferRecord>;
let coupons: Map<number | string, OfferRecord>;
before(async () => {
  server = await startServer();
  const payload = (await getJson<DataReply>(server.base, '/api/data')).body.data.data;
  // Keyed by the id as it arrives in the payload. A Map does not convert between 18 and '18', so
  // the tests look deals up by number.
  deals = new Map(payload.deals.map((deal) => [deal._id, deal]));
  coupons = new Map(payload.coupons.map((coupon) => [coupon._id, coupon]));
});
after(() => server.close());

/** The order body exactly as the app builds it: whole records, selectedQty, 100 × total unrounded. */
function appOrder(lines: [OfferRecord, number][], customer: number, token: string) {
  const products = lines.map(([deal, quantity]) => ({ ...deal, selectedQty: quantity }));
  // user_cost can be a number or a text, 4.35 or "12.75", and String with parseFloat accepts both.
  // The sum is left unrounded on purpose, since the server has to accept the amount in that form.
  const total = lines.reduce((sum, [deal, quantity]) => sum + Number.parseFloat(String(deal.user_cost)) * quantity, 0);
  return { products, customer, stripe_amount: 100 * total, token };
}

const order = (body: unknown, session: Session) =>
  postJson<OrderReply>(server.base, '/api/createmultiorder', body, session.token);
const wallet = async (session: Session) =>
  (await getJson<MyDealsReply>(server.base, `/api/mydeals?userid=${session.id}`, session.token)).body.data.data;
/**
 * Counts the rows directly in the database, because a second order could stay hidden behind an
 * identical reply.
 */
const ordersPaidWith = (token: string) =>
  withDatabase(
    server,
    async (db) => (await db.selectFrom('orders').select('id').where('token_id', '=', token).execute()).length,
  );
/**
 * Reduces the wallet to pairs of deal id and quantity, in the order the server lists them.
 */
const walletCounts = async (session: Session) =>
  (await wallet(session)).map((entry) => [entry.product._id, entry.qty_ordered]);

describe('an accepted order', () => {
  it('is charged at the server’s prices, shows on its receipt and fills the wallet', async () => {
    const buyer = await activeUser(server.base, 'buyer@example.test');
    // 4.35 + "12.75" comes to 1710.0000000000002 hundredths in double precision.
    const body = appOrder(
      [
        [deals.get(18)!, 1],
        [deals.get(27)!, 1],
        [deals.get(16)!, 0],
      ],
      buyer.id,
      await cardToken(server.base, accepted),
    );
    // Makes sure the example really carries the rounding error. Were the sum exactly 1710, the
    // test would no longer show that the server tolerates it.
    assert.notEqual(body.stripe_amount, 1710);

    const reply = await order(body, buyer);
    assert.equal(reply.body.data.success, true, JSON.stringify(reply.body));
    const receiptUrl = (reply.body.data.message as { receipt_url: string }).receipt_url;
    assert.match(receiptUrl, new RegExp(`^${server.base}/receipts/rcpt_`));

    const receipt = await (await fetch(receiptUrl)).text();
    assert.match(receipt, /Box of Twelve Pralines/);
    assert.match(receipt, /House &amp; Garden Tour/);
    assert.doesNotMatch(receipt, /All-Day Trolley Pass/, 'a line of quantity 0 is not ordered');
    // The receipt shows 4.35 + 12.75 as $17.10, the exact amount and not the inexact one that was
    // sent.
    assert.match(receipt, /\$17\.10/);

    const bought = await wallet(buyer);
    assert.deepEqual(
      bought.map((entry) => [entry.product._id, entry.qty_ordered, entry.qty_redeemed]),
      [
        [18, 1, 0],
        [27, 1, 0],
      ],
    );
    assert.equal(bought[0].product.listing?.display_name, 'Pralines & Pecans');
  });
});

describe('one payment token places one order', () => {
  it('sent again after a lost reply, it answers with the first reply and charges nothing more', async () => {
    const rider = await activeUser(server.base, 'twice@example.test');
    const body = appOrder([[deals.get(19)!, 2]], rider.id, await cardToken(server.base, accepted));
    const first = await order(body, rider);
    assert.equal(first.body.data.success, true);
    const again = await order(body, rider);
    // The whole reply is compared, status and receipt address included, so a second receipt for
    // the same payment would fail here.
    assert.deepEqual(again, first);
    assert.deepEqual(await walletCounts(rider), [[19, 2]]);
    assert.equal(await ordersPaidWith(body.token), 1);
  });

  // A repeat can arrive while the first request is still being worked on. Eight requests with one
  // token then compete, and those that lose must still get the winner's reply and not a refusal.
  it('sent many times at once, every reply is the same and one order is placed', async () => {
    const rider = await activeUser(server.base, 'at-once@example.test');
    const body = appOrder(
      [
        [deals.get(19)!, 1],
        [deals.get(18)!, 3],
      ],
      rider.id,
      await cardToken(server.base, accepted),
    );
    const replies = await Promise.all(Array.from({ length: 8 }, () => order(body, rider)));
    assert.equal(replies[0].body.data.success, true, JSON.stringify(replies[0].body));
    for (const reply of replies) assert.deepEqual(reply, replies[0]);
    // Quantities of 3 and 1, not eight times as many. The wallet lists deal 18 first although the
    // cart named 19 first.
    assert.deepEqual(await walletCounts(rider), [
      [18, 3],
      [19, 1],
    ]);
    assert.equal(await ordersPaidWith(body.token), 1);
  });

  it('sent again with another cart, it is refused, and only the first cart is paid', async () => {
    const rider = await activeUser(server.base, 'other-cart@example.test');
    const token = await cardToken(server.base, accepted);
    const first = await order(appOrder([[deals.get(18)!, 1]], rider.id, token), rider);
    assert.equal(first.body.data.success, true, JSON.stringify(first.body));
    // One cart has another deal and the other has the same deal in another quantity. Each carries
    // the right amount for its own content, so the price check gives no reason to refuse it and
    // the token's earlier order has to.
    for (const otherCart of [
      appOrder([[deals.get(19)!, 2]], rider.id, token),
      appOrder([[deals.get(18)!, 2]], rider.id, token),
    ]) {
      assert.deepEqual((await order(otherCart, rider)).body.data, { success: false, message: orderTexts.otherOrder });
    }
    // The refusals in between must not have changed what the token stands for.
    assert.deepEqual(
      await order(appOrder([[deals.get(18)!, 1]], rider.id, token), rider),
      first,
      'the first cart again still gets its reply',
    );
    assert.deepEqual(await walletCounts(rider), [[18, 1]]);
    assert.equal(await ordersPaidWith(token), 1);
  });

  it('presented by another rider, it is refused and that rider gets nothing', async () => {
    const payer = await activeUser(server.base, 'payer@example.test');
    const other = await activeUser(server.base, 'other-rider@example.test');
    const token = await cardToken(server.base, accepted);
    assert.equal((await order(appOrder([[deals.get(19)!, 1]], payer.id, token), payer)).body.data.success, true);
    const reply = await order(appOrder([[deals.get(19)!, 1]], other.id, token), other);
    // The message differs from the one for another cart: another rider learns only that the token
    // is used. Nothing of the payer's order or receipt is in the reply.
    assert.deepEqual(reply.body.data, { success: false, message: orderTexts.usedToken });
    assert.deepEqual(await wallet(other), []);
  });

  it('refused once, it stays refused', async () => {
    const rider = await activeUser(server.base, 'refused-twice@example.test');
    const body = appOrder([[deals.get(17)!, 1]], rider.id, await cardToken(server.base, declined));
    assert.deepEqual((await order(body, rider)).body.data, { success: false, message: 'Your card was declined.' });
    // The decline itself uses the token up, so the second try is refused for the token and no
    // longer for the card. Another attempt needs a new token.
    assert.deepEqual((await order(body, rider)).body.data, { success: false, message: orderTexts.usedToken });
    assert.deepEqual(await wallet(rider), []);
  });
});

describe('a refused order creates nothing', () => {
  // Each row builds a body from the rider's id and a fresh token and names the exact message
  // expected. In the first row the total follows the lowered price, about 1 cent, and so disagrees
  // with the server's price. The 51 lines are one real line and 50 of quantity 0, which shows that
  // such lines count towards the limit. The 21 of one deal are 11 + 10 on separate lines with
  // another deal between them, so quantities have to be summed before they are checked.
  const cases: [string, (userId: number, token: string) => unknown, string][] = [
    [
      'prices lowered by the client',
      (userId, token) => appOrder([[{ ...deals.get(17)!, user_cost: '0.01' }, 1]], userId, token),
      orderTexts.amountMismatch,
    ],
    [
      'amount one dollar short',
      (userId, token) => ({ ...appOrder([[deals.get(17)!, 1]], userId, token), stripe_amount: 943 }),
      orderTexts.amountMismatch,
    ],
    [
      'amount null',
      (userId, token) => ({ ...appOrder([[deals.get(17)!, 1]], userId, token), stripe_amount: null }),
      orderTexts.amountMismatch,
    ],
    [
      'deal that does not exist',
      (userId, token) => appOrder([[{ ...deals.get(17)!, _id: 9999 }, 1]], userId, token),
      orderTexts.unknownOffer,
    ],
    ['only lines of quantity 0', (userId, token) => appOrder([[deals.get(17)!, 0]], userId, token), orderTexts.empty],
    [
      '51 lines',
      (userId, token) =>
        appOrder(
          [[deals.get(17)!, 1], ...Array.from({ length: 50 }, (): [OfferRecord, number] => [deals.get(18)!, 0])],
          userId,
          token,
        ),
      orderTexts.tooManyLines,
    ],
    [
      '21 of one deal over two lines',
      (userId, token) =>
        appOrder(
          [
            [deals.get(18)!, 11],
            [deals.get(19)!, 1],
            [deals.get(18)!, 10],
          ],
          userId,
          token,
        ),
      orderTexts.tooManyOfOne('Box of Twelve Pralines'),
    ],
    [
      'a coupon among the lines',
      (userId, token) =>
        appOrder(
          [
            [deals.get(17)!, 1],
            [coupons.get(53)!, 1],
          ],
          userId,
          token,
        ),
      orderTexts.notForSale('Rooftop Tasting Flight'),
    ],
    [
      'a coupon bought as a deal, with the price the client gives it',
      (userId, token) => appOrder([[{ ...coupons.get(53)!, user_cost: 5 }, 1]], userId, token),
      orderTexts.notForSale('Rooftop Tasting Flight'),
    ],
    [
      'token never issued',
      (userId) => appOrder([[deals.get(17)!, 1]], userId, 'tok_000000000000000000000000'),
      orderTexts.unknownToken,
    ],
  ];
  for (const [name, build, message] of cases) {
    it(name, async () => {
      const rider = await activeUser(server.base, `${name.replace(/\W+/g, '-')}@example.test`);
      const reply = await order(build(rider.id, await cardToken(server.base, accepted)), rider);
      assert.deepEqual(reply.body.data, { success: false, message });
      assert.deepEqual(await wallet(rider), []);
    });
  }

  it('paid with a card that the payment service refuses', async () => {
    const rider = await activeUser(server.base, 'declined@example.test');
    const reply = await order(appOrder([[deals.get(17)!, 1]], rider.id, await cardToken(server.base, declined)), rider);
    assert.deepEqual(reply.body.data, { success: false, message: 'Your card was declined.' });
    assert.deepEqual(await wallet(rider), []);
  });
});

describe('orders of one rider at once', () => {
  it('all go through, whichever order their lines come in', async () => {
    const rider = await activeUser(server.base, 'busy-rider@example.test');
    const bodies = await Promise.all(
      Array.from({ length: 12 }, async (_, index) => {
        const lines: [OfferRecord, number][] = [
          [deals.get(18)!, 1],
          [deals.get(19)!, 1],
          [deals.get(27)!, 1],
        ];
        // Every second rider's cart runs backwards, because concurrent transactions that touch the
        // same rows in opposite order can end up waiting for each other. reverse() changes the
        // array in place, which is harmless as each pass builds its own. Each order also gets its
        // own token, so none of them counts as a repeat.
        return appOrder(index % 2 === 0 ? lines : lines.reverse(), rider.id, await cardToken(server.base, accepted));
      }),
    );
    const replies = await Promise.all(bodies.map((body) => order(body, rider)));
    assert.deepEqual(
      replies.map((reply) => [reply.status, reply.body.data.success]),
      bodies.map(() => [200, true]),
    );
    // Twelve orders of one each add up to exactly 12 per deal; an update lost between two
    // concurrent orders would leave a smaller number.
    assert.deepEqual(await walletCounts(rider), [
      [18, 12],
      [19, 12],
      [27, 12],
    ]);
  });
});

describe('the largest order', () => {
  it('takes 50 lines and 20 of one deal', async () => {
    const rider = await activeUser(server.base, 'largest@example.test');
    // Sits exactly on both limits: 2 + 48 = 50 lines, and 12 + 8 = 20 of deal 18. One more of
    // either is refused in the table above, with 51 lines and with 21 of one deal.
    const lines: [OfferRecord, number][] = [
      [deals.get(18)!, 12],
      [deals.get(18)!, 8],
      ...Array.from({ length: 48 }, (): [OfferRecord, number] => [deals.get(19)!, 0]),
    ];
    const reply = await order(appOrder(lines, rider.id, await cardToken(server.base, accepted)), rider);
    assert.equal(reply.body.data.success, true, JSON.stringify(reply.body));
    assert.deepEqual(await walletCounts(rider), [[18, 20]]);
  });
});

describe('POST /payments/tokens', () => {
  // Taken from the clock, so that the expiry years below stay in the past or ahead whenever the
  // tests run.
  const year = new Date().getFullYear();
  // Each card has one thing wrong and is otherwise acceptable, so a 400 can be traced to that one
  // field. The first number differs from the accepted one only in its last digit, which breaks the
  // checksum. The year '99' shows that the limit of 20 years is applied after a two-digit year has
  // been completed.
  for (const [name, card] of [
    [
      'a number that fails the check digit',
      { number: '4242424242424241', exp_month: 12, exp_year: year + 1, cvc: '123' },
    ],
    ['letters in the number', { number: '4242abcd42424242', exp_month: 12, exp_year: year + 1, cvc: '123' }],
    ['an expiry in the past', { number: accepted, exp_month: 1, exp_year: year - 1, cvc: '123' }],
    ['month 13', { number: accepted, exp_month: 13, exp_year: year + 1, cvc: '123' }],
    ['a two-digit security code', { number: accepted, exp_month: 12, exp_year: year + 1, cvc: '12' }],
    ['an expiry more than 20 years ahead', { number: accepted, exp_month: 1, exp_year: year + 21, cvc: '123' }],
    [
      'a two-digit year that lands more than 20 years ahead',
      { number: accepted, exp_month: 1, exp_year: '99', cvc: '123' },
    ],
  ] as const) {
    it(`refuses ${name} with 400`, async () => {
      const reply = await postJson<MessageReply>(server.base, '/payments/tokens', card);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  // The counterpart of the refused year + 21: with year + 20 even December, the latest month, is
  // still accepted.
  it('issues a token for a card that expires 20 years ahead', async () => {
    const reply = await postJson<{ id: string }>(server.base, '/payments/tokens', {
      number: accepted,
      exp_month: 12,
      exp_year: year + 20,
      cvc: '123',
    });
    assert.equal(reply.status, 200);
  });

  // Covers the looser forms people type: spaces in the number, a month as text with a leading
  // zero, and a year cut to its last two digits, so that 2031 is sent as '31'.
  it('issues a token for a test card, with a two-digit year and spaces in the number', async () => {
    const reply = await postJson<{ id: string }>(server.base, '/payments/tokens', {
      number: '4242 4242 4242 4242',
      exp_month: '04',
      exp_year: String((year + 3) % 100),
      cvc: '321',
    });
    assert.equal(reply.status, 200);
    // The id is 'tok_' and 24 lowercase hexadecimal digits.
    assert.match(reply.body.id, /^tok_[0-9a-f]{24}$/);
  });
});
