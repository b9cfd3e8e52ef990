import type { UnitRedeemed } from '../orders/orderStore';
import type { Redeemer } from './staffStore';

/** One redemption as it is kept: whose, of what, when and by whom. */
export interface Redemption {
  userId: number;
  offerKey: string;
  kind: 'deal' | 'coupon';
  redeemedAt: number;
  by: Redeemer;
}

/** What a redemption writes; inside `transaction` the writes stay together or go together. */
export interface RedemptionWrites {
  /** Moves one unit of a bought deal to redeemed, never past the quantity bought. */
  redeemUnit(userId: number, offerKey: string): Promise<UnitRedeemed>;
  /** Keeps the redemption; false when the person had redeemed this coupon already. */
  record(redemption: Redemption): Promise<boolean>;
}

export interface RedemptionStore {
  /** Runs the work in one transaction: when it throws, none of its writes stays. */
  transaction<T>(work: (writes: RedemptionWrites) => Promise<T>): Promise<T>;
  /** When the person redeemed this coupon, if they did. */
  couponRedeemedAt(userId: number, offerKey: string): Promise<number | undefined>;
}
