import type { Generated, Kysely } from 'kysely';

/**
 * The tables as both databases hold them. Times are milliseconds since 1970, as Date.now()
 * gives them; records are JSON texts, served as the editors wrote them.
 */

export interface ListingsTable {
  record_key: string;
  position: number;
  record: string;
}

/** One row: the version of the catalogue, a hash of its content, so every instance knows when it changed. */
export interface CatalogVersionTable {
  id: number;
  version: string;
}

export interface OffersTable {
  record_key: string;
  kind: 'deal' | 'coupon';
  position: number;
  listing_key: string | null;
  listing_ref: string | null;
  record: string;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string;
  activated_at: number | null;
  created_at: number;
}

export interface AccountTokensTable {
  token_hash: string;
  user_id: number;
  purpose: 'activate' | 'reset';
  expires_at: number;
  used_at: number | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface MailsTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: number;
}

export interface PaymentTokensTable {
  id: string;
  brand: string;
  last4: string;
  cardholder: string | null;
  refusal: string | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface OrdersTable {
  id: Generated<number>;
  receipt_id: string;
  user_id: number;
  token_id: string;
  total_cents: number;
  created_at: number;
}

export interface OrderLinesTable {
  order_id: number;
  offer_key: string;
  title: string;
  unit_cents: number;
  quantity: number;
  /** Empty on lines written before it was kept. */
  line_number: number | null;
}

export interface BoughtDealsTable {
  user_id: number;
  offer_key: string;
  qty_ordered: number;
  qty_redeemed: Generated<number>;
  product: string;
  first_bought_at: number;
}

export interface RedemptionsTable {
  id: Generated<number>;
  user_id: number;
  offer_key: string;
  kind: 'deal' | 'coupon';
  redeemed_at: number;
  /** Who redeemed it: 'staff' (then staff_id says who), 'key' (a script), 'command'; empty before it was kept. */
  redeemed_by: 'staff' | 'key' | 'command' | null;
  staff_id: number | null;
}

export interface StaffAccountsTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  created_at: number;
  /** Kept after removal, so that the redemptions it made still name it. */
  removed_at: number | null;
}

/** The counters staff have open; only the token's hash is kept. */
export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface GuardCountersTable {
  counter_key: string;
  attempts: number;
  window_ends_at: number;
}

export interface Schema {
  listings: ListingsTable;
  offers: OffersTable;
  catalog_version: CatalogVersionTable;
  users: UsersTable;
  account_tokens: AccountTokensTable;
  sessions: SessionsTable;
  mails: MailsTable;
  payment_tokens: PaymentTokensTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  bought_deals: BoughtDealsTable;
  redemptions: RedemptionsTable;
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
  guard_counters: GuardCountersTable;
}

/** The database or a transaction on it: a store built on either runs its queries there. */
export type Executor = Kysely<Schema>;

export type Dialect = 'sqlite' | 'postgres';
