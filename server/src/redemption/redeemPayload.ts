import type { Redeemer } from './staffStore';

/** Redeeming what a business scans from the app's QR codes: "deal_<id>_<user>" or "coupon_<id>_<user>". */

export type RedeemOutcome =
  | { ok: true; message: string; kind: 'deal' | 'coupon'; title: string; qty_ordered?: number; qty_redeemed?: number }
  | { ok: false; status: 400 | 404 | 409; message: string };

export interface RedemptionStore {
  /** Redeems one unit of a bought deal, or a coupon once per person, recording who did (by default the command). */
  redeem(payload: string, by?: Redeemer): Promise<RedeemOutcome>;
}

export function parsePayload(payload: string): { kind: 'deal' | 'coupon'; offerKey: string; userId: number } | undefined {
  // The user id is the last part; an offer id could itself hold an underscore.
  const match = /^(deal|coupon)_(.+)_(\d{1,15})$/.exec(payload.trim());
  if (!match) return undefined;
  return { kind: match[1] as 'deal' | 'coupon', offerKey: match[2], userId: Number(match[3]) };
}
