/*
 * Keeps console drafts beside the published listings and offers, on PostgreSQL or SQLite, and
 * moves a draft into the published tables when it is published. Changes go through `transaction`,
 * which binds a set of writes to one database transaction, so drafts, published rows, the version
 * and the history commit or roll back together; the other store methods read on the plain
 * connection. Records are stored as JSON text, with some fields repeated in columns for searching
 * and sorting. A draft whose record is null stands for a deletion throughout. A publish should
 * call `draftsToPublish` before `publish`, because that first call takes the PostgreSQL locks.
 */
import { randomBytes } from 'node:crypto';
import { sql, type Expression, type SqlBool } from 'kysely';
import type { ContentKind } from '../../../src/records/fieldRules';
import { listingRow, offerRow } from '../catalog/catalogStoreSql';
import { listingColumns, offerColumns, recordName } from '../catalog/recordColumns';
import { recordKey, type RecordId, type StoredOffer } from '../catalog/records';
import type { Dialect, Executor } from '../db/schema';
import { countRows } from '../db/countRows';
import { sqlStaffStore } from '../redemption/staffStoreSql';
import type {
  Actor,
  ContentRecord,
  ContentRow,
  ContentSort,
  ContentStore,
  ContentWrites,
  DraftSummary,
  HistoryEntry,
  RecordState,
  Scope,
} from './contentStore';
import { containsPattern, type Page, type TableQuery } from './tableQuery';

/**
 * The cast checks nothing: malformed JSON throws here, while JSON of another shape passes through
 * as a record.
 */
const parse = (text: string) => JSON.parse(text) as ContentRecord;
/**
 * History columns may be SQL NULL, for instance where a change had no earlier value, and that must
 * come back as null rather than reach JSON.parse.
 */
