import type { LinkResolver } from '../catalog/catalogStore';
import type { OfferRecord, RecordId } from '../catalog/records';
import type { CardToken, ChargedCardToken } from '../payments/paymentTokenStore';
import type { OrderLine, OrderRefusal, PlacedOrder } from './orderRules';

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

/** An order as it is written: priced from our records, each line with the offer as it was bought. */
export interface NewOrder {
  receiptId: string;
  userId: number;
  tokenId: string;
  totalCents: number;
  createdAt: number;
  lines: (OrderLine & { product: OfferRecord })[];
  /** The card service's payment, when the order was charged through it. */
  paymentId?: string;
}

/** What placing an order reads and writes inside its transaction. */
export interface OrderWrites {
  /** Records a card service's token that its charge paid with, so the order can name it; once. */
  keepCardToken(card: ChargedCardToken): Promise<void>;
  /**
   * Spends the card token: as it was before, `spent: false` when this call spent it, `spent: true`
   * when an earlier one had; undefined when there is none. A second caller waits for the first's end.
   */
  spendToken(tokenId: string): Promise<CardToken | undefined>;
  /** The order a token paid for. */
  placedWith(tokenId: string): Promise<PlacedOrder | undefined>;
  /**
   * Holds the deals' stock for this order until it ends, so two orders never sell one last unit twice; the
   * refusal of the first line past its validity window or its stock, if any.
   */
  checkStock(lines: readonly OrderLine[]): Promise<OrderRefusal | undefined>;
  /** Writes the order, its lines and the units into the buyer's wallet; the order's id. */
  record(order: NewOrder): Promise<number>;
}

export interface OrderStore {
  /** Runs the work in one transaction: when it throws, none of its writes stays. */
  transaction<T>(work: (writes: OrderWrites) => Promise<T>): Promise<T>;
  /** The order a token paid for, read outside any transaction. */
  placedWith(tokenId: string): Promise<PlacedOrder | undefined>;
  /** As `checkStock` tells it, read outside any transaction and holding nothing (before a card is charged). */
  stockRefusal(lines: readonly OrderLine[]): Promise<OrderRefusal | undefined>;
  boughtDeals(userId: number, resolve: LinkResolver): Promise<BoughtDeal[]>;
  receipt(receiptId: string): Promise<Receipt | undefined>;
  /** Moves one unit to redeemed, never past the quantity bought, however many counters ask at once. */
  redeemUnit(userId: number, offerKey: string): Promise<UnitRedeemed>;
}

export function customerId(customer: RecordId): number | undefined {
  const text = String(customer).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
