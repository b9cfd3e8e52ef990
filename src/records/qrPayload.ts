import type { AnyRecord, RecordId } from './records';

/** The one field of the logged-in user that a payload carries. */
type QrUser = { id?: RecordId; [field: string]: unknown };

type Kind = 'deal' | 'coupon';

function payload(
  kind: Kind,
  record: Pick<AnyRecord, '_id'> | undefined,
  user: QrUser | null | undefined,
): string | undefined {
  if (record?._id === undefined || record._id === null || user == null || user.id === undefined || user.id === null)
    return undefined;
  // Joined bare: the business's scanner reads the three parts as they are.
  return `${kind}_${String(record._id)}_${String(user.id)}`;
}

/** "deal_<id>_<userid>" for a bought deal; none for a guest. */
export const dealQrPayload = (record: Pick<AnyRecord, '_id'> | undefined, user: QrUser | null | undefined) =>
  payload('deal', record, user);

/** "coupon_<id>_<userid>" for a coupon; none for a guest. */
export const couponQrPayload = (record: Pick<AnyRecord, '_id'> | undefined, user: QrUser | null | undefined) =>
  payload('coupon', record, user);
