/*
 * Follows changes to the catalogue on a running server, from a draft through publishing to what
 * /api/data serves, and checks the field rules, the history, the tables and the imports around
 * them. Most steps go through the console's HTTP routes as one editor. Where a state cannot be
 * made or seen that way, the test opens the server's database itself. The tests share that one
 * server and run in order, and publishing takes the waiting drafts together, so a test that saves
 * drafts must publish or discard them before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { DataPayload, OfferRecord } from '../src/catalog/records';
import { contentService, contentTexts, DraftImportRefused } from '../src/console/contentService';
import { sqlContentStore } from '../src/console/contentStoreSql';
import { importService } from '../src/console/importService';
import { openDatabase } from '../src/db/database';
import {
  consoleAs,
  consoleCall,
  publish,
  saveChanged,
  type ConsoleSession,
  type RecordView,
} from './helpers/consoleClient';
import { startServer, withDatabase, type DataReply, type RunningServer } from './helpers/testServer';

let server: RunningServer;
let editor: ConsoleSession;
before(async () => {
  server = await startServer();
  editor = await consoleAs(server, 'editor');
});
after(() => server.close());

/**
 * Reads what the public sees, together with the ETag it was served under. Comparing the tags of
 * two calls tells whether the served data has changed between them.
 */
async function data(): Promise<{ etag: string; payload: DataPayload }> {
  const response = await fetch(`${server.base}/api/data`);
  const body = (await response.json()) as DataReply;
  return { etag: response.headers.get('etag')!, payload: body.data.data };
}

// Some ids of the seed are texts ("106"), as editors typed them.
const offerIn = (payload: DataPayload, id: number) =>
  [...payload.deals, ...payload.coupons].find((offer) => String(offer._id) === String(id)) as OfferRecord | undefined;
/**
 * Searches the served data only, so a listing that exists as a draft alone comes back undefined.
 */
const listingIn = (payload: DataPayload, id: number) =>
  payload.listings.find((listing) => String(listing._id) === String(id));

/**
 * The newest entry comes first. For a record of the catalogue, before and after hold its kind
 * beside the record itself.
 */
type HistoryReply = { entries: { id: number; action: string; before: unknown; after: unknown; by: string }[] };

