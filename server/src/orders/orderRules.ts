import { recordKey, type RecordId } from '../catalog/records';
import type { OrderedProduct } from './orderRequest';

/** Pricing an order from the backend's own records; nothing the client says about prices is used. */

export type { OrderedProduct };

export interface PricedOffer {
  key: string;
  title: string;
  /** Only deals are sold; coupons are free and shown at the counter. */
  kind: 'deal' | 'coupon';
  /** Undefined when the offer has no price, so cannot be bought. */
  unitCents: number | undefined;
}

export interface OrderLine {
  key: string;
  title: string;
  unitCents: number;
  quantity: number;
}

/** Why an order is refused; `refusalText` gives what the app shows. */
export type OrderRefusal =
  | {
      reason:
        | 'unknownCustomer'
        | 'unknownOffer'
        | 'empty'
        | 'tooManyLines'
        | 'amountMismatch'
        | 'unknownToken'
        | 'usedToken'
        | 'otherOrder'
        | 'expiredToken';
    }
  | { reason: 'notForSale' | 'tooManyOfOne' | 'soldOut' | 'notOnSale'; title: string }
  /** The payment service refused the card, in its own words. */
  | { reason: 'declined'; message: string };

export type PricedOrder = { ok: true; lines: OrderLine[]; totalCents: number } | { ok: false; refusal: OrderRefusal };

export const maximumLines = 50;
const maximumOfOneDeal = 20;

export const orderTexts = {
  unknownCustomer: 'We could not find your account. Please log in again.',
  unknownOffer: 'A deal in your cart is not offered any more. Please remove it and try again.',
  notForSale: (title: string) => `“${title}” cannot be bought.`,
  empty: 'There is nothing to pay for in your cart.',
  tooManyLines: `An order can hold at most ${maximumLines} lines. Please remove some deals from your cart and try again.`,
  tooManyOfOne: (title: string) =>
    `You can buy at most ${maximumOfOneDeal} of “${title}” in one order. Please lower the quantity and try again.`,
  amountMismatch: 'The amount does not match the current prices of your deals. Please try again.',
  unknownToken: 'The payment could not be verified. Please enter your card again.',
  usedToken: 'This card payment has been used already. Please enter your card again.',
  otherOrder: 'This payment was already used for another order.',
  expiredToken: 'The card entry has expired. Please enter your card again.',
  soldOut: (title: string) => `“${title}” is sold out. Please remove it from your cart and try again.`,
  notOnSale: (title: string) => `“${title}” is not on sale now. Please remove it from your cart and try again.`,
  // For an app too old to finish the bank's confirmation itself; newer ones read the client secret beside it.
  authenticationNeeded: 'Your bank asks you to confirm this payment. Please update the app, then pay again.',
  paymentUnavailable: 'Card payments cannot be taken just now. Please try again in a minute.',
} as const;

export function refusalText(refusal: OrderRefusal): string {
  switch (refusal.reason) {
    case 'notForSale':
    case 'tooManyOfOne':
    case 'soldOut':
    case 'notOnSale':
      return orderTexts[refusal.reason](refusal.title);
    case 'declined':
      return refusal.message;
    default:
      return orderTexts[refusal.reason];
  }
}

/** A price in whole cents, from a JSON number or a numeric text; undefined when there is none. */
export function unitCents(amount: unknown): number | undefined {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(amount)
        ? Number(amount)
        : NaN;
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(value * 100);
}

/**
 * Lines with a quantity of 0 add nothing; the same offer on two lines is counted
 * once with both quantities, and that sum is what the limit per deal holds to.
 */
