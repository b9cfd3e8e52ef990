/*
 * Keeps orders, their lines and users' wallets in SQL tables through Kysely. Placing an order runs
 * inside one transaction, where spending the token, checking stock and recording the order commit
 * or roll back together; the same queries also run outside a transaction for plain reads. Units
 * sold are not kept as a counter but summed from the order lines, so recording an order is what
 * lowers the stock left. The wallet holds one row per user and deal, raised by each purchase and
 * redeemed unit by unit at the counter.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { AccountStore } from '../accounts/accountStore';
import { resolveOfferLinks } from '../catalog/catalogStore';
import { serveJoinedOffer } from '../catalog/catalogStoreSql';
import { recordKey, type OfferRecord } from '../catalog/records';
import type { Dialect, Executor } from '../db/schema';
import type { PaymentTokenStore } from '../payments/paymentTokenStore';
import { sqlPaymentTokenStore } from '../payments/paymentTokenStoreSql';
import type { OrderLine, OrderRefusal, PlacedOrder } from './orderRules';
import type { OrderStore, OrderWrites } from './orderStore';

/**
 * Reads the title from a wallet row's stored JSON; undefined when the product carries none.
 */
const titleOf = (product: string) => (JSON.parse(product) as { title?: string }).title;

interface Dependencies {
  accounts: AccountStore;
  /**
   * Used to find a receipt's card. The writes build their own token store on the transaction
   * instead, so that spending a token rolls back with the order.
   */
  payments: PaymentTokenStore;
  /** PostgreSQL locks the deals an order sells from; SQLite writes one transaction at a time anyway. */
  dialect?: Dialect;
}

/**
 * The refusal of the first line whose deal is past its window or has fewer units left than it asks for. Held (in
 * an order's transaction), it locks the deals until the order ends and marks a sell-out in the catalogue's version.
 */
async function stockRefusal(
  transaction: Executor,
  dialect: Dialect,
  lines: readonly OrderLine[],
  hold: boolean,
): Promise<OrderRefusal | undefined> {
  // Offers are found by `recordKey`'s form of an id, so the lookup in the loop below has to go
  // through it too.
  const keys = [...new Set(lines.map((line) => recordKey(line.key)))].sort();
  if (keys.length === 0) return undefined;
  // In key order, so two orders that share deals take their locks in the same order.
  let limited = transaction
    .selectFrom('offers')
    .select(['record_key', 'stock', 'valid_from', 'valid_until'])
    .where('record_key', 'in', keys)
    .where((eb) =>
      eb.or([eb('stock', 'is not', null), eb('valid_from', 'is not', null), eb('valid_until', 'is not', null)]),
    )
    .orderBy('record_key');
  // The lock has to come before the units sold are summed: under PostgreSQL's default isolation,
  // an order that waited here then counts the lines the first one committed.
  if (dialect === 'postgres' && hold) limited = limited.forUpdate();
  // An offer with neither stock nor window has no row here, and its lines pass unchecked.
  const deals = new Map((await limited.execute()).map((row) => [row.record_key, row]));
  if (deals.size === 0) return undefined;
  // Deals limited just by a window need no count. A stock of 0 is kept, as null is what means
  // unlimited.
  const stocked = [...deals.values()].filter((deal) => deal.stock !== null).map((deal) => deal.record_key);
  const sold =
    stocked.length === 0
      ? []
      : await transaction
          .selectFrom('order_lines')
          .select((eb) => ['offer_key', eb.fn.sum<number>('quantity').as('sold')])
          .where('offer_key', 'in', stocked)
          .groupBy('offer_key')
          .execute();
  // A PostgreSQL sum can arrive as text, hence `Number`. A deal without sales has no row, and
  // counts as 0 below.
  const soldOf = new Map(sold.map((row) => [row.offer_key, Number(row.sold)]));
  const now = Date.now();
  let sellsOut = false;
  for (const line of lines) {
    const deal = deals.get(recordKey(line.key));
    if (!deal) continue;
    const window = { valid_from: deal.valid_from ?? undefined, valid_until: deal.valid_until ?? undefined };
    // The start belongs to the window and the end does not: from 1000 until 2000, a deal is open
    // at 1000 and at 1999, and closed at 2000.
    const open =
      (window.valid_from === undefined || window.valid_from <= now) &&
      (window.valid_until === undefined || now < window.valid_until);
    // Checked before the stock, so a deal both closed and sold out is refused as not on sale.
    if (!open) return { reason: 'notOnSale', title: line.title };
    if (deal.stock === null) continue;
    // `stock` is the total ever for sale: with 10 in stock and 7 sold, 3 are left, so a line of 3
    // passes and sells the deal out, while 4 is refused. Each line is compared alone, which relies
    // on `priceOrder` having merged lines of the same offer. After overselling, the number left is
    // negative and any quantity is refused.
    const left = deal.stock - (soldOf.get(deal.record_key) ?? 0);
    if (line.quantity > left) return { reason: 'soldOut', title: line.title };
    if (line.quantity === left) sellsOut = true;
  }
  // The data reply shows the deal sold out: a new catalogue version builds it again on every instance.
  if (sellsOut && hold)
    await transaction
      .updateTable('catalog_version')
      .set({ version: `sold-${randomBytes(12).toString('base64url')}` })
      .where('id', '=', 1)
      .execute();
  return undefined;
}