describe('drafts and publishing', () => {
  it('keeps drafts out of /api/data, then publishes them together under a new ETag', async () => {
    const first = await data();
    assert.equal((await saveChanged(editor, 'offers', 17, { user_cost: '12.50' })).status, 200);
    assert.equal((await saveChanged(editor, 'listings', 104, { description: 'Oysters all day.' })).status, 200);
    // Two drafts are waiting by now. An unchanged tag and the old price of 10.43 show that saving
    // alone touches nothing the public gets.
    const meanwhile = await data();
    assert.equal(meanwhile.etag, first.etag);
    assert.equal(offerIn(meanwhile.payload, 17)!.user_cost, '10.43');

    const drafts = await consoleCall<{ drafts: { key: string; change: string }[] }>(
      editor,
      'GET',
      '/console/api/drafts',
    );
    // Sorted so that the order of the answer does not matter. The pairs are compared as text,
    // which puts "104,changed" before "17,changed" because 0 comes before 7.
    assert.deepEqual(drafts.body.drafts.map((draft) => [draft.key, draft.change]).sort(), [
      ['104', 'changed'],
      ['17', 'changed'],
    ]);

    const published = await publish(editor);
    assert.equal(published.status, 200);
    assert.equal(published.body.published, 2);
    const after = await data();
    assert.notEqual(after.etag, first.etag);
    assert.equal(offerIn(after.payload, 17)!.user_cost, '12.50', 'as the editor typed it');
    // An offer is served with its listing inside, so the new description has to arrive in two
    // places: here and in the list of listings below.
    assert.equal(offerIn(after.payload, 17)!.listing?.description, 'Oysters all day.');
    assert.equal(listingIn(after.payload, 104)!.description, 'Oysters all day.');
    // A client that holds the old tag must get the new data in full, while one with the current
    // tag gets 304. A tag that stayed the same after publishing would leave clients on the old
    // catalogue.
    const stale = await fetch(`${server.base}/api/data`, { headers: { 'if-none-match': first.etag } });
    assert.equal(stale.status, 200);
    const fresh = await fetch(`${server.base}/api/data`, { headers: { 'if-none-match': after.etag } });
    assert.equal(fresh.status, 304);
    assert.deepEqual((await consoleCall(editor, 'GET', '/console/api/drafts')).body, { drafts: [] });
  });

  it('publishes nothing when one draft breaks a rule: all or nothing', async () => {
    const before = await data();
    // This draft is good and would publish by itself. It is here to show that the broken one
    // beside it holds it back.
    assert.equal((await saveChanged(editor, 'offers', 18, { title: 'Box of Ten Pralines' })).status, 200);
    // A draft whose listing goes away by the time it is published, written behind the console's checks.
    await withDatabase(server, (db) =>
      db
        .insertInto('content_drafts')
        .values({
          scope: 'offer',
          record_key: '900',
          kind: 'deal',
          record: JSON.stringify({ _id: 900, is_deal: true, title: 'Orphan', listing: 99999, user_cost: 5 }),
          name: 'Orphan',
          saved_at: Date.now(),
          staff_id: null,
        })
        .execute(),
    );
    // The message starts with the name of the draft at fault, which is how an editor finds it
    // among several.
    const refused = await publish(editor);
    assert.equal(refused.status, 400);
    assert.match((refused.body as unknown as { message: string }).message, /^Orphan: Listing must be the id/);
    const after = await data();
    assert.equal(after.etag, before.etag);
    assert.equal(offerIn(after.payload, 18)!.title, 'Box of Twelve Pralines');
    // Both drafts have to go. Offer 900 would make each later publish fail, and the next test
    // expects that nothing is waiting.
    await consoleCall(editor, 'POST', '/console/api/offers/900/discard');
    await consoleCall(editor, 'POST', '/console/api/offers/18/discard');
  });

  it('answers 409 when there is nothing to publish', async () => {
    // Relies on the tests before it having left no drafts behind.
    const reply = await publish(editor);
    assert.deepEqual([reply.status, reply.body], [409, { message: contentTexts.nothingToPublish }]);
  });

  it('adds a listing under the next free key, and a deal for it', async () => {
    const listing = await consoleCall<RecordView>(editor, 'POST', '/console/api/listings', {
      record: {
        display_name: 'Wren Pottery',
        category: { category_name: 'art' },
        location: '32.0790,-81.0920',
        hero_image: 'pelican-gallery.png',
      },
    });
    assert.equal(listing.status, 201);
    assert.equal(listing.body.draft?.change, 'new');
    // The key travels as text in the answer while the record's own _id is a number, so it is
    // converted before the two are compared.
    const key = Number(listing.body.key);
    assert.ok(key > 100, listing.body.key);
    assert.equal(listing.body.record._id, key);
    // The listing is still a draft at this point, so the check of an offer's listing must accept
    // drafts as well as published records. The id is sent as text, as a form would, and comes back
    // as the number that the listing itself carries.
    const deal = await consoleCall<RecordView>(editor, 'POST', '/console/api/offers', {
      kind: 'deal',
      record: { title: 'Throw a Pot', listing: String(key), user_cost: '20', stock: 5 },
    });
    assert.equal(deal.status, 201, JSON.stringify(deal.body));
    assert.equal(deal.body.record.listing, key, 'named in the type of the listing’s own _id');
    assert.equal(deal.body.record.is_deal, true);
    // One publish takes the listing and its deal together, so the deal is never served without its
    // listing.
    await publish(editor);
    const { payload } = await data();
    assert.equal(listingIn(payload, key)?.display_name, 'Wren Pottery');
    const served = offerIn(payload, Number(deal.body.key))!;
    assert.equal(served.listing?.display_name, 'Wren Pottery');
    assert.equal(served.stock, 5);
  });

  it('deletes a coupon once published, and keeps a listing that still has offers', async () => {
    const { payload } = await data();
    const coupon = payload.coupons[0];
    const removed = await consoleCall<{ record: RecordView }>(editor, 'DELETE', `/console/api/offers/${coupon._id}`);
    assert.equal(removed.body.record.draft?.change, 'deleted');
    // A deletion is a draft like any other change, and the coupon stays in the served data until
    // it is published.
    assert.ok(offerIn((await data()).payload, coupon._id as number), 'still served until published');
    // Offer 17 belongs to this listing. Deleting the listing would leave the offer pointing at
    // nothing, so the answer is 409 and the publish below removes only the coupon.
    const listing = await consoleCall(editor, 'DELETE', '/console/api/listings/104');
    assert.equal(listing.status, 409);
    await publish(editor);
    assert.equal(offerIn((await data()).payload, coupon._id as number), undefined);
  });
});

