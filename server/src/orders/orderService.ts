import { randomBytes } from 'node:crypto';
import type { AccountStore } from '../accounts/accountStore';
import type { CatalogStore, FoundOffer, LinkResolver } from '../catalog/catalogStore';
import { recordKey } from '../catalog/records';
import type { OrderRequest } from './orderRequest';
import {
  amountMatches,
  decideTokenUse,
  maximumLines,
  priceOrder,
  unitCents,
  type OrderedProduct,
  type OrderRefusal,
  type TokenUse,
} from './orderRules';
import { customerId, type OrderStore } from './orderStore';

export type PlaceOutcome = { ok: true; receiptId: string; orderId: number } | { ok: false; refusal: OrderRefusal };

export interface OrderStores {
  catalog: Pick<CatalogStore, 'findOffer'>;
  accounts: Pick<AccountStore, 'findById'>;
  orders: Pick<OrderStore, 'transaction'>;
}

export interface OrderService {
  /** Prices the order from our own records and places it, once per card token. */
  place(order: OrderRequest): Promise<PlaceOutcome>;
}

// Stored records keep our own links host-relative; this keeps them that way.
const keepLinks: LinkResolver = (link) => link;

const refused = (refusal: OrderRefusal): PlaceOutcome => ({ ok: false, refusal });

/** The offers an order names, read once before its transaction. */
async function offersOf(catalog: OrderStores['catalog'], products: OrderedProduct[]): Promise<Map<string, FoundOffer>> {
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

export function orderService({ catalog, accounts, orders }: OrderStores): OrderService {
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
      return orders.transaction(async (writes) => {
        const token = await writes.spendToken(order.token);
        const use: TokenUse = !token
          ? { kind: 'unknown' }
          : token.spent
            ? { kind: 'spent', placed: await writes.placedWith(token.id) }
            : { kind: 'fresh', expiresAt: token.expiresAt };
        const decision = decideTokenUse(
          use,
          { userId, products: order.products, stripeAmount: order.stripe_amount },
          Date.now(),
        );
        if (decision.kind === 'refuse') return refused(decision.refusal);
        if (decision.kind === 'first-reply')
          return { ok: true, receiptId: decision.receiptId, orderId: decision.orderId };

        if (!token) return refused({ reason: 'unknownToken' });
        if (!account || !account.activated) return refused({ reason: 'unknownCustomer' });
        if (!priced.ok) return refused(priced.refusal);
        if (!amountMatches(order.stripe_amount, priced.totalCents)) return refused({ reason: 'amountMismatch' });
        // Before the card: a deal sold out or past its window is refused without a charge.
        const outOfStock = await writes.checkStock(priced.lines);
        if (outOfStock) return refused(outOfStock);
        if (token.refusal) return refused({ reason: 'declined', message: token.refusal });

        const receiptId = `rcpt_${randomBytes(12).toString('hex')}`;
        const orderId = await writes.record({
          receiptId,
          userId: account.id,
          tokenId: token.id,
          totalCents: priced.totalCents,
          createdAt: Date.now(),
          lines: priced.lines.map((line) => ({ ...line, product: offers.get(line.key)!.record })),
        });
        return { ok: true, receiptId, orderId };
      });
    },
  };
}
