import { randomBytes } from 'node:crypto';
import type { AccountStore } from '../accounts/accountStore';
import type { CatalogStore, FoundOffer, LinkResolver } from '../catalog/catalogStore';
import { recordKey } from '../catalog/records';
import { idempotencyKeyFor, type CardCharger } from '../payments/cardCharges';
import type { OrderRequest } from './orderRequest';
import {
  amountMatches,
  decideTokenUse,
  maximumLines,
  priceOrder,
  refusalText,
  unitCents,
  type OrderAttempt,
  type OrderedProduct,
  type OrderLine,
  type OrderRefusal,
  type PlacedOrder,
  type TokenUse,
} from './orderRules';
import { customerId, type OrderStore } from './orderStore';

export type PlaceOutcome =
  | { kind: 'placed'; receiptId: string; orderId: number }
  | { kind: 'refused'; refusal: OrderRefusal }
  /** The rider's bank asks for a confirmation in the app (3-D Secure) before the card is charged. */
  | { kind: 'authenticate'; clientSecret: string }
  /** The card service did not answer, or a charge could not be written: the same token may try again. */
  | { kind: 'unavailable' };

export interface OrderStores {
  catalog: Pick<CatalogStore, 'findOffer'>;
  accounts: Pick<AccountStore, 'findById'>;
  orders: Pick<OrderStore, 'transaction' | 'placedWith' | 'stockRefusal'>;
}

/** Charging through the card service; without it, orders are paid with the development test cards. */
export interface CardPayments {
  charger: CardCharger;
  /** Lowercase ISO code: `usd`. */
  currency: string;
  /** Told of a charge that succeeded but whose order could not be written (the next try writes it). */
  report?: (problem: string, error: unknown) => void;
}

export interface OrderService {
  /** Prices the order from our own records and places it, once per card token. */
  place(order: OrderRequest): Promise<PlaceOutcome>;
}

// Stored records keep our own links host-relative; this keeps them that way.
const keepLinks: LinkResolver = (link) => link;

const refused = (refusal: OrderRefusal): PlaceOutcome => ({ kind: 'refused', refusal });
const placed = (receiptId: string, orderId: number): PlaceOutcome => ({ kind: 'placed', receiptId, orderId });
const newReceiptId = () => `rcpt_${randomBytes(12).toString('hex')}`;

/** The offers an order names, read once before its transaction. */
async function offersOf(catalog: OrderStores['catalog'], products: OrderedProduct[]): Promise<Map<string, FoundOffer>> {
  const found = new Map<string, FoundOffer>();
  // More lines than that are refused unread.
  if (products.length > maximumLines) return found;
  for (const product of products) {
    const key = recordKey(product._id);
    if (product.selectedQty === 0 || found.has(key)) continue;
    const offer = await catalog.findOffer(product._id, keepLinks);
    if (offer) found.set(key, offer);
  }
  return found;
}

/** What an order attempt reads before it writes: the catalogue and the account do not change with orders. */
async function readOrder({ catalog, accounts }: OrderStores, order: OrderRequest) {
  const userId = customerId(order.customer);
  const [account, offers] = await Promise.all([
    userId === undefined ? undefined : accounts.findById(userId),
    offersOf(catalog, order.products),
  ]);
  const priced = priceOrder(order.products, (id) => {
    const found = offers.get(recordKey(id));
    if (!found) return undefined;
    const record = found.record;
    return {
      key: String(record._id),
      kind: found.kind,
      title: record.title ?? record.display_name ?? `Offer ${record._id}`,
      unitCents: unitCents(record.user_cost),
    };
  });
  const attempt: OrderAttempt = { userId, products: order.products, stripeAmount: order.stripe_amount };
  const linesOf = (lines: OrderLine[]) => lines.map((line) => ({ ...line, product: offers.get(line.key)!.record }));
  return { account, priced, attempt, linesOf };
}

/** A token presented before: the first reply for the same order, a refusal for any other. */
function answerSpent(placedOrder: PlacedOrder | undefined, attempt: OrderAttempt): PlaceOutcome {
  const decision = decideTokenUse({ kind: 'spent', placed: placedOrder }, attempt, Date.now());
  if (decision.kind === 'first-reply') return placed(decision.receiptId, decision.orderId);
  return refused(decision.kind === 'refuse' ? decision.refusal : { reason: 'usedToken' });
}

