import { createHash } from 'node:crypto';

/** Charging a card through the card-payment service, from the card token its SDK made in the app. */

export interface CardCharge {
  amountCents: number;
  /** Lowercase ISO code, as the service takes it: `usd`. */
  currency: string;
  token: string;
  /** The same for every attempt with one token, so the service charges it at most once. */
  idempotencyKey: string;
}

export type ChargeOutcome =
  | { kind: 'succeeded'; paymentId: string; brand: string; last4: string }
  /** The card was refused; `reason` is the service's text for the rider. */
  | { kind: 'declined'; reason: string }
  /** The bank asks the rider to confirm (3-D Secure): the app's SDK finishes it with this secret. */
  | { kind: 'requires-action'; clientSecret: string }
  /** The service does not know the token, or it was spent elsewhere: nothing was charged. */
  | { kind: 'unusable-token' }
  /** The token was charged before for another amount: this attempt charged nothing. */
  | { kind: 'other-charge' }
  /** No answer, or the service failed: nothing is known to be charged, and the same token may try again. */
  | { kind: 'unavailable' };

export interface CardCharger {
  charge(charge: CardCharge): Promise<ChargeOutcome>;
}

/** Derived from the token, never the token itself, so the key may show in the service's logs and ours. */
export function idempotencyKeyFor(token: string): string {
  return `order-${createHash('sha256').update(token).digest('hex')}`;
}

const brandNames: Record<string, string> = {
  amex: 'American Express',
  cartes_bancaires: 'Cartes Bancaires',
  diners: 'Diners Club',
  discover: 'Discover',
  eftpos_au: 'eftpos',
  interac: 'Interac',
  jcb: 'JCB',
  mastercard: 'Mastercard',
  unionpay: 'UnionPay',
  visa: 'Visa',
};

/** The service names brands in lowercase (`visa`); receipts show them as the test cards do (`Visa`). */
export function cardBrandName(brand: string | null | undefined): string {
  if (!brand || brand === 'unknown') return 'Card';
  return brandNames[brand] ?? brand;
}
