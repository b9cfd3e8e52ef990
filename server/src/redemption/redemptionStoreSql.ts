/*
 * Redeems a scanned code and answers with a message for the staff. The code is parsed and its user
 * looked up, then the two kinds part: deals are counted through the order store and logged here,
 * while for coupons the log row itself is what makes a second use fail. Expected failures come
 * back as outcomes with a 400, 404 or 409 status rather than as exceptions.
 */
import type { AccountStore } from '../accounts/accountStore';
import type { CatalogStore } from '../catalog/catalogStore';
import type { Executor } from '../db/schema';
import type { OrderStore } from '../orders/orderStore';
import { parsePayload, type RedemptionStore } from './redeemPayload';
import type { Redeemer } from './staffStore';

interface Dependencies {
  accounts: AccountStore;
  catalog: CatalogStore;
  orders: OrderStore;
}

/** Keeps the redemptions; reads the users, the bought deals and the coupons through their own stores. */
export function sqlRedemptionStore(db: Executor, { accounts, catalog, orders }: Dependencies): RedemptionStore {
  return {
    async redeem(payload, by: Redeemer = { kind: 'command' }) {
      const who = { redeemed_by: by.kind, staff_id: by.kind === 'staff' ? by.staffId : null };
      // For example, deal_17_1 asks for one unit of offer 17 for user 1.
      const parsed = parsePayload(payload);
      if (!parsed) return { ok: false, status: 400, message: `“${payload}” is not a code from the app: expected deal_<id>_<user> or coupon_<id>_<user>.` };
      const user = await accounts.findById(parsed.userId);
      if (!user) return { ok: false, status: 404, message: `There is no user ${parsed.userId}.` };

      if (parsed.kind === 'deal') {
        // redeemUnit checks and counts in one step, so the outcomes below are told from its result
        // alone, without reading the quantities beforehand.
        const unit = await orders.redeemUnit(parsed.userId, parsed.offerKey);
        if (unit.kind === 'not-bought') return { ok: false, status: 404, message: `${user.name} has not bought deal ${parsed.offerKey}.` };
        const title = unit.title ?? `Deal ${parsed.offerKey}`;
        if (unit.kind === 'all-redeemed') return { ok: false, status: 409, message: `All ${unit.qtyOrdered} of “${title}” bought by ${user.name} have been redeemed already.` };
        await db.insertInto('redemptions').values({ user_id: parsed.userId, offer_key: parsed.offerKey, kind: 'deal', redeemed_at: Date.now(), ...who }).execute();
        // The counts already include this redemption: 3 ordered and 2 redeemed leaves 1.
        const left = unit.qtyOrdered - unit.qtyRedeemed;
        return {
          ok: true,
          kind: 'deal',
          title,
          qty_ordered: unit.qtyOrdered,
          qty_redeemed: unit.qtyRedeemed,
          message: `Redeemed one “${title}” for ${user.name}: ${unit.qtyRedeemed} of ${unit.qtyOrdered} redeemed, ${left} left.`,
        };
      }

      // Links stay as stored, since just the kind and the title are used.
      const offer = await catalog.findOffer(parsed.offerKey, (link) => link);
      // A coupon code that names a deal is answered like an unknown coupon.
      if (!offer || offer.kind !== 'coupon') return { ok: false, status: 404, message: `There is no coupon ${parsed.offerKey}.` };
      const title = offer.record.title ?? `Coupon ${parsed.offerKey}`;
      // A coupon is good once per person; the unique index decides between two counters at once.
      const recorded = await db
        .insertInto('redemptions')
        .values({ user_id: parsed.userId, offer_key: parsed.offerKey, kind: 'coupon', redeemed_at: Date.now(), ...who })
        .onConflict((conflict) => conflict.doNothing())
        .returning('id')
        .executeTakeFirst();
      // A returned id means this call inserted the row; on a conflict nothing comes back.
      if (recorded) return { ok: true, kind: 'coupon', title, message: `Redeemed coupon “${title}” for ${user.name}.` };
      const used = await db.selectFrom('redemptions').select('redeemed_at').where('user_id', '=', parsed.userId).where('offer_key', '=', parsed.offerKey).where('kind', '=', 'coupon').executeTakeFirst();
      // The day is the UTC date, the first ten characters of the ISO text.
      const day = used ? new Date(used.redeemed_at).toISOString().slice(0, 10) : 'an earlier visit';
      return { ok: false, status: 409, message: `${user.name} redeemed “${title}” already, on ${day}.` };
    },
  };
}
