/*
 * Tests the order rules as plain functions, with no database or server: what a card token still
 * allows, how a cart is priced and which words a refusal is shown with. Token decisions are
 * compared after their refusal was turned into text, so a case checks the reason and its wording
 * at once. Each token case changes only part of one repeated order, which keeps the difference
 * that matters visible in its row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  decideTokenUse,
  orderTexts,
  priceOrder,
  refusalText,
  type OrderAttempt,
  type PricedOffer,
  type TokenDecision,
  type TokenUse,
} from '../src/orders/orderRules';

/**
 * A fixed time in milliseconds is handed to the rules, so the expiry cases do not depend on the
 * clock.
 */
const now = 1_700_000_000_000;
// Paid for 2 of deal 18 and 1 of deal 20: $2 × 2 + $5.
const placed = {
  orderId: 7,
  receiptId: 'rcpt_first',
  userId: 3,
  totalCents: 900,
  lines: [
    { key: '18', quantity: 2 },
    { key: '20', quantity: 1 },
  ],
};
/** A decision with a refusal in the words the app shows. */
type Told = Exclude<TokenDecision, { kind: 'refuse' }> | { kind: 'refuse'; message: string };
/**
 * Replaces the refusal by its message and leaves the other decisions as they are.
 */
const told = (decision: TokenDecision): Told =>
  decision.kind === 'refuse' ? { kind: 'refuse', message: refusalText(decision.refusal) } : decision;
const firstReply: Told = { kind: 'first-reply', orderId: 7, receiptId: 'rcpt_first' };
const refused = (message: string): Told => ({ kind: 'refuse', message });
/**
 * Matches the placed order in user, lines and amount: 2 × $2 + $5 = 900 cents. Every case starts
 * from it.
 */
const sameAttempt: OrderAttempt = {
  userId: 3,
  products: [
    { _id: 18, selectedQty: 2 },
    { _id: 20, selectedQty: 1 },
  ],
  stripeAmount: 900,
};

describe('what a card token allows an order attempt', () => {
  // Each row gives the token's state, the changes to the attempt and the decision. A token
  // expiring at now is already refused, one millisecond later it still goes on. Carts are compared
  // by quantity per deal, so 1 + 1 of deal 18 equals the 2 that were placed, ' 18 ' counts as 18,
  // and 899.9999999999999 as 900. Another user is told that the token is used, not that it belongs
  // to another order.
  const cases: [string, TokenUse, Partial<OrderAttempt>, Told][] = [
    ['an unknown token', { kind: 'unknown' }, {}, refused(orderTexts.unknownToken)],
    ['a fresh token', { kind: 'fresh', expiresAt: now + 1 }, {}, { kind: 'go-on' }],
    ['a fresh token past its time', { kind: 'fresh', expiresAt: now }, {}, refused(orderTexts.expiredToken)],
    ['the same order again', { kind: 'spent', placed }, {}, firstReply],
    [
      'the same order in another line order, ids as text, a line of 0, the app’s unrounded amount',
      { kind: 'spent', placed },
      {
        products: [
          { _id: '20', selectedQty: 1 },
          { _id: 16, selectedQty: 0 },
          { _id: ' 18 ', selectedQty: 2 },
        ],
        stripeAmount: 899.9999999999999,
      },
      firstReply,
    ],
    [
      'the same quantities split over two lines',
      { kind: 'spent', placed },
      {
        products: [
          { _id: 18, selectedQty: 1 },
          { _id: 20, selectedQty: 1 },
          { _id: 18, selectedQty: 1 },
        ],
      },
      firstReply,
    ],
    [
      'another quantity',
      { kind: 'spent', placed },
      {
        products: [
          { _id: 18, selectedQty: 3 },
          { _id: 20, selectedQty: 1 },
        ],
      },
      refused(orderTexts.otherOrder),
    ],
    [
      'another deal',
      { kind: 'spent', placed },
      {
        products: [
          { _id: 18, selectedQty: 2 },
          { _id: 21, selectedQty: 1 },
        ],
      },
      refused(orderTexts.otherOrder),
    ],
    [
      'a line left out',
      { kind: 'spent', placed },
      { products: [{ _id: 18, selectedQty: 2 }] },
      refused(orderTexts.otherOrder),
    ],
    ['another amount', { kind: 'spent', placed }, { stripeAmount: 1200 }, refused(orderTexts.otherOrder)],
    ['no amount', { kind: 'spent', placed }, { stripeAmount: null }, refused(orderTexts.otherOrder)],
    ['another user', { kind: 'spent', placed }, { userId: 4 }, refused(orderTexts.usedToken)],
    ['a token spent on an attempt that placed nothing', { kind: 'spent' }, {}, refused(orderTexts.usedToken)],
  ];
  for (const [name, use, attempt, decision] of cases) {
    // The spread replaces whole fields: a case that gives products gives the full cart, and one
    // with an empty object repeats the placed order unchanged.
    it(name, () => assert.deepEqual(told(decideTokenUse(use, { ...sameAttempt, ...attempt }, now)), decision));
  }
});