export function priceOrder(
  products: OrderedProduct[],
  findOffer: (id: RecordId) => PricedOffer | undefined,
): PricedOrder {
  if (products.length > maximumLines) return { ok: false, refusal: { reason: 'tooManyLines' } };
  const lines = new Map<string, OrderLine>();
  for (const product of products) {
    if (product.selectedQty === 0) continue;
    const offer = findOffer(product._id);
    if (!offer) return { ok: false, refusal: { reason: 'unknownOffer' } };
    if (offer.kind !== 'deal' || offer.unitCents === undefined)
      return { ok: false, refusal: { reason: 'notForSale', title: offer.title } };
    const line = lines.get(offer.key);
    if (line) line.quantity += product.selectedQty;
    else
      lines.set(offer.key, {
        key: offer.key,
        title: offer.title,
        unitCents: offer.unitCents,
        quantity: product.selectedQty,
      });
  }
  if (lines.size === 0) return { ok: false, refusal: { reason: 'empty' } };
  const ordered = [...lines.values()];
  const tooMany = ordered.find((line) => line.quantity > maximumOfOneDeal);
  if (tooMany) return { ok: false, refusal: { reason: 'tooManyOfOne', title: tooMany.title } };
  return {
    ok: true,
    lines: ordered,
    totalCents: ordered.reduce((sum, line) => sum + line.unitCents * line.quantity, 0),
  };
}

/**
 * The app sends 100 × its total without rounding (4.35 becomes 434.99999999999994),
 * so the amount is compared in whole cents.
 */
export function amountMatches(stripeAmount: number | null, totalCents: number): boolean {
  return typeof stripeAmount === 'number' && Number.isFinite(stripeAmount) && Math.round(stripeAmount) === totalCents;
}

/** What a card token paid for already: the order as placed. */
export interface PlacedOrder {
  orderId: number;
  receiptId: string;
  userId: number;
  lines: { key: string; quantity: number }[];
  totalCents: number;
}

/** A card token as an order attempt finds it. */
export type TokenUse =
  | { kind: 'unknown' }
  /** Unspent until this attempt, which spends it whatever comes of it. */
  | { kind: 'fresh'; expiresAt: number }
  /** Presented before: `placed` when that attempt placed an order. */
  | { kind: 'spent'; placed?: PlacedOrder };

export interface OrderAttempt {
  userId: number | undefined;
  products: OrderedProduct[];
  stripeAmount: number | null;
}

export type TokenDecision =
  | { kind: 'go-on' }
  | { kind: 'first-reply'; orderId: number; receiptId: string }
  | { kind: 'refuse'; refusal: OrderRefusal };

/** The lines an attempt asks for, keyed and summed as `priceOrder` counts them, in key order. */
function askedLines(products: OrderedProduct[]): string {
  const quantities = new Map<string, number>();
  for (const product of products) {
    if (product.selectedQty === 0) continue;
    const key = recordKey(product._id);
    quantities.set(key, (quantities.get(key) ?? 0) + product.selectedQty);
  }
  return JSON.stringify([...quantities].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * One card token places one order. The same user sending the same order again (after a
 * lost reply) gets the first reply back; any other use of a presented token is refused,
 * so nobody is told that a cart was paid which was not.
 */
export function decideTokenUse(use: TokenUse, attempt: OrderAttempt, now: number): TokenDecision {
  const refuse = (reason: 'unknownToken' | 'expiredToken' | 'usedToken' | 'otherOrder'): TokenDecision => ({
    kind: 'refuse',
    refusal: { reason },
  });
  if (use.kind === 'unknown') return refuse('unknownToken');
  if (use.kind === 'fresh') return use.expiresAt <= now ? refuse('expiredToken') : { kind: 'go-on' };
  const placed = use.placed;
  if (!placed || placed.userId !== attempt.userId) return refuse('usedToken');
  const sameOrder =
    askedLines(attempt.products) ===
      askedLines(placed.lines.map((line) => ({ _id: line.key, selectedQty: line.quantity }))) &&
    amountMatches(attempt.stripeAmount, placed.totalCents);
  if (!sameOrder) return refuse('otherOrder');
  return { kind: 'first-reply', orderId: placed.orderId, receiptId: placed.receiptId };
}
