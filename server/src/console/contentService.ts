/*
 * Turns edits of listings, deals and coupons into drafts and makes those drafts public together.
 * Each change runs in one store transaction: it reads the record's state, checks the new content,
 * writes the draft and adds a history row. A record's state has a published side and a draft side,
 * and a draft whose record is null stands for a deletion still to be published. Refusals are
 * returned as values, found before the change writes anything; the import alone throws, to undo
 * drafts it has already saved.
 */
import { recordProblems, type ContentKind } from '../../../src/records/fieldRules';
import { recordKey, type RecordId } from '../catalog/records';
import type {
  Actor,
  ContentRecord,
  ContentStore,
  ContentWrites,
  DraftSummary,
  HistoryAction,
  RecordState,
  Scope,
  Version,
} from './contentStore';
import type { DraftImport, ImportedDraft } from './draftImport';

/** What the console shows of one record: its working copy (the draft, else the published one) and both sides. */
export interface RecordView {
  scope: Scope;
  key: string;
  kind: ContentKind;
  record: ContentRecord;
  published: ContentRecord | null;
  /**
   * Null when there is no draft. `change` compares the draft with the published side: deleted,
   * changed or new.
   */
  draft: { change: DraftSummary['change']; savedAt: number; by: string | null } | null;
  /** Deals only: units bought so far. */
  unitsSold?: number;
}

/**
 * The kind decides how a caller answers. `key` is filled in by a publish, where the invalid draft
 * may be any of several records.
 */
export type ContentFailure =
  | { kind: 'not-found'; message: string }
  | { kind: 'invalid'; message: string; field: string; key?: string }
  | { kind: 'conflict'; message: string };

/**
 * Check `ok` first: the compiler gives access to `value` or `failure` only after that.
 */
export type ContentResult<T> = { ok: true; value: T } | { ok: false; failure: ContentFailure };

export const contentTexts = {
  noRecord: 'There is no such record.',
  noDraft: 'This record has no draft to discard.',
  noListing: 'Listing must be the id of a listing in the catalogue.',
  listingHasOffers: (keys: string[]) =>
    `This listing still has deals or coupons (${keys.join(', ')}): delete them or give them another listing first.`,
  nothingToPublish: 'There are no changes to publish.',
  noEntry: 'There is no such change in this record’s history.',
  deletedVersion: 'That version is a deletion: there is nothing to restore.',
  busy: 'Another change was saved at the same moment. Please try again.',
} as const;

const fail = (failure: ContentFailure): { ok: false; failure: ContentFailure } => ({ ok: false, failure });

/** The kind a scope's record has, by its flags: a coupon is an offer with `is_coupon`. */
const scopeOf = (kind: ContentKind): Scope => (kind === 'listing' ? 'listing' : 'offer');

/** The record as it is saved: its own `_id`, the flags of its kind, nothing the backend adds when it serves it. */
function prepared(kind: ContentKind, id: RecordId, given: ContentRecord): ContentRecord {
  // The flags and `_id` are taken out of what was sent and set again below, so a request can
  // neither rename a record nor contradict its kind.
  const { sold_out: _served, _id: _given, is_deal: _deal, is_coupon: _coupon, ...fields } = given;
  // Exactly one flag for an offer and none for a listing. Saving a deal as a coupon therefore
  // loses `is_deal` and gains `is_coupon`.
  const flags = kind === 'deal' ? { is_deal: true } : kind === 'coupon' ? { is_coupon: true } : {};
  // An offer sent in served form names its listing as a whole object.
  const listing = fields.listing;
  // Reduced to the id, so `{ _id: 7, name: 'A' }` is stored as 7 and no copy of the listing is
  // kept inside the offer.
  if (typeof listing === 'object' && listing !== null) fields.listing = (listing as { _id?: unknown })._id;
  return { _id: id, ...flags, ...fields };
}

/**
 * What an editor currently sees as the record. A deletion draft gives null instead of falling back
 * to the published side, so history shows the record as already removed.
 */
const working = (state: RecordState): Version | null =>
  state.draft
    ? state.draft.record === null
      ? null
      : { kind: state.draft.kind, record: state.draft.record }
    : (state.published ?? null);