describe('pricing an order', () => {
  // Coupon 53 has a price and deal 60 has none, so the cases can show that being a coupon and
  // lacking a price each suffice for a refusal.
  const offers: Record<string, PricedOffer> = {
    18: { key: '18', kind: 'deal', title: 'Pralines', unitCents: 435 },
    41: { key: '41', kind: 'coupon', title: 'Free Map', unitCents: undefined },
    53: { key: '53', kind: 'coupon', title: 'Tasting Flight', unitCents: 500 },
    60: { key: '60', kind: 'deal', title: 'No Price', unitCents: undefined },
  };
  // Takes pairs of id and quantity, so [18, 2] stands for two of offer 18. The lookup returns
  // undefined for an id that is not in the table, such as 99.
  const price = (...lines: [number, number][]) =>
    priceOrder(
      lines.map(([id, quantity]) => ({ _id: id, selectedQty: quantity })),
      (id) => offers[String(id)],
    );

  for (const [name, lines, message] of [
    [
      'a coupon',
      [
        [18, 1],
        [41, 1],
      ],
      orderTexts.notForSale('Free Map'),
    ],
    ['a coupon that carries a price', [[53, 1]], orderTexts.notForSale('Tasting Flight')],
    ['a deal with no price', [[60, 2]], orderTexts.notForSale('No Price')],
    ['an offer we do not have', [[99, 1]], orderTexts.unknownOffer],
  ] as [string, [number, number][], string][]) {
    it(`refuses ${name}`, () => {
      const priced = price(...lines);
      assert.equal(priced.ok, false);
      // The cast tells the compiler what the assertion above has just established, so that the
      // refusal can be read.
      assert.equal(refusalText((priced as Extract<typeof priced, { ok: false }>).refusal), message);
    });
  }

  // Offer 41 would be refused as a coupon, so the line has to be dropped before that rule is
  // applied. What remains is 2 × 435 = 870 cents.
  it('leaves out a coupon line of quantity 0, as it does any line of 0', () => {
    assert.deepEqual(price([18, 2], [41, 0]), {
      ok: true,
      lines: [{ key: '18', title: 'Pralines', unitCents: 435, quantity: 2 }],
      totalCents: 870,
    });
  });
});

describe('the words of a refusal', () => {
  // The texts with a title are built from it, and a card decline passes its own message through.
  // Two rows spell the words out, so a change of those texts shows here.
  const cases: [Parameters<typeof refusalText>[0], string][] = [
    [{ reason: 'unknownCustomer' }, orderTexts.unknownCustomer],
    [{ reason: 'tooManyOfOne', title: 'Pralines' }, orderTexts.tooManyOfOne('Pralines')],
    [{ reason: 'notForSale', title: 'Free Map' }, '“Free Map” cannot be bought.'],
    [{ reason: 'declined', message: 'Your card was declined.' }, 'Your card was declined.'],
  ];
  for (const [refusal, text] of cases) it(refusal.reason, () => assert.equal(refusalText(refusal), text));
});
