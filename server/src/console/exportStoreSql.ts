/*
 * Reads orders and redemptions for export as async generators, each yielding batches in ascending
 * id order. Every pass asks for ids above the last one yielded, so a long export needs no growing
 * offset, and the next query waits until the consumer asks for more. Column names and nulls are
 * turned into the export types here, so consumers see undefined and never a database null.
 */
import type { Executor } from '../db/schema';
import type { ExportedOrder, ExportStore } from './exportStore';

export function sqlExportStore(db: Executor): ExportStore {
  return {
    async *orders(batch = 500) {
      // The cursor starts at 0, so ids have to be positive. With 1200 orders numbered from 1 and a
      // batch of 500, the passes start after 0, 500 and 1000, and a fourth, empty one ends the
      // loop.
      for (let after = 0; ;) {
        const orders = await db
          .selectFrom('orders')
          .innerJoin('users', 'users.id', 'orders.user_id')
          .select([
            'orders.id',
            'orders.receipt_id',
            'orders.created_at',
            'orders.total_cents',
            'users.email',
            'orders.payment_id',
          ])
          .where('orders.id', '>', after)
          .orderBy('orders.id')
          .limit(batch)
          .execute();
        if (orders.length === 0) return;
        // One query fetches the lines of the whole batch. The empty check above guarantees at
        // least one id for the IN list.
        const lines = await db
          .selectFrom('order_lines')
          .select(['order_id', 'title', 'quantity'])
          .where(
            'order_id',
            'in',
            orders.map((order) => order.id),
          )
          .orderBy('order_id')
          .orderBy('line_number')
          .execute();
        const linesOf = new Map<number, ExportedOrder['lines']>();
        for (const line of lines) {
          const list = linesOf.get(line.order_id) ?? [];
          list.push({ title: line.title, quantity: line.quantity });
          linesOf.set(line.order_id, list);
        }
        yield orders.map((order) => ({
          receiptId: order.receipt_id,
          createdAt: order.created_at,
          customerEmail: order.email,
          lines: linesOf.get(order.id) ?? [],
          totalCents: order.total_cents,
          paymentId: order.payment_id ?? undefined,
        }));
        // Holds the highest id of the batch only because the query sorts by id; without this step
        // the same batch would repeat forever.
        after = orders[orders.length - 1].id;
      }
    },

    async *redemptions(batch = 500) {
      for (let after = 0; ;) {
        const rows = await db
          .selectFrom('redemptions')
          .leftJoin('staff_accounts', 'staff_accounts.id', 'redemptions.staff_id')
          .select([
            'redemptions.id',
            'redemptions.kind',
            'redemptions.offer_key',
            'redemptions.user_id',
            'redemptions.redeemed_at',
            'redemptions.redeemed_by',
            'staff_accounts.email',
          ])
          .where('redemptions.id', '>', after)
          .orderBy('redemptions.id')
          .limit(batch)
          .execute();
        if (rows.length === 0) return;
        // Only a staff redemption carries an email, undefined when the left join found no account.
        // A null redeemed_by becomes undefined, and the remaining values pass through as the kind.
        yield rows.map((row) => ({
          kind: row.kind,
          offerKey: row.offer_key,
          userId: row.user_id,
          redeemedAt: row.redeemed_at,
          by:
            row.redeemed_by === 'staff'
              ? { kind: 'staff' as const, email: row.email ?? undefined }
              : row.redeemed_by === null
                ? undefined
                : { kind: row.redeemed_by },
        }));
        after = rows[rows.length - 1].id;
      }
    },
  };
}
