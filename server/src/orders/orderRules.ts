import type { RecordId } from '../catalog/records';

/** Pricing an order from the backend's own records; nothing the client says about prices is used. */

export interface OrderedProduct {
  _id: RecordId;
  selectedQty: number;
}

export interface PricedOffer {
  key: string;
  title: string;
  /** Undefined when the offer has no price, so cannot be bought. */
  unitCents: number | undefined;
}

export interface OrderLine {
  key: string;
  title: string;
  unitCents: number;
  quantity: number;
}

export type PricedOrder = { ok: true; lines: OrderLine[]; totalCents: number } | { ok: false; message: string };

export const maximumLines = 50;
export const maximumOfOneDeal = 20;

export const orderTexts = {
  unknownCustomer: 'We could not find your account. Please log in again.',
  unknownOffer: 'A deal in your cart is not offered any more. Please remove it and try again.',
  notForSale: (title: string) => `“${title}” cannot be bought.`,
  empty: 'There is nothing to pay for in your cart.',
  tooManyLines: `An order can hold at most ${maximumLines} lines. Please remove some deals from your cart and try again.`,
  tooManyOfOne: (title: string) => `You can buy at most ${maximumOfOneDeal} of “${title}” in one order. Please lower the quantity and try again.`,
  amountMismatch: 'The amount does not match the current prices of your deals. Please try again.',
  unknownToken: 'The payment could not be verified. Please enter your card again.',
  usedToken: 'This card payment has been used already. Please enter your card again.',
  expiredToken: 'The card entry has expired. Please enter your card again.',
} as const;

/** A price in whole cents, from a JSON number or a numeric text; undefined when there is none. */
export function unitCents(amount: unknown): number | undefined {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(amount) ? Number(amount) : NaN;
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(value * 100);
}

/**
 * Lines with a quantity of 0 add nothing; the same offer on two lines is counted
 * once with both quantities, and that sum is what the limit per deal holds to.
 */
export function priceOrder(products: OrderedProduct[], findOffer: (id: RecordId) => PricedOffer | undefined): PricedOrder {
  if (products.length > maximumLines) return { ok: false, message: orderTexts.tooManyLines };
  const lines = new Map<string, OrderLine>();
  for (const product of products) {
    if (product.selectedQty === 0) continue;
    const offer = findOffer(product._id);
    if (!offer) return { ok: false, message: orderTexts.unknownOffer };
    if (offer.unitCents === undefined) return { ok: false, message: orderTexts.notForSale(offer.title) };
    const line = lines.get(offer.key);
    if (line) line.quantity += product.selectedQty;
    else lines.set(offer.key, { key: offer.key, title: offer.title, unitCents: offer.unitCents, quantity: product.selectedQty });
  }
  if (lines.size === 0) return { ok: false, message: orderTexts.empty };
  const ordered = [...lines.values()];
  const tooMany = ordered.find((line) => line.quantity > maximumOfOneDeal);
  if (tooMany) return { ok: false, message: orderTexts.tooManyOfOne(tooMany.title) };
  return { ok: true, lines: ordered, totalCents: ordered.reduce((sum, line) => sum + line.unitCents * line.quantity, 0) };
}

/**
 * The app sends 100 × its total without rounding (4.35 becomes 434.99999999999994),
 * so the amount is compared in whole cents.
 */
export function amountMatches(stripeAmount: number | null, totalCents: number): boolean {
  return typeof stripeAmount === 'number' && Number.isFinite(stripeAmount) && Math.round(stripeAmount) === totalCents;
}
