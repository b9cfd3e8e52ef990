import type { UserRecord } from '../api/types';
import type { AnyRecord } from './records';

type Kind = 'deal' | 'coupon';

function payload(kind: Kind, record: Pick<AnyRecord, '_id'> | undefined, user: UserRecord | null | undefined): string | undefined {
  if (record?._id === undefined || record._id === null || user == null || user.id === undefined || user.id === null) return undefined;
  // Joined bare: the business's scanner reads the three parts as they are.
  return `${kind}_${String(record._id)}_${String(user.id)}`;
}

/** "deal_<id>_<userid>" for a bought deal; none for a guest. */
export const dealQrPayload = (record: Pick<AnyRecord, '_id'> | undefined, user: UserRecord | null | undefined) => payload('deal', record, user);

/** "coupon_<id>_<userid>" for a coupon; none for a guest. */
export const couponQrPayload = (record: Pick<AnyRecord, '_id'> | undefined, user: UserRecord | null | undefined) =>
  payload('coupon', record, user);
