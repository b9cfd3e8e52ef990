/*
 * Tests the CSV import and export over HTTP against one running server, plus a few checks that
 * call the CSV writer directly. A hook starts the server with a fake console, whose list of
 * imports shows what an upload handed on, and records the roles of routes as they register. That
 * list keeps growing across tests, so they compare its length before and after or look at its last
 * entry. The export tests first place and redeem an order through the server, then look for its
 * rows in the downloaded files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RouteOptions } from 'fastify';
import { parse } from 'csv-parse/sync';
import type { OfferRecord } from '../src/catalog/records';
import { csvLine } from '../src/console/csvCells';
import type { ExportStore } from '../src/console/exportStore';
import { exportService } from '../src/console/exportService';
import { mediaTexts } from '../src/console/mediaRoutes';
import { asRole, fakeConsole, fakeStaff, type FakeConsole, type FakeGuardHook } from './helpers/consoleFakes';
import {
  activeUser,
  addStaff,
  cardToken,
  getJson,
  openStaffCounter,
  postJson,
  staffForm,
  startServer,
  withDatabase,
  type DataReply,
  type OrderReply,
  type RunningServer,
} from './helpers/testServer';

let server: RunningServer;
let fake: FakeConsole;
/**
 * Filled while the server registers its routes, so it is complete once the hook below has
 * finished. Keys look like `POST /console/api/import`; a route whose onRequest hook is absent or
 * carries no roles is stored as undefined.
 */
const guardedFor = new Map<string, string[] | undefined>();
before(async () => {
  fake = fakeConsole();
  server = await startServer({
    console: fake,
    onRoute: (route: RouteOptions) =>
      guardedFor.set(`${String(route.method)} ${route.url}`, (route.onRequest as FakeGuardHook | undefined)?.roles),
  });
});
after(() => server.close());

/**
 * Sends the text as the raw request body, not as a form. The defaults describe a request the route
 * accepts, so a test names a role or type only where that is what it varies.
 */
function importCsv(kind: string, text: string, role: 'owner' | 'editor' | 'counter' = 'editor', type = 'text/csv') {
  return fetch(`${server.base}/console/api/import?kind=${kind}`, {
    method: 'POST',
    headers: { 'content-type': type, ...asRole(role) },
    body: text,
  });
}

/**
 * Each line ends in CRLF, the last included. An empty argument gives a blank line, which the good
 * file below relies on.
 */
const rows = (...lines: string[]) => lines.join('\r\n') + '\r\n';
const listingHeader = '_id,display_name,title,category,location,booking_url';
const offerHeader = '_id,kind,listing,title,user_cost';

