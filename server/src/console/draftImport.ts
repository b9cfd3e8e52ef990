import type { ListingRecord, OfferRecord } from '../catalog/records';
export type ImportedDraft = { kind: 'listing'; record: ListingRecord } | { kind: 'offer'; record: OfferRecord };
export interface DraftImport {
  /** Saves every draft in one transaction, each with its history row; all or nothing. */
  importDrafts(drafts: ImportedDraft[], by: { staffId: number }): Promise<void>;
}
