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
    '0006-staff-roles': {
      async up(db: Builder) {
        // Accounts made before roles keep what they could do: redeem at the counter.
        await db.schema
          .alterTable('staff_accounts')
          .addColumn('role', 'text', (column) =>
            column
              .notNull()
              .defaultTo('counter')
              .check(sql`role IN ('owner', 'editor', 'counter')`),
          )
          .execute();
      },
    },
    '0007-content-drafts': {
      async up(db: Builder) {
        // One draft per record until it is published or discarded; an empty record is a deletion to publish.
        await db.schema
          .createTable('content_drafts')
          .addColumn('scope', 'text', (column) => column.notNull().check(sql`scope IN ('listing', 'offer')`))
          .addColumn('record_key', 'text', (column) => column.notNull())
          .addColumn('kind', 'text', (column) => column.notNull().check(sql`kind IN ('listing', 'deal', 'coupon')`))
          .addColumn('record', 'text')
          .addColumn('name', 'text', (column) => column.notNull())
          .addColumn('saved_at', time, (column) => column.notNull())
          .addColumn('staff_id', userColumn, (column) => column.references('staff_accounts.id'))
          .addPrimaryKeyConstraint('content_drafts_key', ['scope', 'record_key'])
          .execute();
      },
    },
    '0008-content-history': {
      async up(db: Builder) {
        await serialKey(db.schema.createTable('content_history'))
          .addColumn('scope', 'text', (column) => column.notNull().check(sql`scope IN ('listing', 'offer', 'staff')`))
          .addColumn('record_key', 'text', (column) => column.notNull())
          .addColumn('kind', 'text', (column) => column.notNull())
          .addColumn('action', 'text', (column) => column.notNull())
          .addColumn('before', 'text')
          .addColumn('after', 'text')
          .addColumn('staff_id', userColumn, (column) => column.references('staff_accounts.id'))
          // Kept as written, so the history names who it was even if the account's address changes.
          .addColumn('staff_email', 'text')
          .addColumn('at', time, (column) => column.notNull())
          .execute();
        await db.schema
          .createIndex('content_history_by_record')
          .on('content_history')
          .columns(['scope', 'record_key', 'id'])
          .execute();
        // The history is written once and never changed or removed, by any route or by hand.
        if (postgres) {
          await sql`CREATE FUNCTION content_history_kept() RETURNS trigger LANGUAGE plpgsql AS $$
            BEGIN RAISE EXCEPTION 'The history of changes is kept as written.'; END $$`.execute(db);
          await sql`CREATE TRIGGER content_history_kept BEFORE UPDATE OR DELETE ON content_history
            FOR EACH ROW EXECUTE FUNCTION content_history_kept()`.execute(db);
          await sql`CREATE TRIGGER content_history_not_emptied BEFORE TRUNCATE ON content_history
            FOR EACH STATEMENT EXECUTE FUNCTION content_history_kept()`.execute(db);
        } else {
          for (const event of ['UPDATE', 'DELETE'])
            await sql
              .raw(
                `CREATE TRIGGER content_history_kept_${event.toLowerCase()} BEFORE ${event} ON content_history
                 BEGIN SELECT RAISE(ABORT, 'The history of changes is kept as written.'); END`,
              )
              .execute(db);
        }
      },
    },
    '0009-content-columns': {
      async up(db: Builder) {
        // What the console's tables search, sort and filter on, kept beside each record so that no request
        // reads the records' JSON; the catalogue writes them with every record from now on.
        await db.schema
          .alterTable('listings')
          .addColumn('name', 'text', (column) => column.notNull().defaultTo(''))
          .execute();
        // Empty for none, so that the index sorts it like any other.
        await db.schema
          .alterTable('listings')
          .addColumn('category', 'text', (column) => column.notNull().defaultTo(''))
          .execute();
        await db.schema
          .alterTable('offers')
          .addColumn('title', 'text', (column) => column.notNull().defaultTo(''))
          .execute();
        for (const column of ['valid_from', 'valid_until'])
          await db.schema.alterTable('offers').addColumn(column, time).execute();
        await db.schema.alterTable('offers').addColumn('stock', 'integer').execute();
        await db.schema.alterTable('offers').addColumn('price_cents', 'integer').execute();
        await fillContentColumns(db, time);
        const indexes: [string, string, string[]][] = [
          ['listings_by_name', 'listings', ['name', 'record_key']],
          ['listings_by_category', 'listings', ['category', 'position']],
          ['listings_by_category_name', 'listings', ['category', 'name', 'record_key']],
          ['offers_by_title', 'offers', ['kind', 'title', 'record_key']],
          ['offers_by_price', 'offers', ['kind', 'price_cents', 'record_key']],
          ['offers_by_listing', 'offers', ['listing_key']],
          ['offers_starting', 'offers', ['valid_from']],
          ['offers_ending', 'offers', ['valid_until']],
          ['order_lines_by_offer', 'order_lines', ['offer_key']],
          ['orders_by_time', 'orders', ['created_at']],
          ['redemptions_by_time', 'redemptions', ['redeemed_at']],
        ];
        for (const [name, table, columns] of indexes)
          await db.schema.createIndex(name).on(table).columns(columns).execute();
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

// As the catalogue derived its columns when 0009 shipped; a later rule changes the catalogue's code, not this.
const textField = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
const timeField = (value: unknown) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value)) return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
};
const centsField = (value: unknown) => {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && amount >= 0 ? Math.round(amount * 100) : null;
};

