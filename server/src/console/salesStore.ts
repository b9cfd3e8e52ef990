import type { Page, TableQuery } from './tableQuery';

/** An order as the console's table shows it. */
export interface OrderRow {
  id: number;
  receiptId: string;
  at: number;
  customer: string;
  totalCents: number;
  /** "title × quantity", in the order's own line order. */
  lines: string[];
}

export interface RedemptionRow {
  id: number;
  at: number;
  /** The QR payload that was redeemed: deal_<key>_<user> or coupon_<key>_<user>. */
  code: string;
  kind: 'deal' | 'coupon';
  title: string | null;
  customer: string;
  /** The staff account's address, "script" (the shared key), "command", or empty for redemptions kept before. */
  by: string | null;
}

export type OrderSort = 'time' | 'total' | 'customer';
export type RedemptionSort = 'time' | 'kind' | 'customer';

/** What the console reads of orders and redemptions; it never changes them. */
export interface SalesStore {
  orders(query: TableQuery<OrderSort>): Promise<Page<OrderRow>>;
  redemptions(query: TableQuery<RedemptionSort>): Promise<Page<RedemptionRow>>;
}