describe('the field rules', () => {
  // Each row names the field the answer must blame. Where two fields disagree, as in the window
  // that closes before it opens, the later time is blamed. The javascript: link is there because
  // it parses as a URL, so parsing alone would let it through and the scheme has to be looked at.
  // A price may be text but not of three decimals, so 12.50 passes and 10.431 does not.
  const cases: [string, 'listings' | 'offers', number, Record<string, unknown>, string][] = [
    ['an unknown category', 'listings', 105, { category: { category_name: 'bakeries' } }, 'category'],
    ['a position that is not one', 'listings', 105, { location: 'on the river' }, 'location'],
    ['a social link that is no web address', 'listings', 105, { facebook: 'javascript:alert(1)' }, 'facebook'],
    ['a name on two lines', 'listings', 105, { display_name: 'Magnolia\nTable' }, 'display_name'],
    ['no display name', 'listings', 105, { display_name: '' }, 'display_name'],
    ['a price in words', 'offers', 17, { user_cost: 'ten' }, 'user_cost'],
    ['a price of three decimals', 'offers', 17, { user_cost: '10.431' }, 'user_cost'],
    ['no price for a deal', 'offers', 17, { user_cost: '' }, 'user_cost'],
    ['a stock below zero', 'offers', 17, { stock: -1 }, 'stock'],
    ['a stock that is no whole number', 'offers', 17, { stock: 2.5 }, 'stock'],
    ['a time that is no time', 'offers', 17, { valid_until: 'tomorrow' }, 'valid_until'],
    [
      'a window that ends before it opens',
      'offers',
      17,
      { valid_from: '2030-01-02T00:00:00.000Z', valid_until: '2030-01-01T00:00:00.000Z' },
      'valid_until',
    ],
    ['a listing that is not there', 'offers', 17, { listing: 99999 }, 'listing'],
    ['a picture name with a path', 'offers', 17, { hero_image: '../secret.png' }, 'hero_image'],
  ];
  for (const [what, scope, key, fields, field] of cases)
    it(`refuses ${what}, naming the field`, async () => {
      const reply = await saveChanged(editor, scope, key, fields);
      assert.equal(reply.status, 400);
      // The reply is typed as a saved record, which a refusal is not, hence the cast.
      assert.equal((reply.body as unknown as { field: string }).field, field);
    });

  it('keeps the fields the form does not show, and what the backend adds to served records out', async () => {
    // Three fields the form does not have are sent, and they fare differently. The note is the
    // editor's data and must survive a save. The other two are added when a record is served; kept
    // in the draft, they would be stored as if an editor had set them, and is_coupon would
    // contradict the deal that offer 17 is.
    const saved = await saveChanged(editor, 'offers', 17, { editor_note: 'kept', sold_out: true, is_coupon: true });
    assert.equal(saved.body.record.editor_note, 'kept');
    assert.equal(saved.body.record.sold_out, undefined);
    assert.equal(saved.body.record.is_coupon, undefined);
    assert.equal(saved.body.record.is_deal, true);
    await consoleCall(editor, 'POST', '/console/api/offers/17/discard');
  });
});