/**
 * Binds the order queries to one executor. Given a transaction, they share its fate; given the
 * plain database, as for `placedWith` below, each query stands alone.
 */
function writesOn(transaction: Executor, dialect: Dialect): OrderWrites {
  return {
    checkStock: (lines) => stockRefusal(transaction, dialect, lines, true),
    keepCardToken: (card) => sqlPaymentTokenStore(transaction).keep(card),

    spendToken: (tokenId) => sqlPaymentTokenStore(transaction).spend(tokenId),

    async placedWith(tokenId): Promise<PlacedOrder | undefined> {
      const order = await transaction
        .selectFrom('orders')
        .select(['id', 'receipt_id', 'user_id', 'total_cents'])
        .where('token_id', '=', tokenId)
        .executeTakeFirst();
      if (!order) return undefined;
      // Read without an order, as `decideTokenUse` sorts lines by key before it compares them.
      const lines = await transaction
        .selectFrom('order_lines')
        .select(['offer_key', 'quantity'])
        .where('order_id', '=', order.id)
        .execute();
      return {
        orderId: order.id,
        receiptId: order.receipt_id,
        userId: order.user_id,
        totalCents: order.total_cents,
        lines: lines.map((line) => ({ key: line.offer_key, quantity: line.quantity })),
      };
    },

    // The order row goes first because its lines need the generated id. Three tables are written,
    // so this belongs in a transaction; `lines` is expected to be non-empty, as `priceOrder`
    // refuses an empty order.
    async record({ receiptId, userId, tokenId, totalCents, createdAt, lines, paymentId }) {
      const placed = await transaction
        .insertInto('orders')
        .values({
          receipt_id: receiptId,
          user_id: userId,
          token_id: tokenId,
          total_cents: totalCents,
          created_at: createdAt,
          payment_id: paymentId ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Title and price are copied, so a receipt keeps showing what was paid after the catalogue
      // changes; `line_number` keeps the order of the cart. `stockRefusal` sums these same rows.
      await transaction
        .insertInto('order_lines')
        .values(
          lines.map((line, index) => ({
            order_id: placed.id,
            offer_key: line.key,
            title: line.title,
            unit_cents: line.unitCents,
            quantity: line.quantity,
            line_number: index,
          })),
        )
        .execute();
      // In key order, so two orders of one user that share deals lock their wallet rows in the same order.
      for (const line of [...lines].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))) {
        // A repeat purchase adds to the existing row: 2 bought, then 3 more, gives 5. The product
        // is replaced by the latest one bought, while the first purchase time and the units
        // redeemed stay as they were.
        await transaction
          .insertInto('bought_deals')
          .values({
            user_id: userId,
            offer_key: line.key,
            qty_ordered: line.quantity,
            product: JSON.stringify(line.product),
            first_bought_at: createdAt,
          })
          .onConflict((conflict) =>
            conflict.columns(['user_id', 'offer_key']).doUpdateSet((update) => ({
              qty_ordered: update('bought_deals.qty_ordered', '+', update.ref('excluded.qty_ordered')),
              product: update.ref('excluded.product'),
            })),
          )
          .execute();
      }
      return placed.id;
    },
  };
}

/**
 * The dialect has to be given for PostgreSQL: with the `sqlite` default, `stockRefusal` takes no
 * row locks.
 */
