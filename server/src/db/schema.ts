import type { Generated, Kysely, SelectType } from 'kysely';

/**
 * The tables as both databases hold them. Times are milliseconds since 1970, as Date.now()
 * gives them; records are JSON texts, served as the editors wrote them.
 */

export interface ListingsTable {
  record_key: string;
  position: number;
  record: string;
  /** Derived from the record when it is written, for the console's tables (catalog/recordColumns.ts). */
  name: string;
  /** Empty for none. */
  category: string;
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
  /** Derived from the record when it is written (catalog/recordColumns.ts). */
  title: string;
  /** The deal's validity window, in milliseconds; empty for none. */
  valid_from: number | null;
  valid_until: number | null;
  /** Units for sale in all; empty for unlimited. */
  stock: number | null;
  price_cents: number | null;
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

/** Tokens of the development card endpoint, and the card service's tokens once their charge succeeded. */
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
  /** The card service's payment (a PaymentIntent's id); empty for development test cards. */
  payment_id: string | null;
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
  role: Generated<'owner' | 'editor' | 'counter'>;
}

/** A record's unpublished change; `record` empty for a deletion. */
export interface ContentDraftsTable {
  scope: 'listing' | 'offer';
  record_key: string;
  kind: 'listing' | 'deal' | 'coupon';
  record: string | null;
  name: string;
  saved_at: number;
  staff_id: number | null;
}

/** Every change, as it was before and after; rows are never updated or deleted (a trigger refuses it). */
export interface ContentHistoryTable {
  id: Generated<number>;
  scope: 'listing' | 'offer' | 'staff';
  record_key: string;
  kind: string;
  action: string;
  before: string | null;
  after: string | null;
  staff_id: number | null;
  staff_email: string | null;
  at: number;
}

/** The counters staff have open; only the token's hash is kept. */
export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

/**
 * One size, density and format of an uploaded picture. `name` is what records name it by (its content's hash and
 * extension); `width` is in the points the app draws it at, and the picture holds at most width × density pixels
 * across (never enlarged); `etag` is the hash of `bytes`.
 */
export interface PictureVariantsTable {
  name: string;
  width: number;
  density: number;
  format: 'png' | 'jpeg' | 'webp' | 'avif';
  pixel_width: number;
  pixel_height: number;
  bytes: Buffer;
  etag: string;
  created_at: number;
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
  content_drafts: ContentDraftsTable;
  content_history: ContentHistoryTable;
  picture_variants: PictureVariantsTable;
}

/** A column's class, as both databases can tell it from the migrated schema. */
export type ColumnClass = 'text' | 'integer' | 'real' | 'boolean' | 'bytes' | 'json';

type ClassOf<Value> = Value extends string
  ? 'text' | 'json'
  : Value extends number
    ? 'integer' | 'real'
    : Value extends boolean
      ? 'boolean'
      : Value extends Uint8Array
        ? 'bytes'
        : 'json';
type Described<Value> = null extends Value ? `${ClassOf<Exclude<Value, null>>} | null` : ClassOf<Value>;
type DescriptionOf<Tables> = {
  readonly [Table in keyof Tables]: {
    readonly [Column in keyof Tables[Table]]-?: Described<SelectType<Tables[Table][Column]>>;
  };
};
// A table or column the interfaces lack becomes never, so the compiler names it.
type OnlyDeclared<D> = {
  [Table in keyof D]: Table extends keyof Schema
    ? { [Column in keyof D[Table]]: Column extends keyof Schema[Table] ? D[Table][Column] : never }
    : never;
};

/** Compiles only when the description has exactly the tables and columns of Schema, each with its nullability and class. */
function described<const D extends DescriptionOf<Schema>>(description: D & OnlyDeclared<D>): D {
  return description;
}

/**
 * The tables and columns of Schema in a form the tests can read at run time, to compare with a
 * migrated database: the interfaces above are kept by hand beside the migrations.
 */
export const schemaColumns = described({
  listings: { record_key: 'text', position: 'integer', record: 'text', name: 'text', category: 'text' },
  catalog_version: { id: 'integer', version: 'text' },
  offers: {
    record_key: 'text',
    kind: 'text',
    position: 'integer',
    listing_key: 'text | null',
    listing_ref: 'text | null',
    record: 'text',
    title: 'text',
    valid_from: 'integer | null',
    valid_until: 'integer | null',
    stock: 'integer | null',
    price_cents: 'integer | null',
  },
  users: {
    id: 'integer',
    name: 'text',
    email: 'text',
    password_hash: 'text',
    activated_at: 'integer | null',
    created_at: 'integer',
  },
  account_tokens: {
    token_hash: 'text',
    user_id: 'integer',
    purpose: 'text',
    expires_at: 'integer',
    used_at: 'integer | null',
  },
  sessions: {
    token_hash: 'text',
    user_id: 'integer',
    created_at: 'integer',
    expires_at: 'integer',
    revoked_at: 'integer | null',
  },
  mails: {
    id: 'integer',
    to_address: 'text',
    subject: 'text',
    body: 'text',
    link: 'text | null',
    created_at: 'integer',
  },
  payment_tokens: {
    id: 'text',
    brand: 'text',
    last4: 'text',
    cardholder: 'text | null',
    refusal: 'text | null',
    created_at: 'integer',
    expires_at: 'integer',
    used_at: 'integer | null',
  },
  orders: {
    id: 'integer',
    receipt_id: 'text',
    user_id: 'integer',
    token_id: 'text',
    total_cents: 'integer',
    created_at: 'integer',
    payment_id: 'text | null',
  },
  order_lines: {
    order_id: 'integer',
    offer_key: 'text',
    title: 'text',
    unit_cents: 'integer',
    quantity: 'integer',
    line_number: 'integer | null',
  },
  bought_deals: {
    user_id: 'integer',
    offer_key: 'text',
    qty_ordered: 'integer',
    qty_redeemed: 'integer',
    product: 'text',
    first_bought_at: 'integer',
  },
  redemptions: {
    id: 'integer',
    user_id: 'integer',
    offer_key: 'text',
    kind: 'text',
    redeemed_at: 'integer',
    redeemed_by: 'text | null',
    staff_id: 'integer | null',
  },
  staff_accounts: {
    id: 'integer',
    email: 'text',
    password_hash: 'text',
    created_at: 'integer',
    removed_at: 'integer | null',
    role: 'text',
  },
  staff_sessions: {
    token_hash: 'text',
    staff_id: 'integer',
    created_at: 'integer',
    expires_at: 'integer',
    revoked_at: 'integer | null',
  },
  guard_counters: { counter_key: 'text', attempts: 'integer', window_ends_at: 'integer' },
  content_drafts: {
    scope: 'text',
    record_key: 'text',
    kind: 'text',
    record: 'text | null',
    name: 'text',
    saved_at: 'integer',
    staff_id: 'integer | null',
  },
  content_history: {
    id: 'integer',
    scope: 'text',
    record_key: 'text',
    kind: 'text',
    action: 'text',
    before: 'text | null',
    after: 'text | null',
    staff_id: 'integer | null',
    staff_email: 'text | null',
    at: 'integer',
  },
  picture_variants: {
    name: 'text',
    width: 'integer',
    density: 'integer',
    format: 'text',
    pixel_width: 'integer',
    pixel_height: 'integer',
    bytes: 'bytes',
    etag: 'text',
    created_at: 'integer',
  },
});

/** The database or a transaction on it: a store built on either runs its queries there. */
export type Executor = Kysely<Schema>;

export type Dialect = 'sqlite' | 'postgres';