describe('the history of a record', () => {
  it('keeps who changed what, and restores an earlier text as a new draft', async () => {
    const before = (await consoleCall<RecordView>(editor, 'GET', '/console/api/listings/106')).body.record;
    await saveChanged(editor, 'listings', 106, { description: 'A new text.' });
    await publish(editor);
    const history = await consoleCall<HistoryReply>(editor, 'GET', '/console/api/listings/106/history');
    // Publishing came last and stands first. The save is therefore the entry at index 1, which the
    // next lines and the restore depend on. The list is compared whole, so no test before this one
    // may change listing 106.
    assert.deepEqual(
      history.body.entries.map((entry) => [entry.action, entry.by]),
      [
        ['publish', editor.email],
        ['save', editor.email],
      ],
    );
    const saved = history.body.entries[1];
    assert.deepEqual(saved.before, { kind: 'listing', record: before });
    assert.equal((saved.after as { record: { description: string } }).record.description, 'A new text.');

    // Choosing "before" takes the text the save replaced, not the one it wrote. The result is only
    // a draft: the served text stays "A new text." until the publish at the end of the test.
    const restored = await consoleCall<RecordView>(
      editor,
      'POST',
      `/console/api/listings/106/history/${saved.id}/restore`,
      { version: 'before' },
    );
    assert.equal(restored.status, 200);
    assert.equal(restored.body.draft?.change, 'changed');
    assert.equal(restored.body.record.description, before.description);
    assert.equal(listingIn((await data()).payload, 106)!.description, 'A new text.', 'a draft until published');
    const again = await consoleCall<HistoryReply>(editor, 'GET', '/console/api/listings/106/history');
    // A restore adds an entry of its own and removes none, so it can itself be traced later.
    assert.equal(again.body.entries[0].action, 'restore');
    await publish(editor);
    assert.equal(listingIn((await data()).payload, 106)!.description, before.description);
  });

  it('refuses a restore of another record’s change', async () => {
    // The entry exists and would be accepted for listing 106. Asked for under 107 it must not be
    // found, or one record could be overwritten with the text of another.
    const history = await consoleCall<HistoryReply>(editor, 'GET', '/console/api/listings/106/history');
    const reply = await consoleCall(
      editor,
      'POST',
      `/console/api/listings/107/history/${history.body.entries[0].id}/restore`,
      {},
    );
    assert.equal(reply.status, 404);
  });

  it('cannot be changed or removed, by any route or by hand', async () => {
    await withDatabase(server, async (db) => {
      // These statements go straight to the table, past the routes and the service, so the refusal
      // has to come from the database itself.
      await assert.rejects(db.updateTable('content_history').set({ action: 'forged' }).execute(), /kept as written/);
      await assert.rejects(db.deleteFrom('content_history').execute(), /kept as written/);
      // Makes sure there were rows to change or delete, and that they are still there after the
      // attempts.
      assert.ok((await db.selectFrom('content_history').select('id').execute()).length > 0);
    });
  });

  // A failing write of either table, made so by a trigger, must take the other's write with it.
  const failing: [string, 'content_history' | 'content_drafts'][] = [
    ['its history row cannot be written', 'content_history'],
    ['its draft cannot be written', 'content_drafts'],
  ];
  for (const [what, table] of failing)
    it(`leaves neither the draft nor the history when ${what}`, async () => {
      // PostgreSQL and the other database write triggers differently, so both the making and the
      // dropping below depend on this.
      const postgres = server.location.kind === 'postgres';
      const counts = () =>
        withDatabase(server, async (db) => [
          (await db.selectFrom('content_drafts').select('record_key').execute()).length,
          (await db.selectFrom('content_history').select('id').execute()).length,
        ]);
      // Counted before the trigger exists. The same pair must come out after the failed save: a
      // save that did not tie its two writes together would leave one of the numbers higher by
      // one.
      const counted = await counts();
      await withDatabase(server, async (db) => {
        // PostgreSQL can only attach a function to a trigger, so the function is made first. In
        // the other branch the trigger holds its statement itself, and RAISE(ABORT) undoes the
        // insert and reports an error.
        if (postgres) {
          await sql`CREATE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$
            BEGIN RAISE EXCEPTION 'refused for the test'; END $$`.execute(db);
          await sql`CREATE TRIGGER refuse_write BEFORE INSERT ON ${sql.table(table)} FOR EACH ROW EXECUTE FUNCTION refuse_write()`.execute(
            db,
          );
        } else
          await sql`CREATE TRIGGER refuse_write BEFORE INSERT ON ${sql.table(table)} BEGIN SELECT RAISE(ABORT, 'refused for the test'); END`.execute(
            db,
          );
      });
      // The trigger must go even when an assertion fails, since each later test that saves a draft
      // would otherwise be answered with 500.
      try {
        const reply = await saveChanged(editor, 'listings', 108, { description: 'Never kept.' });
        assert.equal(reply.status, 500);
        assert.deepEqual(await counts(), counted);
      } finally {
        await withDatabase(server, async (db) => {
          // PostgreSQL wants the table named when a trigger is dropped, and the other database
          // does not take it, so that part is left empty there. The function is dropped second
          // because PostgreSQL keeps a function that a trigger still uses.
          await sql`DROP TRIGGER refuse_write${postgres ? sql` ON ${sql.table(table)}` : sql``}`.execute(db);
          if (postgres) await sql`DROP FUNCTION refuse_write()`.execute(db);
        });
      }
    });
});