export function sqlOrderStore(db: Executor, { accounts, payments, dialect = 'sqlite' }: Dependencies): OrderStore {
  return {
    // Kysely commits when the work resolves and rolls back when it throws. A refusal is returned
    // rather than thrown, so the token it spent stays spent.
    transaction: (work) => db.transaction().execute((transaction) => work(writesOn(transaction, dialect))),

    placedWith: (tokenId) => writesOn(db, dialect).placedWith(tokenId),

    // Without a hold the answer can be outdated once the card is charged, so `checkStock` runs
    // again in the transaction.
    stockRefusal: (lines) => stockRefusal(db, dialect, lines, false),

    async boughtDeals(userId, resolve) {
      // One query for the whole wallet: each deal with its offer as the catalogue has it now, and that offer's business.
      const rows = await db
        .selectFrom('bought_deals')
        // Trimmed as a catalogue lookup trims an id.
        .leftJoin('offers', (join) =>
          join.on('offers.record_key', '=', sql<string>`trim(${sql.ref('bought_deals.offer_key')})`),
        )
        .leftJoin('listings', 'listings.record_key', 'offers.listing_key')
        .select([
          'bought_deals.qty_ordered',
          'bought_deals.qty_redeemed',
          'bought_deals.product',
          'offers.record_key',
          'offers.kind',
          'offers.listing_key',
          'offers.listing_ref',
          'offers.record',
          'listings.record as business',
        ])
        .where('bought_deals.user_id', '=', userId)
        .orderBy('bought_deals.first_bought_at')
        .orderBy('bought_deals.offer_key')
        .execute();
      // The left join gives nulls when no offer matches, which is how a withdrawn deal is told;
      // the remaining joined columns go on to `serveJoinedOffer` unchanged.
      return rows.map(({ qty_ordered, qty_redeemed, product, record_key, kind, record, ...joined }) => ({
        // A deal withdrawn from the catalogue shows as it was bought.
        product:
          record_key === null || kind === null || record === null
            ? resolveOfferLinks(JSON.parse(product) as OfferRecord, resolve)
            : serveJoinedOffer({ record_key, kind, record, ...joined }, resolve),
        qtyOrdered: qty_ordered,
        qtyRedeemed: qty_redeemed,
      }));
    },

    async receipt(receiptId) {
      const order = await db
        .selectFrom('orders')
        .select(['id', 'receipt_id', 'created_at', 'total_cents', 'user_id', 'token_id'])
        .where('receipt_id', '=', receiptId)
        .executeTakeFirst();
      if (!order) return undefined;
      const [customer, card, lines] = await Promise.all([
        accounts.findById(order.user_id),
        payments.find(order.token_id),
        db
          .selectFrom('order_lines')
          .select(['offer_key', 'title', 'unit_cents', 'quantity'])
          .where('order_id', '=', order.id)
          .orderBy('line_number')
          .execute(),
      ]);
      // A receipt needs the buyer's name and the card; without either it counts as not found, and
      // the route answers with its 404 page.
      if (!customer || !card) return undefined;
      return {
        receiptId: order.receipt_id,
        createdAt: order.created_at,
        customerName: customer.name,
        customerEmail: customer.email,
        brand: card.brand,
        last4: card.last4,
        totalCents: order.total_cents,
        lines: lines.map((line) => ({
          key: line.offer_key,
          title: line.title,
          unitCents: line.unit_cents,
          quantity: line.quantity,
        })),
      };
    },

    // Tries the update first and asks why only when it changed nothing, so no earlier read can be
    // out of date when the unit is taken.
    async redeemUnit(userId, offerKey) {
      // One statement, so the last unit goes to one counter only, whichever instance each one reaches.
      const redeemed = await db
        .updateTable('bought_deals')
        .set((update) => ({ qty_redeemed: update('qty_redeemed', '+', 1) }))
        .where('user_id', '=', userId)
        .where('offer_key', '=', offerKey)
        .whereRef('qty_redeemed', '<', 'qty_ordered')
        .returning(['qty_ordered', 'qty_redeemed', 'product'])
        .executeTakeFirst();
      // The returned counts are those after the update: with 3 bought and 1 redeemed before,
      // `qtyRedeemed` is 2.
      if (redeemed)
        return {
          kind: 'redeemed',
          title: titleOf(redeemed.product),
          qtyOrdered: redeemed.qty_ordered,
          qtyRedeemed: redeemed.qty_redeemed,
        };
      // No row was updated, so either every unit is redeemed or the user has no such deal; this
      // read tells the two apart.
      const bought = await db
        .selectFrom('bought_deals')
        .select(['qty_ordered', 'product'])
        .where('user_id', '=', userId)
        .where('offer_key', '=', offerKey)
        .executeTakeFirst();
      return bought
        ? { kind: 'all-redeemed', title: titleOf(bought.product), qtyOrdered: bought.qty_ordered }
        : { kind: 'not-bought' };
    },
  };
}
