import type { PurchaseRecord } from '../api/types';
import { sameRecord } from '../records/identity';
import { amountValue } from '../records/recordRules';
import type { Offer, RecordId } from '../records/records';
import type { CartItem } from '../store/action';

export interface OrderBody {
  products: Offer[];
  customer: RecordId | undefined;
  stripe_amount: number;
  token: string;
}

const unitPrice = (offer: Offer) => amountValue(offer.user_cost);

/** The first offer in the cart that has no usable price; such a cart is never ordered. */
export function firstUnpricedOffer(lines: readonly CartItem[]): Offer | undefined {
  return lines.find((line) => !Number.isFinite(unitPrice(line.item)))?.item;
}

export function unpricedOfferText(offer: Offer): string {
  const name = offer.title || offer.display_name || `offer ${String(offer._id)}`;
  return `"${name}" has no valid price and cannot be ordered. Please remove it from your cart.`;
}

/** Said instead of opening the card form when the cart holds lines but nothing to pay: every quantity is 0. */
export const nothingToPayText =
  'There is nothing to pay: every deal in your cart is at quantity 0. Raise a quantity with + to order it.';

/** The charge in whole cents: the card service takes integers, and 4.35 × 100 falls just short of 435 in floating point. */
export function orderAmount(lines: readonly CartItem[]): number {
  const total = lines.reduce((sum, line) => sum + unitPrice(line.item) * line.qty, 0);
  return Math.round(total * 100);
}

/** Whole cents as dollars for people: "$12.50", thousands grouped ("$1,250.00"). */
export function dollarsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${sign}$${String(whole).replace(/\B(?=(\d{3})+$)/g, ',')}.${rest}`;
}

/**
 * The cart's total as checkout will charge it, or undefined while a line has no usable price (checkout then
 * names that line instead). Like the cards' line totals, it is the exact sum to the cent.
 */
export function cartTotalText(lines: readonly CartItem[]): string | undefined {
  const cents = orderAmount(lines);
  return Number.isFinite(cents) ? `Total: ${dollarsText(cents)}` : undefined;
}

/** Every line's record is sent whole, with the quantity written on a copy so the cart's record stays as it was. */
export function orderBody(lines: readonly CartItem[], customer: RecordId | undefined, token: string): OrderBody {
  return {
    products: lines.map((line) => ({ ...line.item, selectedQty: line.qty })),
    customer,
    stripe_amount: orderAmount(lines),
    token,
  };
}

/**
 * What leaves the cart after an order: all of it when it holds only ordered deals,
 * else just the ordered deals, so a deal added while the order was under way stays.
 */
export function cartAfterOrder(
  ordered: readonly CartItem[],
  current: readonly CartItem[],
): { kind: 'empty' } | { kind: 'remove'; items: Offer[] } {
  const wasOrdered = (line: CartItem) => ordered.some((done) => sameRecord(done.item, line.item));
  if (current.every(wasOrdered)) return { kind: 'empty' };
  return { kind: 'remove', items: current.filter(wasOrdered).map((line) => line.item) };
}

/** The receipt address of a finished order, when it holds one. */
export function receiptUrl(purchase: PurchaseRecord | null | undefined): string | undefined {
  const message = purchase?.message;
  return typeof message === 'object' && message !== null && typeof message.receipt_url === 'string'
    ? message.receipt_url
    : undefined;
}