describe('the tables', () => {
  // The total counts the rows that match the query, not those on the page: with a page of 5 it is
  // still at least 31.
  type Table = { rows: { key: string; name: string; category: string | null; draft: string | null }[]; total: number };
  const table = (path: string) => consoleCall<Table>(editor, 'GET', path);

  it('search, filter, sort and page on the server', async () => {
    const all = await table('/console/api/listings?pageSize=5');
    assert.equal(all.body.rows.length, 5);
    assert.ok(all.body.total >= 31);
    const found = await table('/console/api/listings?q=OYSTER');
    assert.deepEqual(
      found.body.rows.map((row) => row.name),
      ['The Oyster Lantern'],
    );
    const hotels = await table('/console/api/listings?category=hotels&sort=name&dir=desc');
    // Two rows are the least that can show an order; a single one would pass the check of the
    // sorting below in either direction.
    assert.ok(hotels.body.rows.length >= 2);
    assert.ok(hotels.body.rows.every((row) => row.category === 'hotels'));
    const names = hotels.body.rows.map((row) => row.name);
    assert.deepEqual(names, [...names].sort().reverse());
    const second = await table('/console/api/listings?pageSize=5&page=2');
    assert.notDeepEqual(second.body.rows, all.body.rows);
    assert.equal(second.body.total, all.body.total);
    // %25 is an encoded percent sign. Taken as a wildcard of LIKE it would match each row, so a
    // total of 0 proves that it was escaped.
    const literal = await table('/console/api/listings?q=%25');
    assert.equal(literal.body.total, 0, 'a % is searched for, not a pattern');
  });

  it('shows which rows have a draft, and lists the drafts alone', async () => {
    await saveChanged(editor, 'listings', 109, { phone: '555-0109' });
    // The search may bring other rows that contain 109, so the row is picked by its key.
    const rows = await table('/console/api/listings?q=109');
    assert.equal(rows.body.rows.find((row) => row.key === '109')?.draft, 'changed');
    const drafts = await table('/console/api/listings?status=draft');
    // Exactly one row is expected, which holds only while the earlier tests have left no drafts.
    assert.deepEqual(
      drafts.body.rows.map((row) => [row.key, row.draft]),
      [['109', 'changed']],
    );
    await consoleCall(editor, 'POST', '/console/api/listings/109/discard');
  });

  it('refuses a query it cannot read, naming the parameter', async () => {
    for (const [query, name] of [
      ['sort=colour', 'sort'],
      ['dir=up', 'dir'],
      ['page=0', 'page'],
      ['pageSize=1000', 'pageSize'],
    ]) {
      const reply = await consoleCall<{ message: string }>(editor, 'GET', `/console/api/deals?${query}`);
      assert.equal(reply.status, 400);
      // The space after the name keeps the parameters apart: for page=0 the pattern does not
      // accept a message about pageSize.
      assert.match(reply.body.message, new RegExp(`^The request is not valid: ${name} `));
    }
  });

  it('lists the orders and the redemptions with their customers', async () => {
    const orders = await consoleCall<{ rows: { customer: string; lines: string[] }[] }>(
      editor,
      'GET',
      '/console/api/orders?q=demo',
    );
    // An empty list would pass the checks with every below, so it is ruled out first. The
    // redemptions get the same check for the same reason.
    assert.ok(orders.body.rows.length > 0);
    assert.ok(orders.body.rows.every((row) => row.customer.includes('demo')));
    assert.match(orders.body.rows[0].lines[0], / × \d+$/);
    const redemptions = await consoleCall<{ rows: { code: string; kind: string; by: string | null }[] }>(
      editor,
      'GET',
      '/console/api/redemptions?kind=deal',
    );
    assert.ok(redemptions.body.rows.length > 0);
    assert.ok(redemptions.body.rows.every((row) => row.kind === 'deal' && /^deal_\d+_\d+$/.test(row.code)));
    // No test in this file redeems a deal, so no staff address can appear here.
    assert.ok(redemptions.body.rows.every((row) => row.by === null || row.by === 'command'));
  });
});

