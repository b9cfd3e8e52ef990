import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { AccountStore } from '../accounts/accountStore';
import { resolveOfferLinks, type CatalogStore, type FoundOffer, type LinkResolver } from '../catalog/catalogStore';
import { serveJoinedOffer } from '../catalog/catalogStoreSql';
import { recordKey, type OfferRecord } from '../catalog/records';
import type { Executor } from '../db/schema';
import type { PaymentTokenStore } from '../payments/paymentTokenStore';
import { sqlPaymentTokenStore } from '../payments/paymentTokenStoreSql';
import {
  amountMatches,
  decideTokenUse,
  maximumLines,
  orderTexts,
  priceOrder,
  unitCents,
  type OrderedProduct,
  type PlacedOrder,
  type TokenUse,
} from './orderRules';
import { customerId, type OrderStore } from './orderStore';

// Stored records keep our own links host-relative; this keeps them that way.
const keepLinks: LinkResolver = (link) => link;

const titleOf = (product: string) => (JSON.parse(product) as { title?: string }).title;

interface Dependencies {
  catalog: CatalogStore;
  accounts: AccountStore;
  payments: PaymentTokenStore;
}

/** The offers an order names, read once before its transaction. */
async function offersOf(catalog: CatalogStore, products: OrderedProduct[]): Promise<Map<string, FoundOffer>> {
  const found = new Map<string, FoundOffer>();
  // More lines than that are refused unread.
  if (products.length > maximumLines) return found;
  for (const product of products) {
    const key = recordKey(product._id);
    if (product.selectedQty === 0 || found.has(key)) continue;
    const offer = await catalog.findOffer(product._id, keepLinks);
    if (offer) found.set(key, offer);
  }
  return found;
}

export function sqlOrderStore(db: Executor, { catalog, accounts, payments }: Dependencies): OrderStore {
  /** The order a token paid for, read inside the placing transaction. */
  async function placedWith(transaction: Executor, tokenId: string): Promise<PlacedOrder | undefined> {
    const order = await transaction
      .selectFrom('orders')
      .select(['id', 'receipt_id', 'user_id', 'total_cents'])
      .where('token_id', '=', tokenId)
      .executeTakeFirst();
    if (!order) return undefined;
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
  }

  return {
    async place(order) {
      const userId = customerId(order.customer);
      // Read before the transaction: the catalogue and the account do not change with orders.
      const [account, offers] = await Promise.all([
        userId === undefined ? undefined : accounts.findById(userId),
        offersOf(catalog, order.products),
      ]);
      const priced = priceOrder(order.products, (id) => {
        const found = offers.get(recordKey(id));
        if (!found) return undefined;
        const record = found.record;
        return {
          key: String(record._id),
          kind: found.kind,
          title: record.title ?? record.display_name ?? `Offer ${record._id}`,
          unitCents: unitCents(record.user_cost),
        };
      });

      /**
       * One transaction around the token: it is spent on first sight, whatever the outcome, and
       * a second request with it waits for the first to end, then finds that one's order.
       */
      return db.transaction().execute(async (transaction) => {
        const token = await sqlPaymentTokenStore(transaction).spend(order.token);
        const use: TokenUse = !token
          ? { kind: 'unknown' }
          : token.spent
            ? { kind: 'spent', placed: await placedWith(transaction, token.id) }
            : { kind: 'fresh', expiresAt: token.expiresAt };
        const decision = decideTokenUse(
          use,
          { userId, products: order.products, stripeAmount: order.stripe_amount },
          Date.now(),
        );
        if (decision.kind === 'refuse') return { ok: false, message: decision.message };
        if (decision.kind === 'first-reply')
          return { ok: true, receiptId: decision.receiptId, orderId: decision.orderId };

        if (!account || !account.activated) return { ok: false, message: orderTexts.unknownCustomer };
        if (!priced.ok) return priced;
        if (!amountMatches(order.stripe_amount, priced.totalCents))
          return { ok: false, message: orderTexts.amountMismatch };
        if (token!.refusal) return { ok: false, message: token!.refusal };

        const now = Date.now();
        const receiptId = `rcpt_${randomBytes(12).toString('hex')}`;
        const placed = await transaction
          .insertInto('orders')
          .values({
            receipt_id: receiptId,
            user_id: account.id,
            token_id: token!.id,
            total_cents: priced.totalCents,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await transaction
          .insertInto('order_lines')
          .values(
            priced.lines.map((line, index) => ({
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
        for (const line of [...priced.lines].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))) {
          await transaction
            .insertInto('bought_deals')
            .values({
              user_id: account.id,
              offer_key: line.key,
              qty_ordered: line.quantity,
              product: JSON.stringify(offers.get(line.key)!.record),
              first_bought_at: now,
            })
            .onConflict((conflict) =>
              conflict.columns(['user_id', 'offer_key']).doUpdateSet((update) => ({
                qty_ordered: update('bought_deals.qty_ordered', '+', update.ref('excluded.qty_ordered')),
                product: update.ref('excluded.product'),
              })),
            )
            .execute();
        }
        return { ok: true, receiptId, orderId: placed.id };
      });
    },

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
      if (redeemed)
        return {
          kind: 'redeemed',
          title: titleOf(redeemed.product),
          qtyOrdered: redeemed.qty_ordered,
          qtyRedeemed: redeemed.qty_redeemed,
        };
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
