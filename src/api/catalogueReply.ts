import type { PartsCatalogue } from '../records/partsCatalogue';
import type { DataPayload } from '../records/records';
import { readMapPart, readCatalogueParts } from './partsReplies';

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
  const payload = (inReply ?? whole) as DataPayload | undefined;
  if (payload?.parts === undefined) return payload;
  const parts = partsCatalogueFromValue(payload.parts);
  return parts ? { ...payload, listings: [], deals: [], coupons: [], parts } : undefined;
}

/**
 * The text a catalogue in parts is kept offline as: a `/data` reply holding the index and the map part's reply as
 * it came, so a map of 100 000 points is not serialised again. Without that text (the kept map was still the same)
 * the map is serialised, once, when the copy is written.
 */
export function partsCatalogueText(catalogue: PartsCatalogue, mapText: string | undefined): string {
  const head = { index: catalogue.index, ...(catalogue.mapEtag ? { mapEtag: catalogue.mapEtag } : {}) };
  const map = mapText ?? JSON.stringify({ data: catalogue.map });
  return `{"data":{"data":{"listings":[],"deals":[],"coupons":[],"parts":${JSON.stringify(head).slice(0, -1)},"mapReply":${map}}}}}`;
}

function partsCatalogueFromValue(value: unknown): PartsCatalogue | undefined {
  const kept = asRecord(value);
  const index = readCatalogueParts({ parts: kept?.index });
  const map = readMapPart(asRecord(kept?.mapReply)?.data ?? kept?.map);
  if (!index || !map) return undefined;
  return { index, map, ...(typeof kept?.mapEtag === 'string' ? { mapEtag: kept.mapEtag } : {}) };
}