describe('an imported file with one bad row', () => {
  // Each case is a label, the kind, the file text, and the row and field the reply must name. The
  // header is row 1, so a fault in the first record is row 2, and an unwanted or missing column is
  // row 1. For a repeated id the second occurrence is named; for a row cut short after `41,deal`
  // it is the first column left without a cell, `listing`.
  const cases: [string, 'listings' | 'offers', string, number, string][] = [
    [
      'a listing without a title or display name',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,restaurants,"32.08,-81.09",', '302,,,tours,"32.08,-81.09",'),
      3,
      'title',
    ],
    [
      'an unknown category',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,bakeries,"32.08,-81.09",'),
      2,
      'category',
    ],
    [
      'coordinates with hemisphere letters',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,restaurants,"32.08 N,-81.09 W",'),
      2,
      'location',
    ],
    [
      'a latitude past 90',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,restaurants,"132.08,-81.09",'),
      2,
      'location',
    ],
    [
      'a link that is no web address',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,restaurants,"32.08,-81.09",javascript:alert(1)'),
      2,
      'booking_url',
    ],
    [
      'the same id twice',
      'listings',
      rows(listingHeader, '301,Harbor Cafe,,restaurants,"32.08,-81.09",', '301,Old Fort,,historical,"32.07,-81.08",'),
      3,
      '_id',
    ],
    [
      'a column the listings have not',
      'listings',
      rows('_id,display_name,category,location,colour', '1,A,tours,"1,2",red'),
      1,
      'colour',
    ],
    ['the offers header on a listings file', 'listings', rows(offerHeader, '40,deal,301,Two Coffees,7.50'), 1, 'kind'],
    ['no id column', 'offers', rows('kind,listing,title,user_cost', 'deal,301,Two Coffees,7.50'), 1, '_id'],
    [
      'a price with a comma',
      'offers',
      rows(offerHeader, '40,deal,301,Two Coffees,7.50', '41,deal,301,Tea,"3,50"'),
      3,
      'user_cost',
    ],
    ['a deal without a price', 'offers', rows(offerHeader, '40,deal,301,Two Coffees,'), 2, 'user_cost'],
    ['a kind that is neither', 'offers', rows(offerHeader, '40,voucher,301,Two Coffees,7.50'), 2, 'kind'],
    ['an id that is no number', 'offers', rows(offerHeader, '4O,deal,301,Two Coffees,7.50'), 2, '_id'],
    ['a row of too few cells', 'offers', rows(offerHeader, '40,deal,301,Two Coffees,7.50', '41,deal'), 3, 'listing'],
    [
      'a quote that is never closed',
      'offers',
      rows(offerHeader, '40,deal,301,Two Coffees,7.50', '41,deal,301,"Tea,3.50'),
      3,
      'title',
    ],
  ];
  for (const [label, kind, text, row, field] of cases) {
    it(`imports nothing and names the row and field: ${label}`, async () => {
      // Counted afresh because other tests share the fake. An equal count afterwards proves that
      // the good rows were held back too, such as listing 301 above the faulty 302.
      const before = fake.imports.length;
      const reply = await importCsv(kind, text);
      const body = (await reply.json()) as { message: string; row: number; field: string };
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.deepEqual({ row: body.row, field: body.field }, { row, field }, body.message);
      assert.ok(body.message.length > 0);
      assert.equal(fake.imports.length, before, 'nothing reached the drafts');
    });
  }
});

describe('a good file', () => {
  it('reaches the drafts in one call with every row, as the member who sent it', async () => {
    const before = fake.imports.length;
    // The blank line after offer 40 is neither counted nor refused, so three rows are imported,
    // not four. Coupon 41 has an empty price cell, which must arrive as a missing `user_cost` and
    // not as an empty string.
    const reply = await importCsv(
      'offers',
      rows(
        offerHeader,
        '40,deal,301,Two Coffees,7.50',
        '',
        '41,coupon,301,Free Cookie,',
        '42,deal,302,Boat Ride,38.50',
      ),
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), { imported: 3 });
    assert.equal(fake.imports.length, before + 1);
    const call = fake.imports[fake.imports.length - 1];
    assert.deepEqual(call.by, { staffId: fakeStaff.staffId });
    assert.deepEqual(
      call.drafts.map((draft) => [draft.kind, draft.record._id, (draft.record as OfferRecord).user_cost]),
      [
        ['offer', 40, '7.50'],
        ['offer', 41, undefined],
        ['offer', 42, '38.50'],
      ],
    );
  });

  it('keeps commas, line breaks and quotes in quoted cells, and reads a byte order mark', async () => {
    const description = 'Oysters, shrimp and grits.\nThe porch "over the river" opens at 11.';
    const title = 'Raw Bar, Grill & "Porch"';
    // The byte order mark stands directly before `_id`. Left in place it would become part of that
    // column's name, and a file without an `_id` column is refused. Quotes inside the cells are
    // doubled here and must come back single.
    const text =
      '\uFEFF' +
      rows(
        '_id,title,category,location,description',
        `104,"${title.replace(/"/g, '""')}",restaurants,"32.08,-81.09","${description.replace(/"/g, '""')}"`,
      );
    const reply = await importCsv('listings', text);
    assert.equal(reply.status, 200, await reply.clone().text());
    const { record } = fake.imports[fake.imports.length - 1].drafts[0];
    assert.deepEqual([record.title, record.description], [title, description]);
  });
});