function viewOf(state: RecordState): RecordView {
  // For a deletion draft the published record is shown instead. This relies on a state having a
  // published side whenever its draft is a deletion, which `remove` ensures by dropping the draft
  // of a record that was never published.
  const current = working(state) ?? state.published!;
  return {
    scope: state.scope,
    key: state.key,
    kind: current.kind,
    record: current.record,
    published: state.published?.record ?? null,
    draft: state.draft
      ? {
          change: state.draft.record === null ? 'deleted' : state.published ? 'changed' : 'new',
          savedAt: state.draft.savedAt,
          by: state.draft.by,
        }
      : null,
  };
}

/** The record checked by the shared field rules, and its offer's listing by the catalogue as it will be. */
async function checked(
  writes: ContentWrites,
  kind: ContentKind,
  record: ContentRecord,
): Promise<ContentResult<ContentRecord>> {
  // Only the first problem is reported, so a record with three mistakes is refused once for each
  // as they are corrected.
  const [problem] = recordProblems(kind, record);
  if (problem) return fail({ kind: 'invalid', message: problem.message, field: problem.field });
  if (kind === 'listing') return { ok: true, value: record };
  // Looked up in the catalogue as the next publish would leave it, so an offer may name a listing
  // that is itself still a draft, but not one waiting to be deleted.
  const id = await writes.listingIdAfterPublish(recordKey(record.listing as RecordId));
  if (id === undefined) return fail({ kind: 'invalid', message: contentTexts.noListing, field: 'listing' });
  // Named in the type the listing's own `_id` has, as the seed does.
  return { ok: true, value: { ...record, listing: id } };
}

export interface ContentService extends DraftImport {
  read(scope: Scope, key: string): Promise<RecordView | undefined>;
  /** Saves the record as the draft of an existing record; an offer may change between deal and coupon. */
  save(
    scope: Scope,
    key: string,
    input: { kind?: ContentKind; record: ContentRecord },
    by: Actor,
  ): Promise<ContentResult<RecordView>>;
  /** A new record, as a draft, under the next free key. */
  create(input: { kind: ContentKind; record: ContentRecord }, by: Actor): Promise<ContentResult<RecordView>>;
  /** A deletion to publish; a record that was never published loses its draft at once. */
  remove(scope: Scope, key: string, by: Actor): Promise<ContentResult<RecordView | null>>;
  /**
   * Drops the draft and returns to the published side; null when the record had none and so no
   * longer exists.
   */
  discard(scope: Scope, key: string, by: Actor): Promise<ContentResult<RecordView | null>>;
  /** Every draft made public at once, in one catalogue version. */
  publish(by: Actor): Promise<ContentResult<{ version: string; published: number }>>;
  /** A version from the record's history, as a new draft. */
  restore(
    scope: Scope,
    key: string,
    entryId: number,
    side: 'before' | 'after',
    by: Actor,
  ): Promise<ContentResult<RecordView>>;
}

