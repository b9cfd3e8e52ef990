/** What the exports read: orders and redemptions as kept, oldest first, a batch at a time. */

export interface ExportedOrder {
  receiptId: string;
  createdAt: number;
  customerEmail: string;
  lines: { title: string; quantity: number }[];
  totalCents: number;
  /** The card service's payment; undefined for development test cards. */
  paymentId: string | undefined;
}

export interface ExportedRedemption {
  kind: 'deal' | 'coupon';
  offerKey: string;
  userId: number;
  redeemedAt: number;
  /** Who redeemed it; undefined for redemptions kept before that was. */
  by: { kind: 'staff'; email: string | undefined } | { kind: 'key' } | { kind: 'command' } | undefined;
}

export interface ExportStore {
  orders(batch?: number): AsyncIterable<ExportedOrder[]>;
  redemptions(batch?: number): AsyncIterable<ExportedRedemption[]>;
}
