/*
 * Turns each outcome of a redemption into one English sentence, using only the fields the outcome
 * carries. The switch has no default, so under strict type checks a new kind of outcome fails to
 * compile until it has a text.
 */
import type { RedeemOutcome } from './redeemService';

/** What the staff page, its JSON twin and the redeem command say of an outcome. */
export function redeemText(outcome: RedeemOutcome): string {
  switch (outcome.kind) {
    case 'deal-redeemed':
      // With 3 ordered and 1 redeemed, counting this one, it reads "1 of 3 redeemed, 2 left".
      return `Redeemed one “${outcome.title}” for ${outcome.userName}: ${outcome.qtyRedeemed} of ${outcome.qtyOrdered} redeemed, ${outcome.qtyOrdered - outcome.qtyRedeemed} left.`;
    case 'coupon-redeemed':
      return `Redeemed coupon “${outcome.title}” for ${outcome.userName}.`;
    case 'not-a-code':
      return `“${outcome.payload}” is not a code from the app: expected deal_<id>_<user> or coupon_<id>_<user>.`;
    case 'unknown-user':
      return `There is no user ${outcome.userId}.`;
    case 'not-bought':
      return `${outcome.userName} has not bought deal ${outcome.offerKey}.`;
    case 'all-redeemed':
      return `All ${outcome.qtyOrdered} of “${outcome.title}” bought by ${outcome.userName} have been redeemed already.`;
    case 'unknown-coupon':
      return `There is no coupon ${outcome.offerKey}.`;
    // The first ten characters of the ISO form are the day in UTC, so a redemption near midnight
    // can show the day before or after the local one.
    case 'coupon-used': {
      const day =
        outcome.redeemedAt === undefined ? 'an earlier visit' : new Date(outcome.redeemedAt).toISOString().slice(0, 10);
      return `${outcome.userName} redeemed “${outcome.title}” already, on ${day}.`;
    }
  }
}