// VALUES names its columns column1, column2, … on both databases; SQLite takes no list of names after an alias.
const columnsOf = (rows: ReturnType<typeof sql.join>) =>
  sql`SELECT column1 AS record_key, column2 AS name, column3 AS category, column4 AS valid_from,
    column5 AS valid_until, column6 AS stock, column7 AS price_cents FROM (VALUES ${rows}) AS given`;

/** Fills the new columns of the records already stored, a few hundred rows a statement. */
async function fillContentColumns(db: Builder, time: string): Promise<void> {
  const batch = 500;
  for (const table of ['listings', 'offers'] as const) {
    for (let after = ''; ;) {
      const { rows } = await sql<{ record_key: string; record: string }>`
        SELECT record_key, record FROM ${sql.table(table)} WHERE record_key > ${after} ORDER BY record_key LIMIT ${batch}`.execute(
        db,
      );
      if (rows.length === 0) break;
      after = rows[rows.length - 1].record_key;
      const values = rows.map((row) => {
        const record = JSON.parse(row.record) as Record<string, unknown>;
        const name = textField(record.title) ?? textField(record.display_name) ?? textField(record.business_name) ?? '';
        if (table === 'listings') {
          const category = textField((record.category as { category_name?: unknown } | undefined)?.category_name);
          return sql`(${row.record_key}, ${name}, ${category ?? ''}, ${null}, ${null}, ${null}, ${null})`;
        }
        const stock = Number.isInteger(record.stock) ? (record.stock as number) : null;
        return sql`(${row.record_key}, ${name}, ${null}, ${timeField(record.valid_from)}, ${timeField(record.valid_until)}, ${stock}, ${centsField(record.user_cost)})`;
      });
      const rowsSql = sql.join(values);
      if (table === 'listings')
        await sql`UPDATE listings SET name = v.name, category = v.category
          FROM (${columnsOf(rowsSql)}) AS v
          WHERE listings.record_key = v.record_key`.execute(db);
      else
        await sql`UPDATE offers SET title = v.name,
            valid_from = CAST(v.valid_from AS ${sql.raw(time)}), valid_until = CAST(v.valid_until AS ${sql.raw(time)}),
            stock = CAST(v.stock AS integer), price_cents = CAST(v.price_cents AS integer)
          FROM (${columnsOf(rowsSql)}) AS v
          WHERE offers.record_key = v.record_key`.execute(db);
    }
  }
}

export function migrationsFor(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => versions(dialect) };
}