export function orderService(stores: OrderStores, payments?: CardPayments): OrderService {
  const { orders } = stores;

  /** The development test cards: our own payment endpoint made the token and checked the card. */
  async function placeWithTestCard(order: OrderRequest): Promise<PlaceOutcome> {
    const { account, priced, attempt, linesOf } = await readOrder(stores, order);
    /**
     * One transaction around the token: it is spent on first sight, whatever the outcome, and
     * a second request with it waits for the first to end, then finds that one's order.
     */
    return orders.transaction(async (writes) => {
      const token = await writes.spendToken(order.token);
      const use: TokenUse = !token
        ? { kind: 'unknown' }
        : token.spent
          ? { kind: 'spent', placed: await writes.placedWith(token.id) }
          : { kind: 'fresh', expiresAt: token.expiresAt };
      const decision = decideTokenUse(use, attempt, Date.now());
      if (decision.kind === 'refuse') return refused(decision.refusal);
      if (decision.kind === 'first-reply') return placed(decision.receiptId, decision.orderId);

      if (!token) return refused({ reason: 'unknownToken' });
      if (!account || !account.activated) return refused({ reason: 'unknownCustomer' });
      if (!priced.ok) return refused(priced.refusal);
      if (!amountMatches(order.stripe_amount, priced.totalCents)) return refused({ reason: 'amountMismatch' });
      // Before the card: a deal sold out or past its window is refused without a charge.
      const outOfStock = await writes.checkStock(priced.lines);
      if (outOfStock) return refused(outOfStock);
      if (token.refusal) return refused({ reason: 'declined', message: token.refusal });

      const receiptId = newReceiptId();
      const orderId = await writes.record({
        receiptId,
        userId: account.id,
        tokenId: token.id,
        totalCents: priced.totalCents,
        createdAt: Date.now(),
        lines: linesOf(priced.lines),
      });
      return placed(receiptId, orderId);
    });
  }

  /**
   * The card service's tokens: charged before anything is written, with a key of the token's own, so a
   * repeated attempt (a lost reply, an authentication finished, a write that failed) finds the same payment.
   * No transaction stays open while the service is asked.
   */
  async function placeCharged(order: OrderRequest, { charger, currency, report }: CardPayments): Promise<PlaceOutcome> {
    const { account, priced, attempt, linesOf } = await readOrder(stores, order);
    // A token that paid for an order answers with it, and charges nothing.
    const paidFor = await orders.placedWith(order.token);
    if (paidFor) return answerSpent(paidFor, attempt);
    if (!account || !account.activated) return refused({ reason: 'unknownCustomer' });
    if (!priced.ok) return refused(priced.refusal);
    if (!amountMatches(order.stripe_amount, priced.totalCents)) return refused({ reason: 'amountMismatch' });
    // Before the charge; held again once charged, below.
    const outOfStock = await orders.stockRefusal(priced.lines);
    if (outOfStock) return refused(outOfStock);

    const charge = await charger.charge({
      amountCents: priced.totalCents,
      currency,
      token: order.token,
      idempotencyKey: idempotencyKeyFor(order.token),
    });
    switch (charge.kind) {
      case 'declined':
        return refused({ reason: 'declined', message: charge.reason });
      case 'requires-action':
        return { kind: 'authenticate', clientSecret: charge.clientSecret };
      case 'unusable-token':
        return refused({ reason: 'unknownToken' });
      case 'other-charge':
        return refused({ reason: 'otherOrder' });
      case 'unavailable':
        return { kind: 'unavailable' };
    }

    try {
      // The same lock as the test cards': a second attempt that charged alongside waits, then finds this order.
      return await orders.transaction(async (writes) => {
        await writes.keepCardToken({ id: order.token, brand: charge.brand, last4: charge.last4 });
        const token = await writes.spendToken(order.token);
        if (!token || token.spent) {
          const answer = answerSpent(await writes.placedWith(order.token), attempt);
          if (answer.kind === 'refused') report?.(`payment ${charge.paymentId} succeeded for a spent token`, undefined);
          return answer;
        }
        // Paid already: an order that took the last units while this one was charged makes this one oversold,
        // which is told rather than refused, as the rider has paid.
        const soldMeanwhile = await writes.checkStock(priced.lines);
        if (soldMeanwhile)
          report?.(`payment ${charge.paymentId} oversold a deal: ${refusalText(soldMeanwhile)}`, undefined);
        const receiptId = newReceiptId();
        const orderId = await writes.record({
          receiptId,
          userId: account.id,
          tokenId: token.id,
          totalCents: priced.totalCents,
          createdAt: Date.now(),
          lines: linesOf(priced.lines),
          paymentId: charge.paymentId,
        });
        return placed(receiptId, orderId);
      });
    } catch (error) {
      // Paid, not written: the same token's next try finds the payment by its key and writes the order.
      report?.(`payment ${charge.paymentId} succeeded but its order was not written`, error);
      return { kind: 'unavailable' };
    }
  }

  return {
    place: (order) => (payments ? placeCharged(order, payments) : placeWithTestCard(order)),
  };
}
