import type { RecordId } from './records';

/** Two records are one favourite or one cart line when their `_id` match in value and type. */
export function sameRecord(
  a: { _id?: RecordId } | null | undefined,
  b: { _id?: RecordId } | null | undefined,
): boolean {
  return a != null && b != null && a._id !== undefined && a._id === b._id;
}
