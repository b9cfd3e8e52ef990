/*
 * Places orders through the order service with a made-up card charger and a real test database,
 * and checks what is asked of the charger, what the caller gets back and what is left in the
 * database. One database and one rider serve all tests, so each test uses tokens of its own to
 * stay apart from the others. The last test also puts a failing commit between charge and record,
 * to show that a second try with the same token completes the order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { orderTexts } from '../src/orders/orderRules';
import { orderService, type PlaceOutcome } from '../src/orders/orderService';
import type { OrderStore } from '../src/orders/orderStore';
import { idempotencyKeyFor, type CardCharge, type CardCharger, type ChargeOutcome } from '../src/payments/cardCharges';
import { walletDatabase, type WalletDatabase } from './helpers/walletFixture';

/** A card service that answers from a list, and remembers what it was asked. */
function fakeCharger(answer: (charge: CardCharge) => ChargeOutcome): CardCharger & { asked: CardCharge[] } {
  // The same array is returned and filled, so a test can read it after the call. Each charge is
  // noted before it is answered, so declined ones count as well.
  const asked: CardCharge[] = [];
  return {
    asked,
    async charge(charge) {
      asked.push(charge);
      return answer(charge);
    },
  };
}

// One payment per token, as the service makes it; a payment pays for one order.
const paid = (charge: CardCharge): ChargeOutcome => ({
  kind: 'succeeded',
  paymentId: `pi_for_${charge.token}`,
  brand: 'Visa',
  last4: '4242',
});

let wallets: WalletDatabase;
let riderId: number;
before(async () => {
  wallets = await walletDatabase();
  riderId = await wallets.rider('charged@example.test');
});
after(() => wallets.close());

// Deal 10 costs 12.00, deal 11 "4.50".
const orderOf = (token: string, quantity = 1) => ({
  products: [
    { _id: 10, selectedQty: quantity },
    { _id: 11, selectedQty: 1 },
  ],
  customer: riderId,
  stripe_amount: 1200 * quantity + 450,
  token,
});

/**
 * Reads back both traces an order leaves, the order and the card payment. Both are undefined when
 * nothing was written.
 */
const recorded = async (token: string) => ({
  order: await wallets.stores.orders.placedWith(token),
  card: await wallets.stores.payments.find(token),
});

describe('an order charged through a card charger', () => {
  it('asks for the exact amount in cents, in the currency, with a key of the token’s own', async () => {
    const charger = fakeCharger(paid);
    const placed = await orderService(wallets.stores, { charger, currency: 'eur' }).place(orderOf('tok_exact'));
    assert.equal(placed.kind, 'placed');
    // One of deal 10 and one of deal 11 make 1200 + 450 = 1650 cents. Comparing the whole list
    // also proves that the charger was asked exactly once.
    assert.deepEqual(charger.asked, [
      { amountCents: 1650, currency: 'eur', token: 'tok_exact', idempotencyKey: idempotencyKeyFor('tok_exact') },
    ]);
    assert.notEqual(idempotencyKeyFor('tok_exact'), idempotencyKeyFor('tok_other'));
    const { order, card } = await recorded('tok_exact');
    assert.equal(order?.totalCents, 1650);
    assert.deepEqual([card?.brand, card?.last4, card?.spent], ['Visa', '4242', true]);
  });

  // Each row pairs the charger's answer with the outcome the caller must see. A decline passes on
  // the service's own words, while the refusals for an unknown token or another charge carry only
  // a reason that is put into words elsewhere.
  const outcomes: [string, ChargeOutcome, PlaceOutcome][] = [
    [
      'a decline refuses with the service’s reason',
      { kind: 'declined', reason: 'Your card has insufficient funds.' },
      { kind: 'refused', refusal: { reason: 'declined', message: 'Your card has insufficient funds.' } },
    ],
    [
      'an authentication asked for gives the client secret',
      { kind: 'requires-action', clientSecret: 'pi_1_secret_2' },
      { kind: 'authenticate', clientSecret: 'pi_1_secret_2' },
    ],
    ['an outage is unavailable', { kind: 'unavailable' }, { kind: 'unavailable' }],
    [
      'an unknown token is refused as one',
      { kind: 'unusable-token' },
      { kind: 'refused', refusal: { reason: 'unknownToken' } },
    ],
    [
      'a token charged for another amount is refused as used for another order',
      { kind: 'other-charge' },
      { kind: 'refused', refusal: { reason: 'otherOrder' } },
    ],
  ];
  for (const [name, charged, expected] of outcomes)
    it(`${name}, and records nothing`, async () => {
      // Four of the rows expect a refusal or share a kind with another, so both kinds go into the
      // token: 'tok_refused_declined' and 'tok_refused_unusable-token' stay distinct in the shared
      // database.
      const token = `tok_${expected.kind}_${charged.kind}`;
      const charger = fakeCharger(() => charged);
      assert.deepEqual(
        await orderService(wallets.stores, { charger, currency: 'usd' }).place(orderOf(token)),
        expected,
      );
      assert.deepEqual(await recorded(token), { order: undefined, card: undefined });
    });

  it('charged but not written, is written by the same token’s next try, which finds the payment again', async () => {
    // Counts the commits still to fail. The first transaction sees 1 > 0 and throws, the next one
    // sees 0 and goes through.
    let failWrites = 1;
    const real = wallets.stores.orders;
    const orders: Pick<OrderStore, 'transaction' | 'placedWith' | 'stockRefusal'> = {
      placedWith: (token) => real.placedWith(token),
      stockRefusal: (lines) => real.stockRefusal(lines),
      // The work runs, then the commit fails: nothing of it stays.
      transaction: (work) =>
        real.transaction(async (writes) => {
          const result = await work(writes);
          // Thrown inside the transaction's callback after the work is done, so the real store
          // rolls everything back, just as with a connection lost at the end.
          if (failWrites-- > 0) throw new Error('the connection to the database dropped');
          return result;
        }),
    };
    const reports: string[] = [];
    const charger = fakeCharger(paid);
    const service = orderService(
      { ...wallets.stores, orders },
      { charger, currency: 'usd', report: (problem) => reports.push(problem) },
    );

    // The card was charged but no order exists, so the caller is told to come back and not that
    // the order failed for good. The report names the payment, which is otherwise recorded
    // nowhere.
    assert.deepEqual(await service.place(orderOf('tok_lost_write')), { kind: 'unavailable' });
    assert.deepEqual(await recorded('tok_lost_write'), { order: undefined, card: undefined });
    assert.deepEqual(reports, ['payment pi_for_tok_lost_write succeeded but its order was not written']);

    const placed = await service.place(orderOf('tok_lost_write'));
    assert.equal(placed.kind, 'placed');
    // Both tries carry the same idempotency key. That is what lets a card service recognise the
    // second request as the first one and not charge again.
    assert.deepEqual(
      charger.asked.map((charge) => charge.idempotencyKey),
      [idempotencyKeyFor('tok_lost_write'), idempotencyKeyFor('tok_lost_write')],
    );
    // Once written, the token answers from the order and asks the service nothing more.
    assert.deepEqual(await service.place(orderOf('tok_lost_write')), placed);
    // Quantity 2 makes the order 2850 cents in place of 1650, so it is not the order this token
    // paid for. It is refused from the stored order, and the count below stays at 2.
    assert.deepEqual(await service.place(orderOf('tok_lost_write', 2)), {
      kind: 'refused',
      refusal: { reason: 'otherOrder' },
    });
    assert.equal(charger.asked.length, 2);
    assert.equal(orderTexts.otherOrder, 'This payment was already used for another order.');
  });
});
