import type { DataPayload } from '../records/records';

/** The reply a catalogue came in: its text as the backend sent it, and its version (the ETag) where named. */
export interface CatalogueReply {
  text: string;
  version?: string;
}

// Beside the catalogue, not in it: the store and the screens hold the records only. Kept until the catalogue
// has been saved, so the saving writes the reply's own text instead of serialising the records again.
const replies = new WeakMap<DataPayload, CatalogueReply>();

export const catalogueReplies = {
  remember(payload: DataPayload, reply: CatalogueReply): void {
    replies.set(payload, reply);
  },
  of(payload: DataPayload): CatalogueReply | undefined {
    return replies.get(payload);
  },
  forget(payload: DataPayload): void {
    replies.delete(payload);
  },
};

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/**
 * The catalogue held by a saved text: a whole `/data` reply, or the bare catalogue that copies saved before
 * replies were kept as they came hold. Undefined for a text that cannot be read; never throws.
 */
export function catalogueFromText(text: string): DataPayload | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return catalogueFromValue(parsed);
}

/** The same for a text parsed already. */
export function catalogueFromValue(parsed: unknown): DataPayload | undefined {
  const whole = asRecord(parsed);
  const inReply = asRecord(asRecord(whole?.data)?.data);
  return (inReply ?? whole) as DataPayload | undefined;
}
