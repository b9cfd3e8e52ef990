import type { ContentKind } from '../../../src/records/fieldRules';
import type { RecordId } from '../catalog/records';
import type { StaffStore } from '../redemption/staffStore';
import type { Page, TableQuery } from './tableQuery';

/** Listings and offers (deals and coupons) have keys of their own: offer 101 and listing 101 are two records. */
export type Scope = 'listing' | 'offer';

export type ContentRecord = Record<string, unknown>;

export interface Version {
  kind: ContentKind;
  record: ContentRecord;
}

/** Who made a change: a staff account in the console, or the command line (no account). */
export interface Actor {
  staffId: number | null;
  email: string | null;
}

export interface DraftState {
  kind: ContentKind;
  /** Empty for a deletion waiting to be published. */
  record: ContentRecord | null;
  savedAt: number;
  by: string | null;
}

/** A record as published and as drafted; either may be missing, not both. */
export interface RecordState {
  scope: Scope;
  key: string;
  published?: Version;
  draft?: DraftState;
}

export interface DraftSummary {
  scope: Scope;
  key: string;
  kind: ContentKind;
  name: string;
  change: 'new' | 'changed' | 'deleted';
  savedAt: number;
  by: string | null;
}

export type HistoryAction =
  'save' | 'delete' | 'discard' | 'publish' | 'restore' | 'import' | 'add' | 'role' | 'remove';

/** One change as the history keeps it. Staff changes keep `{ role }` before and after. */
export interface HistoryEntry {
  id: number;
  scope: Scope | 'staff';
  key: string;
  kind: string;
  action: HistoryAction;
  before: unknown;
  after: unknown;
  by: string | null;
  at: number;
}

export type NewHistoryEntry = Omit<HistoryEntry, 'id' | 'by' | 'at'>;

/** A row of the console's listing, deal and coupon tables: the published record, and its draft if it has one. */
export interface ContentRow {
  key: string;
  kind: ContentKind;
  name: string;
  position: number;
  category: string | null;
  listingKey: string | null;
  listingName: string | null;
  priceCents: number | null;
  stock: number | null;
  validFrom: number | null;
  validUntil: number | null;
  draft: DraftSummary['change'] | null;
}

export type ContentSort = 'position' | 'name' | 'category' | 'price' | 'validUntil' | 'key';

/** What a change writes; inside `transaction` the change and its history stay together or go together. */
export interface ContentWrites {
  stateOf(scope: Scope, key: string): Promise<RecordState | undefined>;
  /** Puts or replaces the record's draft; `record` empty for a deletion. */
  saveDraft(scope: Scope, key: string, kind: ContentKind, record: ContentRecord | null, by: Actor): Promise<void>;
  /** A draft for a key that is free among records and drafts; false when the key was taken meanwhile. */
  addDraft(scope: Scope, key: string, kind: ContentKind, record: ContentRecord, by: Actor): Promise<boolean>;
  dropDraft(scope: Scope, key: string): Promise<void>;
  /** The next free numeric key of a scope, past every record and draft. */
  nextKey(scope: Scope): Promise<string>;
  /** The `_id` of a listing as it will be once the drafts are published; undefined when it will not be there. */
  listingIdAfterPublish(key: string): Promise<RecordId | undefined>;
  /** The offers that will name the listing once the drafts are published. */
  offersNamingAfterPublish(listingKey: string): Promise<string[]>;
  /** Every draft, whole, in the order they were saved; on PostgreSQL the catalogue is locked for the publish first. */
  draftsToPublish(): Promise<(DraftSummary & { record: ContentRecord | null })[]>;
  /** Puts the draft in place of the published record (removing it for a deletion) and drops the draft. */
  publish(scope: Scope, key: string, kind: ContentKind, record: ContentRecord | null): Promise<void>;
  /** A new catalogue version, so every instance builds the data reply again; the version. */
  newVersion(): Promise<string>;
  record(entry: NewHistoryEntry, by: Actor): Promise<void>;
  /** The staff accounts, on this transaction. */
  staff: StaffStore;
}

export interface ContentStore {
  /** Runs the work in one transaction: when it throws, none of its writes stays. */
  transaction<T>(work: (writes: ContentWrites) => Promise<T>): Promise<T>;
  state(scope: Scope, key: string): Promise<RecordState | undefined>;
  table(kind: ContentKind, query: TableQuery<ContentSort>): Promise<Page<ContentRow>>;
  drafts(): Promise<DraftSummary[]>;
  history(scope: Scope | 'staff', key: string): Promise<HistoryEntry[]>;
  historyEntry(id: number): Promise<HistoryEntry | undefined>;
  /** Units of a deal bought so far, in all orders. */
  unitsSold(key: string): Promise<number>;
}
