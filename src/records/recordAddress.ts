import { field, isSet } from './recordFields';
import { isStop, recordsIn } from './recordRules';
import type { AnyRecord, DataPayload, TrolleyStop } from './records';

/** What an address says a record is; with its id it is all an address holds of a record. */
export type RecordKind = 'listing' | 'deal' | 'coupon' | 'stop';
export const recordKinds: readonly RecordKind[] = ['listing', 'deal', 'coupon', 'stop'];

export interface RecordAddress {
  kind: RecordKind;
  id: string;
}

const isRecordKind = (value: unknown): value is RecordKind => recordKinds.includes(value as RecordKind);

/** The kind by the record's own flags, as the detail screen and the share texts tell them apart. */
export function kindOf(record: AnyRecord): RecordKind {
  if (isStop(record)) return 'stop';
  if (field(record, 'is_coupon') === true) return 'coupon';
  if (isSet(field(record, 'is_deal')) || isSet(field(record, 'is_coupon'))) return 'deal';
  return 'listing';
}

const idText = (id: unknown): string | undefined =>
  typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' && id !== '' ? id : undefined;

/** Kind and id of a record; none for a record without a usable `_id`. */
export function addressOf(record: AnyRecord | null | undefined): RecordAddress | undefined {
  if (record == null) return undefined;
  const id = idText(field(record, '_id'));
  return id === undefined ? undefined : { kind: kindOf(record), id };
}

/** Kind and id as an address handed them to a screen, when the pair is valid. */
export function addressIn(params: object | undefined): RecordAddress | undefined {
  const { kind, id } = (params ?? {}) as { kind?: unknown; id?: unknown };
  return isRecordKind(kind) && typeof id === 'string' && id !== '' ? { kind, id } : undefined;
}

/** The page path of a record, such as /listing/104 or /stop/3. */
export function recordPath(address: RecordAddress): string {
  return `/${address.kind}/${encodeURIComponent(address.id)}`;
}

// Where each kind is looked for first; the record's own flags decide, so a deal filed among coupons is found too.
const searchOrder: Record<Exclude<RecordKind, 'stop'>, readonly ('listings' | 'deals' | 'coupons')[]> = {
  listing: ['listings', 'deals', 'coupons'],
  deal: ['deals', 'coupons', 'listings'],
  coupon: ['coupons', 'deals', 'listings'],
};

/**
 * The record an address names: a stop among the built-in stops, anything else in the loaded payload, by its
 * kind and its id printed as text (so 104 and "104" are one). None when it is not there (or nothing is loaded).
 */
export function recordAt(
  address: RecordAddress,
  data: DataPayload | undefined,
  stops: readonly TrolleyStop[],
): AnyRecord | undefined {
  const matches = (record: AnyRecord) => idText(field(record, '_id')) === address.id && kindOf(record) === address.kind;
  if (address.kind === 'stop') return stops.find(matches);
  for (const list of searchOrder[address.kind]) {
    const found = recordsIn(data?.[list] as AnyRecord[] | undefined).find(matches);
    if (found) return found;
  }
  return undefined;
}
