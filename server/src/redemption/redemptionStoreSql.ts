import type { Executor } from '../db/schema';
import type { OrderStore } from '../orders/orderStore';
import type { RedemptionStore, RedemptionWrites } from './redemptionStore';

interface Dependencies {
  /** The order store on this database or on a transaction: it keeps the units of bought deals. */
  ordersOn(executor: Executor): Pick<OrderStore, 'redeemUnit'>;
}

function writesOn(executor: Executor, { ordersOn }: Dependencies): RedemptionWrites {
  const orders = ordersOn(executor);
  return {
    redeemUnit: (userId, offerKey) => orders.redeemUnit(userId, offerKey),

    async record({ userId, offerKey, kind, redeemedAt, by }) {
      const insert = executor.insertInto('redemptions').values({
        user_id: userId,
        offer_key: offerKey,
        kind,
        redeemed_at: redeemedAt,
        redeemed_by: by.kind,
        staff_id: by.kind === 'staff' ? by.staffId : null,
      });
      // A coupon is good once per person; the unique index decides between two counters at once.
      const recorded = await (kind === 'coupon' ? insert.onConflict((conflict) => conflict.doNothing()) : insert)
        .returning('id')
        .executeTakeFirst();
      return recorded !== undefined;
    },
  };
}

/** Keeps the redemptions, and counts the units through the order store on the same transaction. */
export function sqlRedemptionStore(db: Executor, dependencies: Dependencies): RedemptionStore {
  return {
    transaction: (work) => db.transaction().execute((transaction) => work(writesOn(transaction, dependencies))),

    async couponRedeemedAt(userId, offerKey) {
      const used = await db
        .selectFrom('redemptions')
        .select('redeemed_at')
        .where('user_id', '=', userId)
        .where('offer_key', '=', offerKey)
        .where('kind', '=', 'coupon')
        .executeTakeFirst();
      return used?.redeemed_at;
    },
  };
}