describe('the import route', () => {
  it('lets in owners and editors only', async () => {
    assert.deepEqual(guardedFor.get('POST /console/api/import'), ['owner', 'editor']);
    assert.equal((await importCsv('offers', rows(offerHeader, '40,deal,301,Two Coffees,7.50'), 'counter')).status, 403);
    assert.equal((await importCsv('offers', rows(offerHeader, '40,deal,301,Two Coffees,7.50'), 'owner')).status, 200);
  });

  it('takes text/csv only, of a kind it knows, up to 10 MB', async () => {
    const json = await importCsv('offers', JSON.stringify({ rows: [] }), 'editor', 'application/json');
    assert.equal(json.status, 415);
    assert.deepEqual(await json.json(), { message: mediaTexts.csvOnly });
    assert.equal((await importCsv('deals', rows(offerHeader, '40,deal,301,Two Coffees,7.50'))).status, 400);
    // The title alone is 10 × 1024 × 1024 characters, so the header and the other cells push the
    // body just past the limit. The row is otherwise well formed, which leaves its size as the
    // reason for the 413.
    const huge = rows(offerHeader, `40,deal,301,${'x'.repeat(10 * 1024 * 1024)},7.50`);
    assert.equal((await importCsv('offers', huge)).status, 413);
  });
});

describe('the exports', () => {
  let buyerId: number;
  let receipt: string;
  before(async () => {
    // An order placed as the app places it, and a unit of it redeemed at the counter.
    const buyer = await activeUser(server.base, 'exported.buyer@example.test');
    buyerId = buyer.id;
    const deals = new Map(
      (await getJson<DataReply>(server.base, '/api/data')).body.data.data.deals.map((deal) => [deal._id, deal]),
    );
    // Two of deal 17 and one of deal 18 make 10.43 × 2 + 4.35 = 25.21. The request carries that
    // amount in cents, and the orders export must show it as `25.21`.
    const lines: [OfferRecord, number][] = [
      [deals.get(17)!, 2],
      [deals.get(18)!, 1],
    ];
    const placed = await postJson<OrderReply>(
      server.base,
      '/api/createmultiorder',
      {
        products: lines.map(([deal, quantity]) => ({ ...deal, selectedQty: quantity })),
        customer: buyer.id,
        stripe_amount: 100 * (10.43 * 2 + 4.35),
        token: await cardToken(server.base, '4242424242424242'),
      },
      buyer.token,
    );
    assert.equal(placed.body.data.success, true, JSON.stringify(placed.body));
    // Takes the `rcpt_` id out of the receipt link, stopping at the next slash or question mark.
    // The tests find the order's row by this id.
    receipt = /receipts\/(rcpt_[^/?]+)/.exec((placed.body.data.message as { receipt_url: string }).receipt_url)![1];
    const counter = await openStaffCounter(server.base, await addStaff(server, 'counter@orvicane.test'));
    // The payload joins the deal id and the buyer's id, and the redemptions export must show the
    // same string as the code.
    const redeemed = await staffForm(server.base, counter, { payload: `deal_17_${buyer.id}` });
    assert.ok(redeemed.status < 400, `redeem answered ${redeemed.status}`);
  });

  // Checks status, content type and the dated file name before parsing, so each test that
  // downloads a file through it covers those as well. The parser is given no column option, so
  // rows come back as arrays of strings with the header first.
  async function exported(file: string, role: 'owner' | 'editor' | 'counter' = 'counter') {
    const reply = await fetch(`${server.base}/console/api/export/${file}`, { headers: asRole(role) });
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/csv/);
    assert.match(
      reply.headers.get('content-disposition') ?? '',
      /^attachment; filename="[a-z]+-\d{4}-\d\d-\d\d\.csv"$/,
    );
    return parse(await reply.text(), { bom: true }) as string[][];
  }

  it('let every role in', () => {
    for (const file of ['orders.csv', 'redemptions.csv'])
      assert.deepEqual(guardedFor.get(`GET /console/api/export/${file}`), ['owner', 'editor', 'counter']);
  });

  // Has to run before the next test, which gives this same order a payment id; here the last cell
  // is still expected to be empty.
  it('hold the order: its receipt, time, customer, lines, amount and an empty payment id', async () => {
    const table = await exported('orders.csv');
    assert.deepEqual(table[0], ['order', 'time', 'customer', 'lines', 'amount', 'payment id']);
    const row = table.find((cells) => cells[0] === receipt);
    assert.ok(row, `no row for ${receipt}`);
    assert.match(row[1], /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.ok(Math.abs(Date.parse(row[1]) - Date.now()) < 60_000);
    assert.deepEqual(row.slice(2), [
      'exported.buyer@example.test',
      'Half-Dozen Oysters & a Pint × 2; Box of Twelve Pralines × 1',
      '25.21',
      '',
    ]);
  });

  it('hold the card service’s payment of an order charged through it', async () => {
    // Written straight to the database, since the order placed in the hook has no payment id. The
    // next download must already show it.
    await withDatabase(server, (db) =>
      db.updateTable('orders').set({ payment_id: 'pi_3Q0exported' }).where('receipt_id', '=', receipt).execute(),
    );
    const row = (await exported('orders.csv', 'owner')).find((cells) => cells[0] === receipt)!;
    assert.equal(row[5], 'pi_3Q0exported');
  });

  it('hold the redemption: its code, time and who redeemed it', async () => {
    const table = await exported('redemptions.csv', 'editor');
    assert.deepEqual(table[0], ['code', 'time', 'by']);
    const row = table.find((cells) => cells[0] === `deal_17_${buyerId}`);
    assert.ok(row);
    assert.match(row[1], /Z$/);
    assert.equal(row[2], 'counter@orvicane.test');
    // The demo account's seeded redemptions were made by the staff command.
    assert.ok(table.some((cells) => cells[2] === 'command'));
  });
});

