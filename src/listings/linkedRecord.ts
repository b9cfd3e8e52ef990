import type { AnyRecord } from '../records/records';
import type { RecordAddress, RecordKind } from '../records/recordAddress';

/** What a detail opened from a page address shows while it looks for its record. */
export type LinkedRecordView =
  { view: 'record'; record: AnyRecord } | { view: 'waiting' } | { view: 'failed' } | { view: 'missing' };

export interface DataLoad {
  /** The listings' load: undefined before any this run, true while one runs, false once one has ended. */
  busy: boolean | undefined;
  /** The last load ended in a failure. */
  failed: boolean;
}

/**
 * A record found is shown. Stops are built in, so a stop not found is missing at once; anything else waits
 * until a load of the listings has ended (one starts with the screens below), and is missing only if that
 * load worked.
 */
export function linkedRecordView(
  address: RecordAddress | undefined,
  record: AnyRecord | undefined,
  load: DataLoad,
): LinkedRecordView {
  if (record) return { view: 'record', record };
  if (!address || address.kind === 'stop') return { view: 'missing' };
  if (load.busy !== false) return { view: 'waiting' };
  return load.failed ? { view: 'failed' } : { view: 'missing' };
}

const nouns: Record<RecordKind, string> = { listing: 'listing', deal: 'deal', coupon: 'coupon', stop: 'trolley stop' };

export const notFoundText = (kind: RecordKind | undefined) => `This ${nouns[kind ?? 'listing']} could not be found.`;