const parseOrNull = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** A text search on a column: case-insensitive on both databases, its own % and _ taken literally. */
function matches(dialect: Dialect, column: string, text: string): Expression<SqlBool> {
  // The pattern is bound as a parameter, and ESCAPE names the backslash as its escape character,
  // since SQLite has none by default. PostgreSQL needs ILIKE because its LIKE is case-sensitive.
  const pattern = containsPattern(text);
  return dialect === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

/** Keys made of digits only, the ones new keys count on from. */
function numericKey(dialect: Dialect, column: string): Expression<SqlBool> {
  // Fifteen digits at most keeps each number within a bigint and within what a JavaScript number
  // holds exactly, so adding 1 in `nextKey` stays exact. SQLite has no built-in regular
  // expressions: NOT GLOB rejects a key with a non-digit anywhere, and the empty string, which
  // would pass that test, is excluded separately.
  return dialect === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} ~ '^[0-9]{1,15}$'`
    : sql<SqlBool>`(${sql.ref(column)} <> '' AND length(${sql.ref(column)}) <= 15 AND ${sql.ref(column)} NOT GLOB '*[^0-9]*')`;
}

/**
 * Reads both sides of a record on whichever executor it is given. Inside a transaction it
 * therefore sees that transaction's own uncommitted writes, which `stateOf` and
 * `listingIdAfterPublish` rely on.
 */
async function stateOn(db: Executor, scope: Scope, key: string): Promise<RecordState | undefined> {
  // The listings query selects the kind as a constant, so both branches yield the same row shape;
  // offers carry theirs in a column.
  const published =
    scope === 'listing'
      ? await db
          .selectFrom('listings')
          .select((eb) => [eb.val<ContentKind>('listing').as('kind'), 'record'])
          .where('record_key', '=', key)
          .executeTakeFirst()
      : await db.selectFrom('offers').select(['kind', 'record']).where('record_key', '=', key).executeTakeFirst();
  // A left join, because a draft saved from the command line has no staff id and an inner join
  // would lose it; its `by` is then null.
  const draft = await db
    .selectFrom('content_drafts')
    .leftJoin('staff_accounts', 'staff_accounts.id', 'content_drafts.staff_id')
    .select(['content_drafts.kind', 'content_drafts.record', 'content_drafts.saved_at', 'staff_accounts.email'])
    .where('content_drafts.scope', '=', scope)
    .where('content_drafts.record_key', '=', key)
    .executeTakeFirst();
  // Callers may count on at least one side being present whenever a state is returned.
  if (!published && !draft) return undefined;
  // An absent side is left out as a property, not set to undefined. A draft with a null record is
  // still a draft: it means a deletion is waiting, which differs from having no draft.
  return {
    scope,
    key,
    ...(published ? { published: { kind: published.kind as ContentKind, record: parse(published.record) } } : {}),
    ...(draft
      ? {
          draft: {
            kind: draft.kind,
            record: draft.record === null ? null : parse(draft.record),
            savedAt: draft.saved_at,
            by: draft.email,
          },
        }
      : {}),
  };
}

/**
 * Every query here runs on the `db` passed in, so the caller decides the transaction. Nothing in
 * these methods opens or commits one.
 */
function writesOn(db: Executor, dialect: Dialect): ContentWrites {
  // Offers keep their name in `title` and listings in `name`. The result is undefined when nothing
  // is published under the key.
  const publishedName = async (scope: Scope, key: string) =>
    scope === 'listing'
      ? (await db.selectFrom('listings').select('name').where('record_key', '=', key).executeTakeFirst())?.name
      : (await db.selectFrom('offers').select('title').where('record_key', '=', key).executeTakeFirst())?.title;

  // Builds the row that both `saveDraft` and `addDraft` insert. A deletion has no record to take a
  // name from, so the published name is copied and the draft list can still show what is going;
  // with nothing published the name is empty.
  const draftValues = async (
    scope: Scope,
    key: string,
    kind: ContentKind,
    record: ContentRecord | null,
    by: Actor,
  ) => ({
    scope,
    record_key: key,
    kind,
    record: record === null ? null : JSON.stringify(record),
    name: record === null ? ((await publishedName(scope, key)) ?? '') : recordName(record),
    saved_at: Date.now(),
    staff_id: by.staffId,
  });

  return {
    stateOf: (scope, key) => stateOn(db, scope, key),

    // One draft exists per scope and key, so saving again overwrites the earlier one, its author
    // and its time included. The new time also moves the draft to the end of the publish order.
    async saveDraft(scope, key, kind, record, by) {
      const values = await draftValues(scope, key, kind, record, by);
      await db
        .insertInto('content_drafts')
        .values(values)
        .onConflict((conflict) =>
          conflict.columns(['scope', 'record_key']).doUpdateSet({
            kind: values.kind,
            record: values.record,
            name: values.name,
            saved_at: values.saved_at,
            staff_id: values.staff_id,
          }),
        )
        .execute();
    },

    // Unlike `saveDraft`, this leaves an existing draft untouched. RETURNING gives a row only when
    // the insert took place, so a missing row means that another draft holds the key.
    async addDraft(scope, key, kind, record, by) {
      const added = await db
        .insertInto('content_drafts')
        .values(await draftValues(scope, key, kind, record, by))
        .onConflict((conflict) => conflict.columns(['scope', 'record_key']).doNothing())
        .returning('record_key')
        .executeTakeFirst();
      return added !== undefined;
    },

    async dropDraft(scope, key) {
      await db.deleteFrom('content_drafts').where('scope', '=', scope).where('record_key', '=', key).execute();
    },

    // Takes the largest numeric key among the scope's published records and its drafts, plus one.
    // With listings up to 250 and a listing draft 300 the answer is "301". Nothing is reserved:
    // two callers can get the same key, and `addDraft` tells the later one by returning false.
    async nextKey(scope) {
      const cast = dialect === 'postgres' ? 'bigint' : 'integer';
      const table = scope === 'listing' ? 'listings' : 'offers';
      // The cast makes MAX compare numbers; as text, "99" would beat "100". Keys that are not
      // plain digits are filtered out, so they neither break the cast nor affect the result.
      const { rows } = await sql<{ largest: number | string | null }>`
        SELECT MAX(n) AS largest FROM (
          SELECT CAST(record_key AS ${sql.raw(cast)}) AS n FROM ${sql.table(table)} WHERE ${numericKey(dialect, 'record_key')}
          UNION ALL
          SELECT CAST(record_key AS ${sql.raw(cast)}) AS n FROM content_drafts
          WHERE scope = ${scope} AND ${numericKey(dialect, 'record_key')}
        ) AS keys`.execute(db);
      // MAX over no rows is null, which makes the first key "1". PostgreSQL drivers commonly hand
      // a bigint over as a string, hence the Number before adding.
      const largest = rows[0]?.largest;
      return String(largest === null || largest === undefined ? 1 : Number(largest) + 1);
    },

    // The draft decides when there is one, even when it is a deletion. Falling back to the
    // published record on a null draft would report a listing that is about to go.
    async listingIdAfterPublish(key) {
      const state = await stateOn(db, 'listing', key);
      if (!state) return undefined;
      // The assertion holds because `stateOn` returns undefined when both sides are missing.
      const record = state.draft ? state.draft.record : state.published!.record;
      return record === null ? undefined : (record._id as RecordId);
    },

    // Example: offers 101 and 102 are published under listing 7, a draft moves 102 to listing 8,
    // and a new draft 103 names listing 7. The published side gives 101 and 102, loses 102 because
    // it is drafted, and the drafts add 103, so the answer is 101 and 103.
    async offersNamingAfterPublish(listingKey) {
      // Every offer draft is fetched, since the listing a draft names is inside its JSON. All
      // their keys are needed anyway, to set aside the published rows they replace.
      const [published, drafts] = await Promise.all([
        db.selectFrom('offers').select('record_key').where('listing_key', '=', listingKey).execute(),
        db.selectFrom('content_drafts').select(['record_key', 'record']).where('scope', '=', 'offer').execute(),
      ]);
      const drafted = new Set(drafts.map((draft) => draft.record_key));
      // A deletion names no listing, and a draft may lack the field. The id goes through
      // `recordKey` so that it compares with `listingKey` as a key.
      const naming = drafts.filter((draft) => {
        if (draft.record === null) return false;
        const listing = (parse(draft.record) as StoredOffer).listing;
        return listing !== undefined && recordKey(listing) === listingKey;
      });
      return [
        ...published.map((row) => row.record_key).filter((key) => !drafted.has(key)),
        ...naming.map((draft) => draft.record_key),
      ];
    },

    // The table locks last until the transaction ends. SHARE ROW EXCLUSIVE conflicts with itself
    // and with the lock that inserts, updates and deletes take, while plain reads carry on.
    async draftsToPublish() {
      // One publish at a time, and no draft saved or catalogue written while it runs. The version row is not
      // locked here: an order that sells a deal out changes it, and takes its row lock after its offers'.
      if (dialect === 'postgres')
        await sql`LOCK TABLE content_drafts, listings, offers IN SHARE ROW EXCLUSIVE MODE`.execute(db);
      // The key settles the order of drafts saved in the same millisecond, so the sequence is
      // repeatable.
      const rows = await draftRows(db)
        .orderBy('content_drafts.saved_at')
        .orderBy('content_drafts.record_key')
        .execute();
      return rows.map((row) => ({ ...summaryOf(row), record: row.record === null ? null : parse(row.record) }));
    },

    // Updates first and inserts only when no row matched, so a record already published keeps its
    // place and a new one goes to the end. A deletion of something that was never published
    // removes nothing and just drops the draft.
    async publish(scope, key, kind, record) {
      if (scope === 'listing') {
        if (record === null) await db.deleteFrom('listings').where('record_key', '=', key).execute();
        else {
          const updated = await db
            .updateTable('listings')
            .set({ record: JSON.stringify(record), ...listingColumns(record) })
            .where('record_key', '=', key)
            .executeTakeFirst();
          // Kysely reports the count as a bigint, so the comparison must be with 0n; `=== 0` would
          // never be true.
          if (updated.numUpdatedRows === 0n) {
            // In an empty table the maximum is null, so -1 + 1 gives position 0. With a last
            // position of 41 the new listing gets 42.
            const last = await db
              .selectFrom('listings')
              .select((eb) => eb.fn.max('position').as('last'))
              .executeTakeFirst();
            await db
              .insertInto('listings')
              .values(listingRow(record as ContentRecord & { _id: RecordId }, Number(last?.last ?? -1) + 1))
              .execute();
          }
        }
      } else if (record === null) await db.deleteFrom('offers').where('record_key', '=', key).execute();
      else {
        const offerKind = kind === 'coupon' ? 'coupon' : 'deal';
        // The 0 is a filler position. It is removed with the key before the update; left in, it
        // would move every republished offer to position 0.
        const { position: _position, record_key: _key, ...row } = offerRow(offerKind, record as StoredOffer, 0);
        const updated = await db.updateTable('offers').set(row).where('record_key', '=', key).executeTakeFirst();
        if (updated.numUpdatedRows === 0n) {
          const last = await db
            .selectFrom('offers')
            .select((eb) => eb.fn.max('position').as('last'))
            .executeTakeFirst();
          await db
            .insertInto('offers')
            .values(offerRow(offerKind, record as StoredOffer, Number(last?.last ?? -1) + 1))
            .execute();
        }
      }
      // Reached by all the branches above, deletions included, so a published draft does not stay
      // waiting. It shares the transaction with the catalogue write.
      await db.deleteFrom('content_drafts').where('scope', '=', scope).where('record_key', '=', key).execute();
    },

    // The table is used as a single row with id 1, which the upsert creates or overwrites. Twelve
    // random bytes become 16 base64url characters, so versions are compared for equality and carry
    // no order.
    async newVersion() {
      const version = `published-${randomBytes(12).toString('base64url')}`;
      await db
        .insertInto('catalog_version')
        .values({ id: 1, version })
        .onConflict((conflict) => conflict.column('id').doUpdateSet({ version }))
        .execute();
      return version;
    },

    // A missing value is stored as SQL NULL, not as the JSON text "null". The address is copied
    // into the row, so the history can be read without joining the staff accounts.
    async record(entry, by) {
      await db
        .insertInto('content_history')
        .values({
          scope: entry.scope,
          record_key: entry.key,
          kind: entry.kind,
          action: entry.action,
          before: entry.before === null || entry.before === undefined ? null : JSON.stringify(entry.before),
          after: entry.after === null || entry.after === undefined ? null : JSON.stringify(entry.after),
          staff_id: by.staffId,
          // A change named by its account only (an import) keeps the account's address as it is now.
          staff_email:
            by.email ??
            (by.staffId === null ? null : db.selectFrom('staff_accounts').select('email').where('id', '=', by.staffId)),
          at: Date.now(),
        })
        .execute();
    },

    staff: sqlStaffStore(db),
  };
}

/**
 * Returns an unfinished query, so each caller adds its own filter and order. The `published`
 * column looks in the table of the draft's own scope, because a listing and an offer can share a
 * key.
 */
function draftRows(db: Executor) {
  return db
    .selectFrom('content_drafts')
    .leftJoin('staff_accounts', 'staff_accounts.id', 'content_drafts.staff_id')
    .select((eb) => [
      'content_drafts.scope',
      'content_drafts.record_key',
      'content_drafts.kind',
      'content_drafts.record',
      'content_drafts.name',
      'content_drafts.saved_at',
      'staff_accounts.email',
      eb
        .case()
        .when('content_drafts.scope', '=', 'listing')
        .then(
          eb.exists(
            eb
              .selectFrom('listings')
              .select('listings.record_key')
              .whereRef('listings.record_key', '=', 'content_drafts.record_key'),
          ),
        )
        .else(
          eb.exists(
            eb
              .selectFrom('offers')
              .select('offers.record_key')
              .whereRef('offers.record_key', '=', 'content_drafts.record_key'),
          ),
        )
        .end()
        .as('published'),
    ]);
}

/**
 * Derived from the query itself, so a change to the selected columns reaches `summaryOf` through
 * the type checker.
 */
type DraftRow = Awaited<ReturnType<ReturnType<typeof draftRows>['execute']>>[number];

/**
 * Deletion is tested first, since such a draft usually has a published record too and would
 * otherwise read as changed.
 */
function summaryOf(row: DraftRow): DraftSummary {
  return {
    scope: row.scope,
    key: row.record_key,
    kind: row.kind,
    name: row.name,
    // SQLite gives 0 or 1, PostgreSQL a boolean.
    change: row.record === null ? 'deleted' : Boolean(row.published) ? 'changed' : 'new',
    savedAt: row.saved_at,
    by: row.email,
  };
}

/**
 * Typed over every kind but listing, so a kind added to `ContentKind` fails to compile until it is
 * mapped here.
 */
const offerKinds: Record<Exclude<ContentKind, 'listing'>, 'deal' | 'coupon'> = { deal: 'deal', coupon: 'coupon' };

/** The rows of the content tables: the published records, with the change each one has waiting. */
async function contentTable(
  db: Executor,
  dialect: Dialect,
  kind: ContentKind,
  query: TableQuery<ContentSort>,
): Promise<Page<ContentRow>> {
  const scope: Scope = kind === 'listing' ? 'listing' : 'offer';
  // Drafts take another path because new ones have no row in the published tables that the rest of
  // this function reads.
  if (query.filters.status === 'draft') return draftTable(db, kind, query);
  // Pages count from 1: page 3 with 25 rows a page skips 50.
  const offset = (query.page - 1) * query.pageSize;
  let rows: Omit<ContentRow, 'draft'>[];
  let total: number;
  if (kind === 'listing') {
    let base = db.selectFrom('listings');
    if (query.q !== '')
      base = base.where((eb) => eb.or([matches(dialect, 'listings.name', query.q), eb('record_key', '=', query.q)]));
    if (query.filters.category !== undefined) base = base.where('category', '=', query.filters.category);
    // Sorts that mean nothing for a listing fall back to position. Names and categories can
    // repeat, so the key ends those orders; without it, equal rows could appear on two pages or on
    // none.
    const order: Record<ContentSort, string[]> = {
      position: ['position'],
      name: ['name', 'record_key'],
      category: ['category', 'name', 'record_key'],
      key: ['record_key'],
      price: ['position'],
      validUntil: ['position'],
    };
    let listed = base.select(['record_key', 'name', 'category', 'position']);
    for (const column of order[query.sort]) listed = listed.orderBy(sql.ref(column), query.dir);
    // The count runs on `base`, which has the filters but no limit, so the total covers all pages.
    const [found, counted] = await Promise.all([
      listed.limit(query.pageSize).offset(offset).execute(),
      countRows(base),
    ]);
    total = counted;
    rows = found.map((row) => ({
      key: row.record_key,
      kind,
      name: row.name,
      position: row.position,
      category: row.category === '' ? null : row.category,
      listingKey: null,
      listingName: null,
      priceCents: null,
      stock: null,
      validFrom: null,
      validUntil: null,
    }));
  } else {
    let base = db.selectFrom('offers').where('offers.kind', '=', offerKinds[kind]);
    if (query.q !== '')
      base = base.where((eb) =>
        eb.or([matches(dialect, 'offers.title', query.q), eb('offers.record_key', '=', query.q)]),
      );
    if (query.filters.listing !== undefined) base = base.where('offers.listing_key', '=', query.filters.listing);
    // One reading of the clock serves all the comparisons. The start is inclusive and the end
    // exclusive: an offer valid from 1000 until 2000 is upcoming at 999, on sale at 1000 and ended
    // at 2000. A comparison with NULL is not true in SQL, so an offer without a start is not
    // upcoming and one without an end has not ended.
    const now = Date.now();
    const state = query.filters.state;
    if (state === 'upcoming') base = base.where('offers.valid_from', '>', now);
    if (state === 'ended') base = base.where('offers.valid_until', '<=', now);
    if (state === 'on-sale')
      base = base.where(
        sql<SqlBool>`(offers.valid_from IS NULL OR offers.valid_from <= ${now}) AND (offers.valid_until IS NULL OR offers.valid_until > ${now})`,
      );
    // The left join keeps offers whose listing is not published, with a null listing name. It is
    // added to `listed` only, so the count does not need it.
    let listed = base
      .leftJoin('listings', 'listings.record_key', 'offers.listing_key')
      .select([
        'offers.record_key',
        'offers.kind',
        'offers.title',
        'offers.position',
        'offers.listing_key',
        'listings.name as listing_name',
        'offers.price_cents',
        'offers.stock',
        'offers.valid_from',
        'offers.valid_until',
      ]);
    // Offers without the value come last in both directions. The databases differ by default:
    // SQLite treats NULL as smallest, PostgreSQL as largest.
    const nullsLast = (column: 'offers.price_cents' | 'offers.valid_until') =>
      listed.orderBy(column, (order) => (query.dir === 'asc' ? order.asc() : order.desc()).nullsLast());
    switch (query.sort) {
      case 'name':
        listed = listed.orderBy('offers.title', query.dir).orderBy('offers.record_key', query.dir);
        break;
      case 'price':
        listed = nullsLast('offers.price_cents').orderBy('offers.record_key', query.dir);
        break;
      case 'validUntil':
        listed = nullsLast('offers.valid_until').orderBy('offers.record_key', query.dir);
        break;
      case 'key':
        listed = listed.orderBy('offers.record_key', query.dir);
        break;
      // Position, and category, which offers do not have.
      default:
        listed = listed.orderBy('offers.position', query.dir);
    }
    const [found, counted] = await Promise.all([
      listed.limit(query.pageSize).offset(offset).execute(),
      countRows(base),
    ]);
    total = counted;
    rows = found.map((row) => ({
      key: row.record_key,
      kind,
      name: row.title,
      position: row.position,
      category: null,
      listingKey: row.listing_key,
      listingName: row.listing_name,
      priceCents: row.price_cents,
      stock: row.stock,
      validFrom: row.valid_from,
      validUntil: row.valid_until,
    }));
  }
  const keys = rows.map((row) => row.key);
  // Looks up the drafts of this page's keys only. An empty page skips the query, as an empty IN
  // list is a syntax error on PostgreSQL.
  const drafts =
    keys.length === 0
      ? []
      : await db
          .selectFrom('content_drafts')
          .select(['record_key', 'record'])
          .where('scope', '=', scope)
          .where('record_key', 'in', keys)
          .execute();
  // These rows are all published, so a draft can only be a change or a deletion here, never new.
  const change = new Map(drafts.map((draft) => [draft.record_key, draft.record === null ? 'deleted' : 'changed']));
  return {
    rows: rows.map((row) => ({ ...row, draft: (change.get(row.key) as ContentRow['draft']) ?? null })),
    total,
    page: query.page,
    pageSize: query.pageSize,
  };
}

/** The drafts of one kind as table rows; there are few, so they are sorted and paged here. */
async function draftTable(db: Executor, kind: ContentKind, query: TableQuery<ContentSort>): Promise<Page<ContentRow>> {
  const found = await draftRows(db).where('content_drafts.kind', '=', kind).execute();
  // Names are compared in lower case, the key exactly as typed and in full.
  const needle = query.q.toLowerCase();
  const rows: ContentRow[] = found
    .filter((row) => needle === '' || row.name.toLowerCase().includes(needle) || row.record_key === query.q)
    .map((row) => {
      // A deletion is read as an empty record, so the row shows its stored name while the fields
      // taken from the record stay empty.
      const record = row.record === null ? {} : parse(row.record);
      const columns = kind === 'listing' ? undefined : offerColumns(record);
      const listing = (record as StoredOffer).listing;
      return {
        key: row.record_key,
        kind,
        name: row.name,
        position: -1,
        category: kind === 'listing' ? listingColumns(record).category || null : null,
        listingKey: listing === undefined ? null : recordKey(listing),
        listingName: null,
        priceCents: columns?.price_cents ?? null,
        stock: columns?.stock ?? null,
        validFrom: columns?.valid_from ?? null,
        validUntil: columns?.valid_until ?? null,
        draft: summaryOf(row).change,
      };
    });
  // Drafts have no position, so that sort falls through to the key, compared as text: "10" comes
  // before "9".
  const sortValue = (row: ContentRow): string | number =>
    query.sort === 'name'
      ? row.name.toLowerCase()
      : query.sort === 'price'
        ? (row.priceCents ?? Number.MAX_SAFE_INTEGER)
        : query.sort === 'validUntil'
          ? (row.validUntil ?? Number.MAX_SAFE_INTEGER)
          : query.sort === 'category'
            ? (row.category ?? '')
            : row.key;
  // Equal values are settled by key. The whole order is negated for a descending sort, so ties
  // turn round as well, as they do in the published tables.
  rows.sort((a, b) => {
    const [x, y] = [sortValue(a), sortValue(b)];
    const order = x < y ? -1 : x > y ? 1 : a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    return query.dir === 'asc' ? order : -order;
  });
  // A page past the end gives no rows, while the total still counts all the matches.
  const start = (query.page - 1) * query.pageSize;
  return {
    rows: rows.slice(start, start + query.pageSize),
    total: rows.length,
    page: query.page,
    pageSize: query.pageSize,
  };
}

/**
 * Turns a stored row back into an entry, undoing the JSON writing in `record`. The name comes from
 * the address kept in the row.
 */
function historyOf(row: {
  id: number;
  scope: HistoryEntry['scope'];
  record_key: string;
  kind: string;
  action: string;
  before: string | null;
  after: string | null;
  staff_email: string | null;
  at: number;
}): HistoryEntry {
  return {
    id: row.id,
    scope: row.scope,
    key: row.record_key,
    kind: row.kind,
    action: row.action as HistoryEntry['action'],
    before: parseOrNull(row.before),
    after: parseOrNull(row.after),
    by: row.staff_email,
    at: row.at,
  };
}

/**
 * Shared by both history queries, so their rows fit `historyOf`; `as const` keeps the literal
 * names Kysely needs to type the result.
 */
const historyColumns = ['id', 'scope', 'record_key', 'kind', 'action', 'before', 'after', 'staff_email', 'at'] as const;

/**
 * Inside `transaction`, work should read through the writes it is handed: the store's own `state`
 * runs on the outer connection and does not see changes that are not yet committed.
 */
export function sqlContentStore(db: Executor, dialect: Dialect): ContentStore {
  return {
    transaction: (work) => db.transaction().execute((transaction) => work(writesOn(transaction, dialect))),

    state: (scope, key) => stateOn(db, scope, key),

    table: (kind, query) => contentTable(db, dialect, kind, query),

    async drafts() {
      // Newest first for display, the reverse of the order in which `draftsToPublish` hands drafts
      // over.
      const rows = await draftRows(db).orderBy('content_drafts.saved_at', 'desc').execute();
      return rows.map(summaryOf);
    },

    async history(scope, key) {
      const rows = await db
        .selectFrom('content_history')
        .select(historyColumns)
        .where('scope', '=', scope)
        .where('record_key', '=', key)
        .orderBy('id', 'desc')
        .execute();
      return rows.map(historyOf);
    },

    async historyEntry(id) {
      const row = await db.selectFrom('content_history').select(historyColumns).where('id', '=', id).executeTakeFirst();
      return row ? historyOf(row) : undefined;
    },

    // SUM over no lines is null, which becomes 0. PostgreSQL drivers commonly return sums as text,
    // so the result is converted.
    async unitsSold(key) {
      const row = await db
        .selectFrom('order_lines')
        .select((eb) => eb.fn.sum<number>('quantity').as('sold'))
        .where('offer_key', '=', key)
        .executeTakeFirst();
      return Number(row?.sold ?? 0);
    },
  };
}