describe('a cell of an export', () => {
  // The first six begin with a character that can make a spreadsheet read the cell as a formula;
  // the last has a comma, quotes and a line break but an ordinary first letter. Tests pick entries
  // by index, and `slice(4)` also takes in whatever is appended, so changing this list changes
  // what they check.
  const tricky = ['=HYPERLINK("http://x.example")', '+1', '-2', '@SUM(A1)', '\tTab', '\rReturn', 'a, "b"\r\nc'];
  it('that begins like a formula is neutralised, and every cell reads back as written', async () => {
    // A store made by hand lets the export run without server or database. It yields one batch of
    // one order, whose time 0 must be written as the start of 1970 and whose 1050 cents as
    // `10.50`.
    const store: ExportStore = {
      async *orders() {
        yield [
          {
            receiptId: tricky[0],
            createdAt: 0,
            customerEmail: tricky[3],
            lines: [{ title: tricky[6], quantity: 1 }],
            totalCents: 1050,
            paymentId: tricky[1],
          },
        ];
      },
      async *redemptions() {},
    };
    let text = '';
    for await (const piece of exportService(store).ordersCsv()) text += piece;
    const [, row] = parse(text, { bom: true }) as string[][];
    assert.deepEqual(row, [
      `'${tricky[0]}`,
      '1970-01-01T00:00:00.000Z',
      `'${tricky[3]}`,
      `${tricky[6]} × 1`,
      '10.50',
      `'${tricky[1]}`,
    ]);
  });

  it('is quoted as RFC 4180 says, and no other', () => {
    // Apostrophe and quoting are decided separately. `+1` and the tab cell get only the
    // apostrophe, while the carriage return also needs quotes, with the apostrophe inside them.
    const cases: [string, string][] = [
      ['plain', 'plain'],
      ['a,b', '"a,b"'],
      ['say "hi"', '"say ""hi"""'],
      ['two\nlines', '"two\nlines"'],
      [tricky[1], "'+1"],
      [tricky[4], "'\tTab"],
      [tricky[5], `"'\rReturn"`],
      ['', ''],
    ];
    for (const [cell, written] of cases) assert.equal(csvLine([cell]), `${written}\r\n`, JSON.stringify(cell));
    // One row of three cells must come back, so neither the lone carriage return nor the CRLF
    // inside a cell may end the row.
    assert.deepEqual(parse(csvLine(tricky.slice(4)), {}), [[`'${tricky[4]}`, `'${tricky[5]}`, tricky[6]]]);
  });
});