export function contentService(store: ContentStore): ContentService {
  // The count is asked for deals only. It is read through the store itself, so callers add it
  // after their transaction has ended.
  const withUnits = async (view: RecordView): Promise<RecordView> =>
    view.kind === 'deal' ? { ...view, unitsSold: await store.unitsSold(view.key) } : view;

  /** Saves a draft and its history row in the writes' transaction. */
  async function putDraft(
    writes: ContentWrites,
    state: RecordState | undefined,
    key: string,
    version: Version,
    action: HistoryAction,
    by: Actor,
  ): Promise<ContentResult<RecordView>> {
    const scope = scopeOf(version.kind);
    // An existing record keeps its `_id`, whatever the version says. A new one takes the `_id` it
    // brings, else one made from the key: '12' becomes the number 12, while 'tour-a' stays text.
    const id = (
      state
        ? (working(state) ?? state.published!).record._id
        : (version.record._id ?? (/^\d{1,15}$/.test(key) ? Number(key) : key))
    ) as RecordId;
    const record = await checked(writes, version.kind, prepared(version.kind, id, version.record));
    // Returned before the first write, so a refused record leaves neither a draft nor a history
    // row.
    if (!record.ok) return record;
    await writes.saveDraft(scope, key, version.kind, record.value, by);
    // `before` is the working copy from the state read earlier, so a second save in a row records
    // the step from draft to draft, not from the published record.
    await writes.record(
      {
        scope,
        key,
        kind: version.kind,
        action,
        before: state ? working(state) : null,
        after: { kind: version.kind, record: record.value },
      },
      by,
    );
    // Read again so that the view carries the saved draft with its time and author.
    return { ok: true, value: viewOf((await writes.stateOf(scope, key))!) };
  }

  return {
    async read(scope, key) {
      const state = await store.state(scope, key);
      return state ? withUnits(viewOf(state)) : undefined;
    },

    async save(scope, key, input, by) {
      const result = await store.transaction(async (writes) => {
        const state = await writes.stateOf(scope, key);
        if (!state) return fail({ kind: 'not-found', message: contentTexts.noRecord });
        // Only an offer may change kind, and only between deal and coupon: a 'listing' sent for an
        // offer is ignored and the current kind stays.
        const kind: ContentKind =
          scope === 'listing' ? 'listing' : input.kind && input.kind !== 'listing' ? input.kind : viewOf(state).kind;
        return putDraft(writes, state, key, { kind, record: input.record }, 'save', by);
      });
      return result.ok ? { ok: true, value: await withUnits(result.value) } : result;
    },

    async create(input, by) {
      const scope = scopeOf(input.kind);
      return store.transaction(async (writes) => {
        // Two people adding at once may count the same next key; the second one counts again.
        for (let attempt = 0; attempt < 5; attempt += 1) {
          const key = await writes.nextKey(scope);
          // Checked inside the loop because the record's `_id` comes from the key, which differs
          // with each attempt.
          const record = await checked(writes, input.kind, prepared(input.kind, Number(key), input.record));
          if (!record.ok) return record;
          // A false result means the key was already taken; nothing is recorded for that attempt
          // and the next one asks for a fresh key.
          if (!(await writes.addDraft(scope, key, input.kind, record.value, by))) continue;
          await writes.record(
            {
              scope,
              key,
              kind: input.kind,
              action: 'save',
              before: null,
              after: { kind: input.kind, record: record.value },
            },
            by,
          );
          return { ok: true, value: viewOf((await writes.stateOf(scope, key))!) };
        }
        // Reached after five keys in a row were taken; the caller can simply send the request
        // again.
        return fail({ kind: 'conflict', message: contentTexts.busy });
      });
    },

    remove(scope, key, by) {
      return store.transaction(async (writes): Promise<ContentResult<RecordView | null>> => {
        const state = await writes.stateOf(scope, key);
        if (!state) return fail({ kind: 'not-found', message: contentTexts.noRecord });
        const before = working(state);
        // Nothing public exists to delete, so no deletion draft is needed. The history calls it a
        // discard, and the draft must be there, since a state without a published side has nothing
        // else.
        if (!state.published) {
          await writes.dropDraft(scope, key);
          await writes.record({ scope, key, kind: state.draft!.kind, action: 'discard', before, after: null }, by);
          return { ok: true, value: null };
        }
        // A listing cannot go while offers would still name it after the next publish; otherwise
        // they would point at nothing.
        if (scope === 'listing') {
          const naming = await writes.offersNamingAfterPublish(key);
          if (naming.length > 0) return fail({ kind: 'conflict', message: contentTexts.listingHasOffers(naming) });
        }
        // The null record marks the deletion. The published side is left alone, so the public
        // catalogue changes only with the next publish.
        await writes.saveDraft(scope, key, state.published.kind, null, by);
        await writes.record({ scope, key, kind: state.published.kind, action: 'delete', before, after: null }, by);
        return { ok: true, value: viewOf((await writes.stateOf(scope, key))!) };
      });
    },

    discard(scope, key, by) {
      return store.transaction(async (writes): Promise<ContentResult<RecordView | null>> => {
        const state = await writes.stateOf(scope, key);
        if (!state?.draft) return fail({ kind: 'not-found', message: contentTexts.noDraft });
        // Without a published side, discarding removes the listing altogether, so the rule for
        // deleting one applies. With one, the listing merely returns to its public version and
        // offers can go on naming it.
        if (scope === 'listing' && !state.published?.record) {
          const naming = await writes.offersNamingAfterPublish(key);
          if (naming.length > 0) return fail({ kind: 'conflict', message: contentTexts.listingHasOffers(naming) });
        }
        await writes.dropDraft(scope, key);
        await writes.record(
          {
            scope,
            key,
            kind: state.draft.kind,
            action: 'discard',
            before: working(state),
            after: state.published ?? null,
          },
          by,
        );
        // The view is built from the published side alone, leaving the dropped draft out; an offer
        // drafted as a coupon but public as a deal shows as a deal again.
        return { ok: true, value: state.published ? viewOf({ scope, key, published: state.published }) : null };
      });
    },

    publish(by) {
      return store.transaction(async (writes) => {
        const drafts = await writes.draftsToPublish();
        if (drafts.length === 0) return fail({ kind: 'conflict', message: contentTexts.nothingToPublish });
        // The catalogue as it will be is checked whole before anything is written, so a publish is all or nothing.
        for (const draft of drafts) {
          if (draft.record === null) {
            // An offer can be deleted without a check, as the rules here only have offers naming
            // listings, not the other way round.
            if (draft.scope !== 'listing') continue;
            const naming = await writes.offersNamingAfterPublish(draft.key);
            if (naming.length > 0)
              return fail({
                kind: 'conflict',
                message: `${draft.name || draft.key}: ${contentTexts.listingHasOffers(naming)}`,
              });
            continue;
          }
          // Checked again although saving did so, because other drafts may have changed since,
          // such as the one of the listing this offer names.
          const record = await checked(writes, draft.kind, draft.record);
          // The message starts with the draft's name, or its key if it has none, because the
          // person publishing may not have written that draft.
          if (!record.ok)
            return fail({
              ...record.failure,
              message: `${draft.name || draft.key}: ${record.failure.message}`,
              ...(record.failure.kind === 'invalid' ? { key: draft.key } : {}),
            } as ContentFailure);
        }
        for (const draft of drafts) {
          // Read before the next line publishes, so the history row keeps the version that was
          // public until now.
          const state = await writes.stateOf(draft.scope, draft.key);
          await writes.publish(draft.scope, draft.key, draft.kind, draft.record);
          await writes.record(
            {
              scope: draft.scope,
              key: draft.key,
              kind: draft.kind,
              action: 'publish',
              before: state?.published ?? null,
              after: draft.record === null ? null : { kind: draft.kind, record: draft.record },
            },
            by,
          );
        }
        // One new version is made after the last record, so ten drafts published together give one
        // version and a count of 10.
        return { ok: true, value: { version: await writes.newVersion(), published: drafts.length } };
      });
    },

    async restore(scope, key, entryId, side, by) {
      const entry = await store.historyEntry(entryId);
      // Entry ids are not tied to a record by the path, so an entry of another record is answered
      // as if it did not exist.
      if (!entry || entry.scope !== scope || entry.key !== key)
        return fail({ kind: 'not-found', message: contentTexts.noEntry });
      // The state after a deletion is null, so asking for 'after' there gives the version from
      // before it. 'before' on a record's first save is null and is refused below.
      const version = (side === 'before' ? entry.before : (entry.after ?? entry.before)) as Version | null;
      if (version === null) return fail({ kind: 'conflict', message: contentTexts.deletedVersion });
      // The old version passes the same checks as a new edit, so it is refused if, say, the
      // listing it names is gone. It becomes a draft and is not public yet.
      const result = await store.transaction(async (writes) =>
        putDraft(writes, await writes.stateOf(scope, key), key, version, 'restore', by),
      );
      return result.ok ? { ok: true, value: await withUnits(result.value) } : result;
    },

    async importDrafts(drafts: ImportedDraft[], by: { staffId: number }) {
      // The import is given only a staff id, so its history rows are written without an email.
      const actor: Actor = { staffId: by.staffId, email: null };
      await store.transaction(async (writes) => {
        for (const [index, draft] of drafts.entries()) {
          const record = draft.record as ContentRecord;
          // Any offer without `is_coupon` set to exactly true is taken as a deal.
          const kind: ContentKind =
            draft.kind === 'listing' ? 'listing' : record.is_coupon === true ? 'coupon' : 'deal';
          // The key comes from the record's own `_id`, so importing a record that already exists
          // updates its draft instead of adding a second one.
          const key = recordKey(record._id as RecordId);
          const saved = await putDraft(
            writes,
            await writes.stateOf(scopeOf(kind), key),
            key,
            { kind, record },
            'import',
            actor,
          );
          // Thrown, so the transaction leaves nothing of the import behind.
          if (!saved.ok) throw new DraftImportRefused(index, saved.failure);
        }
      });
    },
  };
}

/** An import refused at one of its drafts: nothing of it was saved. */
export class DraftImportRefused extends Error {
  /**
   * `index` is the refused draft's place in the given list, counted from 0: 2 means the third
   * draft. `failure` keeps the field and kind, which the message alone would lose.
   */
  constructor(
    readonly index: number,
    readonly failure: ContentFailure,
  ) {
    super(failure.message);
  }
}
