import type { LinkResolver } from '../catalog/catalogStore';
import type { OfferRecord, RecordId } from '../catalog/records';
import type { OrderRequest } from './orderRequest';
import type { OrderLine } from './orderRules';

export type { OrderRequest };

export type OrderOutcome = { ok: true; receiptId: string; orderId: number } | { ok: false; message: string };

export interface Receipt {
  receiptId: string;
  createdAt: number;
  customerName: string;
  customerEmail: string;
  brand: string;
  last4: string;
  totalCents: number;
  lines: OrderLine[];
}

/** A deal in a user's wallet: the product as the catalogue has it now (or as bought, if withdrawn). */
export interface BoughtDeal {
  product: OfferRecord;
  qtyOrdered: number;
  qtyRedeemed: number;
}

/** One unit of a bought deal at the counter. */
export type UnitRedeemed =
  | { kind: 'redeemed'; title: string | undefined; qtyOrdered: number; qtyRedeemed: number }
  | { kind: 'all-redeemed'; title: string | undefined; qtyOrdered: number }
  | { kind: 'not-bought' };

export interface OrderStore {
  /** Prices the order from our own records and places it, once per card token. */
  place(order: OrderRequest): Promise<OrderOutcome>;
  boughtDeals(userId: number, resolve: LinkResolver): Promise<BoughtDeal[]>;
  receipt(receiptId: string): Promise<Receipt | undefined>;
  /** Moves one unit to redeemed, never past the quantity bought, however many counters ask at once. */
  redeemUnit(userId: number, offerKey: string): Promise<UnitRedeemed>;
}

export function customerId(customer: RecordId): number | undefined {
  const text = String(customer).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
