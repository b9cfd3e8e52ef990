import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Dialect } from './schema';

/**
 * The schema's versions, applied in order at start and recorded in the database, so each
 * runs once. Never edit one that has shipped: add the next. The first one only creates what
 * is missing, so a development database made before versions were kept takes them too.
 */

// Untyped on purpose: a migration sees the tables as they were then, not today's types.
type Builder = Kysely<unknown>;

function versions(dialect: Dialect): Record<string, Migration> {
  const postgres = dialect === 'postgres';
  // Milliseconds since 1970 outgrow PostgreSQL's 32-bit integer; SQLite's integer is 64-bit anyway.
  const time = postgres ? 'bigint' : 'integer';
  const serialKey = (table: ReturnType<Builder['schema']['createTable']>) =>
    postgres
      ? table.addColumn('id', 'bigserial', (column) => column.primaryKey())
      : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
  const userColumn = postgres ? 'bigint' : 'integer';

  return {
    '0001-tables': {
      async up(db: Builder) {
        await db.schema
          .createTable('listings')
          .ifNotExists()
          .addColumn('record_key', 'text', (column) => column.primaryKey())
          .addColumn('position', 'integer', (column) => column.notNull())
          .addColumn('record', 'text', (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('offers')
          .ifNotExists()
          .addColumn('record_key', 'text', (column) => column.primaryKey())
          .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind IN ('deal', 'coupon')`))
          .addColumn('position', 'integer', (column) => column.notNull())
          .addColumn('listing_key', 'text')
          .addColumn('listing_ref', 'text')
          .addColumn('record', 'text', (column) => column.notNull())
          .execute();
        await serialKey(db.schema.createTable('users').ifNotExists())
          .addColumn('name', 'text', (column) => column.notNull())
          .addColumn('email', 'text', (column) => column.notNull().unique())
          .addColumn('password_hash', 'text', (column) => column.notNull())
          .addColumn('activated_at', time)
          .addColumn('created_at', time, (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('account_tokens')
          .ifNotExists()
          .addColumn('token_hash', 'text', (column) => column.primaryKey())
          .addColumn('user_id', userColumn, (column) => column.notNull().references('users.id'))
          .addColumn('purpose', 'text', (column) => column.notNull().check(sql`purpose IN ('activate', 'reset')`))
          .addColumn('expires_at', time, (column) => column.notNull())
          .addColumn('used_at', time)
          .execute();
        await db.schema
          .createTable('sessions')
          .ifNotExists()
          .addColumn('token_hash', 'text', (column) => column.primaryKey())
          .addColumn('user_id', userColumn, (column) => column.notNull().references('users.id'))
          .addColumn('created_at', time, (column) => column.notNull())
          .addColumn('expires_at', time, (column) => column.notNull())
          .addColumn('revoked_at', time)
          .execute();
        await db.schema.createIndex('sessions_by_user').ifNotExists().on('sessions').column('user_id').execute();
        await serialKey(db.schema.createTable('mails').ifNotExists())
          .addColumn('to_address', 'text', (column) => column.notNull())
          .addColumn('subject', 'text', (column) => column.notNull())
          .addColumn('body', 'text', (column) => column.notNull())
          .addColumn('link', 'text')
          .addColumn('created_at', time, (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('payment_tokens')
          .ifNotExists()
          .addColumn('id', 'text', (column) => column.primaryKey())
          .addColumn('brand', 'text', (column) => column.notNull())
          .addColumn('last4', 'text', (column) => column.notNull())
          .addColumn('cardholder', 'text')
          .addColumn('refusal', 'text')
          .addColumn('created_at', time, (column) => column.notNull())
          .addColumn('expires_at', time, (column) => column.notNull())
          .addColumn('used_at', time)
          .execute();
        // The unique token_id is what lets one card token place one order, whichever instance asks.
        await serialKey(db.schema.createTable('orders').ifNotExists())
          .addColumn('receipt_id', 'text', (column) => column.notNull().unique())
          .addColumn('user_id', userColumn, (column) => column.notNull().references('users.id'))
          .addColumn('token_id', 'text', (column) => column.notNull().unique().references('payment_tokens.id'))
          .addColumn('total_cents', 'integer', (column) => column.notNull())
          .addColumn('created_at', time, (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('order_lines')
          .ifNotExists()
          .addColumn('order_id', userColumn, (column) => column.notNull().references('orders.id'))
          .addColumn('offer_key', 'text', (column) => column.notNull())
          .addColumn('title', 'text', (column) => column.notNull())
          .addColumn('unit_cents', 'integer', (column) => column.notNull())
          .addColumn('quantity', 'integer', (column) => column.notNull())
          .execute();
        await db.schema
          .createTable('bought_deals')
          .ifNotExists()
          .addColumn('user_id', userColumn, (column) => column.notNull().references('users.id'))
          .addColumn('offer_key', 'text', (column) => column.notNull())
          .addColumn('qty_ordered', 'integer', (column) => column.notNull())
          .addColumn('qty_redeemed', 'integer', (column) => column.notNull().defaultTo(0))
          .addColumn('product', 'text', (column) => column.notNull())
          .addColumn('first_bought_at', time, (column) => column.notNull())
          .addPrimaryKeyConstraint('bought_deals_key', ['user_id', 'offer_key'])
          .addCheckConstraint('bought_deals_redeemed_at_most_ordered', sql`qty_redeemed <= qty_ordered`)
          .execute();
        await serialKey(db.schema.createTable('redemptions').ifNotExists())
          .addColumn('user_id', userColumn, (column) => column.notNull().references('users.id'))
          .addColumn('offer_key', 'text', (column) => column.notNull())
          .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind IN ('deal', 'coupon')`))
          .addColumn('redeemed_at', time, (column) => column.notNull())
          .execute();
        await db.schema
          .createIndex('redemptions_by_user')
          .ifNotExists()
          .on('redemptions')
          .columns(['user_id', 'offer_key', 'kind'])
          .execute();
      },
    },
    '0002-line-order-coupon-once-guards': {
      async up(db: Builder) {
        // SQLite kept the lines in their rowid order; PostgreSQL keeps no order of its own.
        await db.schema.alterTable('order_lines').addColumn('line_number', 'integer').execute();
        // A coupon is good once per person, even when two counters scan it at the same moment.
        await db.schema
          .createIndex('coupon_redeemed_once')
          .unique()
          .on('redemptions')
          .columns(['user_id', 'offer_key'])
          .where(sql.ref('kind'), '=', 'coupon')
          .execute();
        await db.schema
          .createTable('guard_counters')
          .addColumn('counter_key', 'text', (column) => column.primaryKey())
          .addColumn('attempts', 'integer', (column) => column.notNull())
          .addColumn('window_ends_at', time, (column) => column.notNull())
          .execute();
      },
    },
    '0003-catalog-version': {
      async up(db: Builder) {
        await db.schema
          .createTable('catalog_version')
          .addColumn('id', 'integer', (column) => column.primaryKey().check(sql`id = 1`))
          .addColumn('version', 'text', (column) => column.notNull())
          .execute();
        // The data reply reads the catalogue in order, a few thousand records at a time.
        await db.schema.createIndex('listings_in_order').on('listings').column('position').execute();
        await db.schema.createIndex('offers_in_order').on('offers').columns(['kind', 'position']).execute();
      },
    },
    '0004-staff-accounts': {
      async up(db: Builder) {
        await serialKey(db.schema.createTable('staff_accounts'))
          .addColumn('email', 'text', (column) => column.notNull().unique())
          .addColumn('password_hash', 'text', (column) => column.notNull())
          .addColumn('created_at', time, (column) => column.notNull())
          .addColumn('removed_at', time)
          .execute();
        await db.schema
          .createTable('staff_sessions')
          .addColumn('token_hash', 'text', (column) => column.primaryKey())
          .addColumn('staff_id', userColumn, (column) => column.notNull().references('staff_accounts.id'))
          .addColumn('created_at', time, (column) => column.notNull())
          .addColumn('expires_at', time, (column) => column.notNull())
          .addColumn('revoked_at', time)
          .execute();
        await db.schema.createIndex('staff_sessions_by_staff').on('staff_sessions').column('staff_id').execute();
        // Who redeemed each unit; rows from before say nothing.
        await db.schema.alterTable('redemptions').addColumn('redeemed_by', 'text').execute();
        await db.schema
          .alterTable('redemptions')
          .addColumn('staff_id', userColumn, (column) => column.references('staff_accounts.id'))
          .execute();
      },
    },
    '0005-order-payment-id': {
      async up(db: Builder) {
        // The card service's payment for the order; empty for orders paid with a development test card.
        await db.schema.alterTable('orders').addColumn('payment_id', 'text').execute();
        // One payment pays for one order, as one card token does.
        await db.schema.createIndex('orders_by_payment').unique().on('orders').column('payment_id').execute();
      },
    },
    '0010-pictures': {
      async up(db: Builder) {
        // Every size, density and format of an uploaded picture, kept in the database so every instance serves it.
        await db.schema
          .createTable('picture_variants')
          .addColumn('name', 'text', (column) => column.notNull())
          .addColumn('width', 'integer', (column) => column.notNull())
          .addColumn('density', 'integer', (column) => column.notNull())
          .addColumn('format', 'text', (column) =>
            column.notNull().check(sql`format IN ('png', 'jpeg', 'webp', 'avif')`),
          )
          .addColumn('pixel_width', 'integer', (column) => column.notNull())
          .addColumn('pixel_height', 'integer', (column) => column.notNull())
          .addColumn('bytes', postgres ? 'bytea' : 'blob', (column) => column.notNull())
          .addColumn('etag', 'text', (column) => column.notNull())
          .addColumn('created_at', time, (column) => column.notNull())
          .addPrimaryKeyConstraint('picture_variants_key', ['name', 'width', 'density', 'format'])
          .execute();
      },
    },
  };
}

export function migrationsFor(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => versions(dialect) };
}
