/** The codes the app's QR codes hold, which a business scans: "deal_<id>_<user>" or "coupon_<id>_<user>". */
export interface RedeemPayload {
  kind: 'deal' | 'coupon';
  offerKey: string;
  userId: number;
}

export function parsePayload(payload: string): RedeemPayload | undefined {
  // The user id is the last part; an offer id could itself hold an underscore.
  const match = /^(deal|coupon)_(.+)_(\d{1,15})$/.exec(payload.trim());
  if (!match) return undefined;
  return { kind: match[1] as 'deal' | 'coupon', offerKey: match[2], userId: Number(match[3]) };
}
