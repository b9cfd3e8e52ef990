/*
 * Turns the text of a scanned code into one redemption and reports the result as a value. The code
 * is parsed and the person looked up first; then a deal spends one unit, while a coupon is
 * recorded once per person, both inside a transaction of the redemption store. A refusal comes
 * back as an outcome carrying what a message needs, whereas an error thrown by a store goes on to
 * the caller.
 */
import type { AccountStore } from '../accounts/accountStore';
import type { CatalogStore } from '../catalog/catalogStore';
import { parsePayload } from './redeemPayload';
import type { RedemptionStore } from './redemptionStore';
import type { Redeemer } from './staffStore';

/** Why a code redeemed nothing. */
export type RedeemFailure =
  | { kind: 'not-a-code'; payload: string }
  | { kind: 'unknown-user'; userId: number }
  | { kind: 'not-bought'; userName: string; offerKey: string }
  | { kind: 'all-redeemed'; userName: string; title: string; qtyOrdered: number }
  | { kind: 'unknown-coupon'; offerKey: string }
  | { kind: 'coupon-used'; userName: string; title: string; redeemedAt: number | undefined };

export type RedeemOutcome =
  | { kind: 'deal-redeemed'; userName: string; title: string; qtyOrdered: number; qtyRedeemed: number }
  | { kind: 'coupon-redeemed'; userName: string; title: string }
  | RedeemFailure;

/**
 * Picked out of the union by kind. A further kind of success has to be added here and in the guard
 * below, or callers would handle it as a refusal.
 */
export type Redeemed = Extract<RedeemOutcome, { kind: 'deal-redeemed' | 'coupon-redeemed' }>;

export const isRedeemed = (outcome: RedeemOutcome): outcome is Redeemed =>
  outcome.kind === 'deal-redeemed' || outcome.kind === 'coupon-redeemed';

export interface RedeemStores {
  accounts: Pick<AccountStore, 'findById'>;
  catalog: Pick<CatalogStore, 'findOffer'>;
  redemption: RedemptionStore;
}

export interface RedeemService {
  /** Redeems one unit of a bought deal, or a coupon once per person, recording who did (by default the command). */
  redeem(payload: string, by?: Redeemer): Promise<RedeemOutcome>;
}

export function redeemService({ accounts, catalog, redemption }: RedeemStores): RedeemService {
  return {
    async redeem(payload, by = { kind: 'command' }) {
      // For deal_17_1 this gives the kind deal, the offer key "17" as text and the user id 1 as a
      // number.
      const parsed = parsePayload(payload);
      if (!parsed) return { kind: 'not-a-code', payload };
      const { userId, offerKey } = parsed;
      const user = await accounts.findById(userId);
      if (!user) return { kind: 'unknown-user', userId };
      const userName = user.name;

      if (parsed.kind === 'deal') {
        // Together, so that no unit is ever spent without a record of who redeemed it.
        const unit = await redemption.transaction(async (writes) => {
          const counted = await writes.redeemUnit(userId, offerKey);
          // Only a unit that was really counted gets a record; the two refusals leave the
          // transaction without one.
          if (counted.kind === 'redeemed')
            await writes.record({ userId, offerKey, kind: 'deal', redeemedAt: Date.now(), by });
          return counted;
        });
        if (unit.kind === 'not-bought') return { kind: 'not-bought', userName, offerKey };
        // An order without a title still gets a readable name: offer 17 becomes "Deal 17".
        const title = unit.title ?? `Deal ${offerKey}`;
        if (unit.kind === 'all-redeemed') return { kind: 'all-redeemed', userName, title, qtyOrdered: unit.qtyOrdered };
        return { kind: 'deal-redeemed', userName, title, qtyOrdered: unit.qtyOrdered, qtyRedeemed: unit.qtyRedeemed };
      }

      const offer = await catalog.findOffer(offerKey, (link) => link);
      // A coupon code whose key belongs to another kind of offer is refused like an unknown one.
      if (!offer || offer.kind !== 'coupon') return { kind: 'unknown-coupon', offerKey };
      const title = offer.record.title ?? `Coupon ${offerKey}`;
      // No check comes before the write: its false answer is what says the coupon was used, so two
      // scans at once cannot both succeed.
      const recorded = await redemption.transaction((writes) =>
        writes.record({ userId, offerKey, kind: 'coupon', redeemedAt: Date.now(), by }),
      );
      if (recorded) return { kind: 'coupon-redeemed', userName, title };
      return { kind: 'coupon-used', userName, title, redeemedAt: await redemption.couponRedeemedAt(userId, offerKey) };
    },
  };
}
