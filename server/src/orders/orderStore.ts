import { randomBytes } from 'node:crypto';
import type { AccountStore } from '../accounts/accountStore';
import { resolveOfferLinks, type CatalogStore, type LinkResolver } from '../catalog/catalogStore';
import type { OfferRecord, RecordId } from '../catalog/records';
import type { Db } from '../db/database';
import type { PaymentTokens } from '../payments/paymentTokens';
import { amountMatches, orderTexts, priceOrder, unitCents, type OrderLine, type OrderedProduct } from './orderRules';

export interface OrderRequest {
  products: OrderedProduct[];
  customer: RecordId;
  stripe_amount: number | null;
  token: string;
}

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

export interface BoughtDealRow {
  product: OfferRecord;
  qty_ordered: number;
  qty_redeemed: number;
}

// Stored records keep our own links host-relative; this keeps them that way.
const keepLinks: LinkResolver = (link) => link;

export function customerId(customer: RecordId): number | undefined {
  const text = String(customer).trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

export function orderStore(db: Db, catalog: CatalogStore, accounts: AccountStore, tokens: PaymentTokens) {
  const statements = {
    insertOrder: db.prepare<[string, number, string, number, number]>('INSERT INTO orders (receipt_id, user_id, token_id, total_cents, created_at) VALUES (?, ?, ?, ?, ?)'),
    insertLine: db.prepare<[number, string, string, number, number]>('INSERT INTO order_lines (order_id, offer_key, title, unit_cents, quantity) VALUES (?, ?, ?, ?, ?)'),
    addBought: db.prepare<[number, string, number, string, number]>(
      `INSERT INTO bought_deals (user_id, offer_key, qty_ordered, product, first_bought_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, offer_key) DO UPDATE SET qty_ordered = qty_ordered + excluded.qty_ordered, product = excluded.product`,
    ),
    bought: db.prepare<[number], { offer_key: string; qty_ordered: number; qty_redeemed: number; product: string }>(
      'SELECT offer_key, qty_ordered, qty_redeemed, product FROM bought_deals WHERE user_id = ? ORDER BY first_bought_at, offer_key',
    ),
    receipt: db.prepare<[string], { id: number; receipt_id: string; created_at: number; total_cents: number; name: string; email: string; brand: string; last4: string }>(
      `SELECT orders.id, orders.receipt_id, orders.created_at, orders.total_cents, users.name, users.email, payment_tokens.brand, payment_tokens.last4
       FROM orders JOIN users ON users.id = orders.user_id JOIN payment_tokens ON payment_tokens.id = orders.token_id WHERE orders.receipt_id = ?`,
    ),
    byToken: db.prepare<[string], { id: number; receipt_id: string; user_id: number }>('SELECT id, receipt_id, user_id FROM orders WHERE token_id = ?'),
    receiptLines: db.prepare<[number], { offer_key: string; title: string; unit_cents: number; quantity: number }>(
      'SELECT offer_key, title, unit_cents, quantity FROM order_lines WHERE order_id = ? ORDER BY rowid',
    ),
  };

  /**
   * One transaction, so two requests with the same token cannot both pass. A token
   * pays for one order attempt: once presented it is spent, whatever the outcome. A
   * token that placed an order gets that order back, so an app that lost the reply
   * can ask again without paying twice.
   */
  const place = db.transaction((order: OrderRequest): OrderOutcome => {
    const token = tokens.find(order.token);
    if (!token) return { ok: false, message: orderTexts.unknownToken };
    const userId = customerId(order.customer);
    if (token.used_at !== null) {
      const placed = statements.byToken.get(token.id);
      if (placed && placed.user_id === userId) return { ok: true, receiptId: placed.receipt_id, orderId: placed.id };
      return { ok: false, message: orderTexts.usedToken };
    }
    if (!tokens.spend(token.id)) return { ok: false, message: orderTexts.usedToken };
    if (token.expires_at <= Date.now()) return { ok: false, message: orderTexts.expiredToken };

    const user = userId === undefined ? undefined : accounts.findById(userId);
    if (!user || user.activated_at === null) return { ok: false, message: orderTexts.unknownCustomer };

    const priced = priceOrder(order.products, (id) => {
      const found = catalog.findOffer(id, keepLinks);
      if (!found) return undefined;
      return { key: String(found.record._id), title: found.record.title ?? found.record.display_name ?? `Offer ${found.record._id}`, unitCents: unitCents(found.record.user_cost) };
    });
    if (!priced.ok) return priced;
    if (!amountMatches(order.stripe_amount, priced.totalCents)) return { ok: false, message: orderTexts.amountMismatch };
    if (token.refusal) return { ok: false, message: token.refusal };

    const now = Date.now();
    const receiptId = `rcpt_${randomBytes(12).toString('hex')}`;
    const orderId = Number(statements.insertOrder.run(receiptId, user.id, token.id, priced.totalCents, now).lastInsertRowid);
    for (const line of priced.lines) {
      statements.insertLine.run(orderId, line.key, line.title, line.unitCents, line.quantity);
      const product = catalog.findOffer(line.key, keepLinks)!.record;
      statements.addBought.run(user.id, line.key, line.quantity, JSON.stringify(product), now);
    }
    return { ok: true, receiptId, orderId };
  });

  return {
    place(order: OrderRequest): OrderOutcome {
      return place(order);
    },

    /** The user's bought deals, the product as the catalogue has it now (or as bought, if withdrawn). */
    boughtDeals(userId: number, resolve: LinkResolver): BoughtDealRow[] {
      return statements.bought.all(userId).map((row) => ({
        product: catalog.findOffer(row.offer_key, resolve)?.record ?? resolveOfferLinks(JSON.parse(row.product) as OfferRecord, resolve),
        qty_ordered: row.qty_ordered,
        qty_redeemed: row.qty_redeemed,
      }));
    },

    receipt(receiptId: string): Receipt | undefined {
      const row = statements.receipt.get(receiptId);
      if (!row) return undefined;
      return {
        receiptId: row.receipt_id,
        createdAt: row.created_at,
        customerName: row.name,
        customerEmail: row.email,
        brand: row.brand,
        last4: row.last4,
        totalCents: row.total_cents,
        lines: statements.receiptLines.all(row.id).map((line) => ({ key: line.offer_key, title: line.title, unitCents: line.unit_cents, quantity: line.quantity })),
      };
    },
  };
}

export type OrderStore = ReturnType<typeof orderStore>;
