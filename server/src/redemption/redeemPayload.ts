import type { Db } from '../db/database';

/** Redeeming what a business scans from the app's QR codes: "deal_<id>_<user>" or "coupon_<id>_<user>". */

export type RedeemOutcome =
  | { ok: true; message: string; kind: 'deal' | 'coupon'; title: string; qty_ordered?: number; qty_redeemed?: number }
  | { ok: false; status: 400 | 404 | 409; message: string };

export function parsePayload(payload: string): { kind: 'deal' | 'coupon'; offerKey: string; userId: number } | undefined {
  // The user id is the last part; an offer id could itself hold an underscore.
  const match = /^(deal|coupon)_(.+)_(\d{1,15})$/.exec(payload.trim());
  if (!match) return undefined;
  return { kind: match[1] as 'deal' | 'coupon', offerKey: match[2], userId: Number(match[3]) };
}

export function redeemer(db: Db) {
  const statements = {
    user: db.prepare<[number], { name: string }>('SELECT name FROM users WHERE id = ?'),
    offer: db.prepare<[string], { kind: string; record: string }>('SELECT kind, record FROM offers WHERE record_key = ?'),
    bought: db.prepare<[number, string], { qty_ordered: number; qty_redeemed: number; product: string }>(
      'SELECT qty_ordered, qty_redeemed, product FROM bought_deals WHERE user_id = ? AND offer_key = ?',
    ),
    redeemOne: db.prepare<[number, string]>('UPDATE bought_deals SET qty_redeemed = qty_redeemed + 1 WHERE user_id = ? AND offer_key = ? AND qty_redeemed < qty_ordered'),
    record: db.prepare<[number, string, string, number]>('INSERT INTO redemptions (user_id, offer_key, kind, redeemed_at) VALUES (?, ?, ?, ?)'),
    couponUsed: db.prepare<[number, string], { redeemed_at: number }>("SELECT redeemed_at FROM redemptions WHERE user_id = ? AND offer_key = ? AND kind = 'coupon'"),
  };

  const titleOf = (record: string, fallback: string) => (JSON.parse(record) as { title?: string }).title ?? fallback;

  return db.transaction((payload: string): RedeemOutcome => {
    const parsed = parsePayload(payload);
    if (!parsed) return { ok: false, status: 400, message: `“${payload}” is not a code from the app: expected deal_<id>_<user> or coupon_<id>_<user>.` };
    const user = statements.user.get(parsed.userId);
    if (!user) return { ok: false, status: 404, message: `There is no user ${parsed.userId}.` };

    if (parsed.kind === 'deal') {
      const bought = statements.bought.get(parsed.userId, parsed.offerKey);
      if (!bought) return { ok: false, status: 404, message: `${user.name} has not bought deal ${parsed.offerKey}.` };
      const title = titleOf(bought.product, `Deal ${parsed.offerKey}`);
      if (statements.redeemOne.run(parsed.userId, parsed.offerKey).changes === 0) {
        return { ok: false, status: 409, message: `All ${bought.qty_ordered} of “${title}” bought by ${user.name} have been redeemed already.` };
      }
      statements.record.run(parsed.userId, parsed.offerKey, 'deal', Date.now());
      const redeemed = bought.qty_redeemed + 1;
      const left = bought.qty_ordered - redeemed;
      return {
        ok: true,
        kind: 'deal',
        title,
        qty_ordered: bought.qty_ordered,
        qty_redeemed: redeemed,
        message: `Redeemed one “${title}” for ${user.name}: ${redeemed} of ${bought.qty_ordered} redeemed, ${left} left.`,
      };
    }

    const offer = statements.offer.get(parsed.offerKey);
    if (!offer || offer.kind !== 'coupon') return { ok: false, status: 404, message: `There is no coupon ${parsed.offerKey}.` };
    const title = titleOf(offer.record, `Coupon ${parsed.offerKey}`);
    // A coupon is good once per person.
    const used = statements.couponUsed.get(parsed.userId, parsed.offerKey);
    if (used) return { ok: false, status: 409, message: `${user.name} redeemed “${title}” already, on ${new Date(used.redeemed_at).toISOString().slice(0, 10)}.` };
    statements.record.run(parsed.userId, parsed.offerKey, 'coupon', Date.now());
    return { ok: true, kind: 'coupon', title, message: `Redeemed coupon “${title}” for ${user.name}.` };
  });
}

export type Redeem = ReturnType<typeof redeemer>;