describe('drafts imported at once', () => {
  it('are all saved with their history, or none is', async () => {
    const database = await openDatabase(server.location);
    try {
      // Works on the server's own database but calls the service directly, so the refusal can be
      // examined as an error with its index and failure.
      const service = contentService(sqlContentStore(database.db, database.dialect));
      // The history names who made a change, so an import needs the id of an account that exists.
      // Which one does not matter here.
      const staffId = (await database.db.selectFrom('staff_accounts').select('id').executeTakeFirstOrThrow()).id;
      const good = {
        kind: 'listing' as const,
        record: { _id: 110, display_name: 'Imported', category: { category_name: 'art' }, location: '32.08,-81.09' },
      };
      const bad = { kind: 'offer' as const, record: { _id: 19, is_deal: true, title: 'Cruise', user_cost: 'free' } };
      // The good draft comes first on purpose, so that a fault in the second one would leave it
      // saved if the drafts were written one by one for good. The index counts from 0, so 1 is the
      // second draft.
      await assert.rejects(service.importDrafts([good, bad], { staffId }), (error: unknown) => {
        assert.ok(error instanceof DraftImportRefused);
        assert.deepEqual([error.index, error.failure.kind], [1, 'invalid']);
        return true;
      });
      assert.equal((await service.read('listing', '110'))?.draft, null);
      // The same draft is accepted once the bad one is gone, which shows that it was not itself
      // the reason for the refusal.
      await service.importDrafts([good], { staffId });
      assert.equal((await service.read('listing', '110'))?.record.display_name, 'Imported');
      const [entry] = await sqlContentStore(database.db, database.dialect).history('listing', '110');
      assert.equal(entry.action, 'import');
      // Only the id of the account was passed in, and the history gives back its address.
      assert.match(entry.by ?? '', /@example\.test$/);
      await service.discard('listing', '110', { staffId, email: null });
    } finally {
      await database.close();
    }
  });

  it('from a CSV file name the row of an offer whose listing the catalogue has not', async () => {
    const database = await openDatabase(server.location);
    try {
      const store = sqlContentStore(database.db, database.dialect);
      const staffId = (await database.db.selectFrom('staff_accounts').select('id').executeTakeFirstOrThrow()).id;
      // The blank line is there to test the counting. The header is row 1, the blank line row 2,
      // offer 901 row 3 and offer 902 row 4, so the fault must name row 4, as an editor sees it in
      // the file, and not the second offer.
      const csv = ['_id,kind,listing,title,user_cost', '', '901,deal,104,Good,5', '902,deal,99999,Lost,5'].join('\n');
      // A faulty file comes back as a result with its row and field, where importDrafts throws
      // instead.
      assert.deepEqual(await importService(contentService(store)).importCsv('offers', csv, { staffId }), {
        ok: false,
        fault: { row: 4, field: 'listing', message: contentTexts.noListing },
      });
      // Offer 901 stands before the faulty row and has nothing wrong with it, so its absence shows
      // that the file is taken whole or not at all.
      assert.equal(await store.state('offer', '901'), undefined, 'nothing of the file was saved');
    } finally {
      await database.close();
    }
  });
});
