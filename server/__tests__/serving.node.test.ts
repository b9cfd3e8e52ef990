/*
 * Exercises the catalogue's way from generation through the database to the HTTP reply, along with
 * its compression and its cache validators. Some cases start real servers and compare raw bytes,
 * while others call the reply cache, the encoding choice or the tag match directly. Each server is
 * started in a before hook and shared by its describe block, so a case that writes to the
 * catalogue changes what later cases in that block would see. Tables of inputs are turned into one
 * case per row while the file loads, before any hook has run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from '../src/app';
import { catalogListingsFrom, startingCatalog } from '../src/catalogChoice';
import { chooseEncoding, dataReplies, type BuiltDataReply, type ReplyEncoding } from '../src/catalog/dataReply';
import { toCatalogContent } from '../src/catalog/payloadContent';
import { sqlCatalogStore } from '../src/catalog/catalogStoreSql';
import { generateListings } from '../src/generate';
import { ifNoneMatchHits } from '../src/http/etag';
import { freshDatabase } from './helpers/testDatabase';
import {
  demo,
  getJson,
  postJson,
  startServer,
  staffKey,
  withDatabase,
  type DataReply,
  type LoginReply,
  type MyDealsReply,
  type RunningServer,
  rawGet,
  type RawReply,
} from './helpers/testServer';

/**
 * Keyed by the Content-Encoding value, so the table of encodings below can look up the matching
 * decoder by name.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
/**
 * Sent as the Origin header and expected back in Access-Control-Allow-Origin, so it has to be an
 * origin the server admits by default.
 */
const appOrigin = 'http://localhost:8081';
/**
 * Booking links in the reply begin with this address, so two servers must share it before their
 * bodies can be compared byte for byte.
 */
const sameBase = { publicBaseUrl: 'http://localhost:4000' };

describe('a generated catalogue', () => {
  let first: RunningServer;
  let second: RunningServer;
  before(async () => {
    // Two independent servers with the same count: equal replies then show that generation depends
    // on the count and not on the run.
    [first, second] = await Promise.all([
      startServer({ ...sameBase, catalogListings: 250 }),
      startServer({ ...sameBase, catalogListings: 250 }),
    ]);
  });
  after(async () => {
    await Promise.all([first.close(), second.close()]);
  });

  it('is served instead of the seed, the same for the same count', async () => {
    const [one, two] = await Promise.all([rawGet(`${first.base}/api/data`), rawGet(`${second.base}/api/data`)]);
    assert.deepEqual(one.body, two.body);
    const payload = (JSON.parse(one.body.toString('utf8')) as DataReply).data.data;
    const expected = generateListings(250);
    // Ids and names are compared in order; the links are checked separately below, because the
    // served ones carry the base address.
    assert.deepEqual(
      payload.listings.map((listing) => [listing._id, listing.display_name]),
      expected.listings.map((listing) => [listing._id, listing.display_name]),
    );
    assert.deepEqual(
      payload.deals.map((deal) => deal._id),
      expected.deals.map((deal) => deal._id),
    );
    assert.ok(
      payload.listings
        .filter((listing) => listing.booking_url)
        .every((listing) => listing.booking_url!.startsWith('http://localhost:4000/book/')),
    );
  });

  // Logs in as the demo user and reads the wallet with the token from that login. The expected
  // rows come from the first two generated deals: 3 bought with 1 redeemed, then 1 bought with 1
  // redeemed.
  it('gives the demo wallet deals of this catalogue, one partly and one fully redeemed', async () => {
    const login = await postJson<LoginReply>(first.base, '/api/login', { login: demo.email, pw: demo.password });
    const { user, token } = login.body.data as LoginReply['data'] & { token: string };
    const wallet = (await getJson<MyDealsReply>(first.base, `/api/mydeals?userid=${user!.id}`, token)).body.data.data;
    const firstDeals = generateListings(250).deals.slice(0, 2);
    assert.deepEqual(
      wallet.map((bought) => [bought.product._id, bought.qty_ordered, bought.qty_redeemed]),
      [
        [firstDeals[0]._id, 3, 1],
        [firstDeals[1]._id, 1, 1],
      ],
    );
  });

  it('replaces the catalogue a database held before', async () => {
    const database = await freshDatabase();
    const on = { dbFile: database.dbFile, databaseUrl: database.databaseUrl, staffKey };
    try {
      // Built and closed just to leave its own catalogue in the database, so the second build on
      // the same database has something to replace.
      await (await buildServer(on)).close();
      const app = await buildServer({ ...on, catalogListings: 40 });
      const reply = await app.inject({ url: '/api/data' });
      await app.close();
      // Exactly 40 means no listing of the earlier catalogue is left beside the new ones.
      assert.equal((reply.json() as DataReply).data.data.listings.length, 40);
    } finally {
      await database.remove();
    }
  });

  /** A catalogue store on a fresh database of its own. */
  async function withCatalog(work: (catalog: ReturnType<typeof sqlCatalogStore>) => Promise<void>): Promise<void> {
    const database = await freshDatabase();
    try {
      // The await matters: without it the finally block would remove the database while the work
      // was still using it.
      await withDatabase(database, (db) => work(sqlCatalogStore(db, database.location.kind)));
    } finally {
      await database.remove();
    }
  }

  it('is read in pieces that make the same text as the payload stringified whole', () =>
    withCatalog(async (catalog) => {
      // 1 200 listings cross the writer's batches of rows as well as the reader's pieces.
      for (const content of [startingCatalog(undefined), startingCatalog(1200)]) {
        // On the second pass this also overwrites the catalogue of the first, so nothing of the
        // smaller one may remain in the text.
        await catalog.replace(content);
        const resolve = (link: string) => `http://10.0.2.2:4000${link}`;
        // 1200 is no multiple of the batch size 7 (171 full batches leave 3 over), so a short last
        // batch is joined as well.
        let text = '';
        // Small batches, so the pieces' joins are crossed many times.
        for await (const piece of catalog.servedJson(resolve, 7)) text += piece;
        // Compares text and not parsed objects, so key order, commas and the two nested data
        // wrappers all have to agree. Both sides use the same resolve, or the links would differ.
        assert.equal(text, JSON.stringify({ data: { data: await catalog.payload(resolve) } }));
      }
    }));

  it('is written again only when it differs from the stored one', () =>
    withCatalog(async (catalog) => {
      // The first write goes to a fresh database and counts as a change. The next call passes an
      // equal catalogue built anew, so the answer false must come from comparing content and not
      // object identity.
      assert.equal(await catalog.replaceIfChanged(startingCatalog(30)), true);
      const version = await catalog.version();
      assert.equal(await catalog.replaceIfChanged(startingCatalog(30)), false);
      // The version has to stay put when nothing was written, since the data reply is rebuilt
      // whenever the version moves.
      assert.equal(await catalog.version(), version);
      assert.equal(await catalog.replaceIfChanged(startingCatalog(31)), true);
      assert.notEqual(await catalog.version(), version);
      assert.equal((await catalog.payload((link) => link)).listings.length, 31);
    }));
});

describe('the data reply is built once per catalogue version and base address', () => {
  // Offers just the version and the JSON pieces, which is enough for the reply cache to run
  // without a database. The tests change the returned state: setting another version plays a
  // catalogue change, and the counters show how often the cache came asking.
  function countingCatalog(more: object[] = []) {
    const state = { version: 'one', builds: [] as string[], versionReads: 0 };
    const catalog = {
      version: async () => {
        state.versionReads += 1;
        return state.version;
      },
      async *servedJson(resolve: (link: string) => string) {
        state.builds.push(`${state.version} ${resolve('')}`);
        yield '{"data":{"data":{"listings":[';
        yield JSON.stringify({ _id: 1, illustration: resolve('/public/images/a.png') });
        // Each further listing brings its own leading comma, so the JSON stays valid when there
        // are none.
        for (const listing of more) yield `,${JSON.stringify(listing)}`;
        yield '],"deals":[],"coupons":[]}}}';
      },
    };
    return { state, replies: dataReplies(catalog) };
  }

  it('builds once for many requests at once, and all get the same bytes', async () => {
    const { state, replies } = countingCatalog();
    // All 25 calls are made before any is awaited, so they meet while the first build is still
    // running and have to share it.
    const got = await Promise.all(Array.from({ length: 25 }, () => replies.get('http://localhost:4000')));
    assert.deepEqual(state.builds, ['one http://localhost:4000']);
    // The same object, not merely equal bytes: 25 requests hold one copy of the body in memory.
    assert.ok(got.every((reply) => reply === got[0]));
    assert.deepEqual(gunzipSync(got[0].gzip), got[0].identity);
    assert.deepEqual(brotliDecompressSync(got[0].br), got[0].identity);
    assert.match(got[0].identity.toString('utf8'), /"http:\/\/localhost:4000\/public\/images\/a.png"/);
  });

  it('reads the version once for requests that come together, and afresh for the next ones', async () => {
    const { state, replies } = countingCatalog();
    await replies.get('http://localhost:4000');
    // The reply is already built at this point; resetting the counter leaves just the reads made
    // by the next group of requests.
    state.versionReads = 0;
    await Promise.all(Array.from({ length: 25 }, () => replies.get('http://localhost:4000')));
    assert.equal(state.versionReads, 1);
    state.version = 'two';
    // A version remembered beyond its group of requests would hide the change here and return the
    // old reply.
    await replies.get('http://localhost:4000');
    assert.deepEqual(state.builds, ['one http://localhost:4000', 'two http://localhost:4000']);
  });

  it('puts a smaller br copy of the same body in place of the first, under the same tag and with no second build', async () => {
    // The 300 extra listings give the better compression something to gain, as the later copy must
    // be strictly smaller.
    const { state, replies } = countingCatalog(generateListings(300).listings);
    const first = await replies.get('http://localhost:4000');
    let later = first;
    // The better copy is made in the background after the first build; it shows once it is ready.
    for (const deadline = Date.now() + 5000; later === first && Date.now() < deadline;) {
      // Going through setImmediate gives the event loop a full turn on each try. Awaiting only
      // settled promises could keep the loop in microtasks, and the background compression would
      // never get to report its result.
      later = await new Promise<BuiltDataReply>((resolve) =>
        setImmediate(() => resolve(replies.get('http://localhost:4000'))),
      );
    }
    assert.notEqual(later, first, 'no better copy came');
    assert.ok(later.br.length < first.br.length, `${later.br.length} against ${first.br.length} bytes`);
    assert.deepEqual(brotliDecompressSync(later.br), first.identity);
    // The tag must survive the swap because the uncompressed body is the same; a client holding it
    // can still be answered with 304.
    assert.equal(later.etag, first.etag);
    // Strict equality on buffers means the very same object, so gzip was carried over and not
    // compressed again.
    assert.equal(later.gzip, first.gzip);
    assert.deepEqual(state.builds, ['one http://localhost:4000']);
  });

  it('builds again for another base address and after the catalogue changed, and only then', async () => {
    const { state, replies } = countingCatalog();
    const first = await replies.get('http://localhost:4000');
    await replies.get('http://10.0.2.2:4000');
    // Going back to the first address must find its reply still kept, so the cache has to hold
    // more than the last address asked for.
    await replies.get('http://localhost:4000');
    state.version = 'two';
    const second = await replies.get('http://localhost:4000');
    await replies.get('http://localhost:4000');
    // Five requests lead to three builds: one for each address under version one, and one more
    // after the version changed.
    assert.deepEqual(state.builds, [
      'one http://localhost:4000',
      'one http://10.0.2.2:4000',
      'two http://localhost:4000',
    ]);
    assert.notEqual(second, first);
  });

  // A weight of 0 forbids an encoding, and br wins a tie. In the last row the wildcard gives br
  // 0.1 while gzip has 0.5, so gzip is chosen. Encodings the server does not offer, like deflate,
  // fall back to identity.
  const choices: [string | undefined, ReplyEncoding][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['*', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
  ];
  for (const [header, expected] of choices) {
    it(`sends ${expected} for Accept-Encoding ${JSON.stringify(header)}`, () =>
      assert.equal(chooseEncoding(header), expected));
  }
});

describe('pictures carry validators', () => {
  let server: RunningServer;
  let url: string;
  let first: RawReply;
  before(async () => {
    server = await startServer();
    url = `${server.base}/public/images/${generateListings(1).listings[0].hero_image}`;
    first = await rawGet(url);
  });
  after(() => server.close());

  it('an ETag and a Last-Modified date', () => {
    assert.equal(first.status, 200);
    // The pattern is anchored at the opening quote, so a weak tag with a W/ prefix would fail.
    assert.match(String(first.headers.etag), /^"[\w-]{43}"$/);
    assert.ok(Number.isFinite(Date.parse(String(first.headers['last-modified']))));
  });

  // The headers are functions because the first reply does not exist until the before hook has
  // run, after this table was built. If-None-Match outranks If-Modified-Since, so a foreign tag
  // gets 200 even beside a current date. HTTP dates count whole seconds, so 1000 ms is the
  // smallest step back that shows, and an unreadable date is ignored.
  const revalidations: [string, () => Record<string, string>, number][] = [
    ['its own ETag', () => ({ 'if-none-match': String(first.headers.etag) }), 304],
    [
      'another ETag, even with a fresh date',
      () => ({ 'if-none-match': '"other"', 'if-modified-since': String(first.headers['last-modified']) }),
      200,
    ],
    ['its Last-Modified date', () => ({ 'if-modified-since': String(first.headers['last-modified']) }), 304],
    [
      'an older date',
      () => ({
        'if-modified-since': new Date(Date.parse(String(first.headers['last-modified'])) - 1000).toUTCString(),
      }),
      200,
    ],
    ['a date that is no date', () => ({ 'if-modified-since': 'yesterday' }), 200],
  ];
  for (const [name, headers, status] of revalidations) {
    it(`answers ${status} to a request with ${name}`, async () => {
      const reply = await rawGet(url, headers());
      assert.equal(reply.status, status);
      // Ties both directions together: a 304 must be empty, and a 200 must not be.
      assert.equal(reply.body.length === 0, status === 304);
      if (status === 200) assert.deepEqual(reply.body, first.body);
    });
  }
});

describe('the listing count', () => {
  // An empty variable counts as unset, and blanks around the digits are dropped.
  const readings: [string | undefined, number | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['10000', 10000],
    [' 12 ', 12],
  ];
  for (const [text, count] of readings) {
    it(`reads CATALOG_LISTINGS=${JSON.stringify(text)} as ${count}`, () =>
      assert.equal(catalogListingsFrom(text), count));
  }
  // Number() would accept all of these but 'ten', reading '1e4' as 10000 and '0x10' as 16, so a
  // plain conversion is not enough to refuse them.
  for (const text of ['1e4', '0x10', 'ten', '-5', '2.5']) {
    it(`refuses CATALOG_LISTINGS=${text}`, () => assert.throws(() => catalogListingsFrom(text), /CATALOG_LISTINGS/));
  }
  // Covers zero, a negative, a fraction, NaN and a count above the upper limit. The count is
  // checked here as a number, apart from the reading of the variable's text.
  for (const count of [0, -1, 2.5, Number.NaN, 1_000_000]) {
    it(`refuses to generate ${count} listings`, () =>
      assert.throws(() => startingCatalog(count), /whole number of listings/));
  }
});

describe('help and privacy pages', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const pages: [string, string, string][] = [
    ['/help', 'Help &amp; Support', 'My Wallet'],
    ['/privacy', 'Privacy Policy', 'location'],
  ];
  for (const [path, heading, mentions] of pages) {
    it(`serves ${path} as a page for a phone screen`, async () => {
      const response = await fetch(`${server.base}${path}`);
      const text = await response.text();
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
      // The heading goes into the pattern unescaped, so a new row must not contain characters
      // special to regular expressions. It is given as HTML, hence &amp;.
      assert.match(text, new RegExp(`<h1>${heading}</h1>`));
      assert.match(text, /name="viewport" content="width=device-width/);
      assert.ok(text.includes(mentions), `${path} mentions ${mentions}`);
    });
  }
});

describe('the data reply on the wire', () => {
  let server: RunningServer;
  let plain: RawReply;
  before(async () => {
    server = await startServer({ catalogListings: 10_000 });
    // Asked for without an Accept-Encoding header, this is the uncompressed body the decoded
    // replies are measured against.
    plain = await rawGet(`${server.base}/api/data`);
  });
  after(() => server.close());

  // The second value is the expected Content-Encoding header, undefined when it must be absent. In
  // the fourth row gzip has the default weight 1 and beats br at 0.5.
  const encodings: [string, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
  ];
  for (const [accepted, used] of encodings) {
    it(`answers Accept-Encoding: ${accepted} with ${used ?? 'no encoding'}, the same body within 1 MB`, async () => {
      const reply = await rawGet(`${server.base}/api/data`, { 'accept-encoding': accepted });
      assert.equal(reply.headers['content-encoding'], used);
      // Vary is required on the uncompressed reply too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      // Identity stops here, as the size limit below holds for the compressed replies.
      if (used === undefined) return assert.deepEqual(reply.body, plain.body);
      assert.ok(reply.body.length <= 1_000_000, `${used}: ${reply.body.length} bytes`);
      assert.deepEqual(decoders[used](reply.body), plain.body);
    });
  }

  it('compresses pages too, and leaves pictures as they are', async () => {
    const page = await rawGet(`${server.base}/privacy`, { 'accept-encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    const picture = await rawGet(`${server.base}/public/images/${generateListings(1).listings[0].hero_image}`, {
      'accept-encoding': 'gzip',
    });
    // An error reply would lack an encoding as well, so the status is checked first.
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-encoding'], undefined);
  });
});

describe('the data reply’s ETag', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('gives 304 with no body to If-None-Match of the current tag, readable by the app on its origin', async () => {
    const first = await rawGet(`${server.base}/api/data`, { origin: appOrigin });
    const etag = String(first.headers.etag);
    assert.match(etag, /^"[\w-]{43}"$/);
    assert.equal(first.headers['cache-control'], 'no-cache');
    // A browser hides ETag from scripts of another origin unless this header names it.
    assert.match(String(first.headers['access-control-expose-headers']), /etag/i);

    // The tag came with an uncompressed reply and is sent back with br and gzip accepted, so one
    // tag has to stand for all encodings of the body.
    const again = await rawGet(`${server.base}/api/data`, {
      origin: appOrigin,
      'if-none-match': etag,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    // Needed on the 304 too, or the browser would withhold the reply from the app.
    assert.equal(again.headers['access-control-allow-origin'], appOrigin);
  });

  it('changes with the catalogue, so the old tag gets the whole reply', async () => {
    const before = await rawGet(`${server.base}/api/data`);
    const content = toCatalogContent((JSON.parse(before.body.toString('utf8')) as DataReply).data.data);
    content.listings[0] = { ...content.listings[0], display_name: 'Renamed by the editors' };
    // Writes to the database directly while the server runs, so the server can learn of the change
    // only from what it reads there. The rename stays for the rest of this block.
    await withDatabase(server, (db) => sqlCatalogStore(db, server.location.kind).replace(content));

    const after = await rawGet(`${server.base}/api/data`, { 'if-none-match': String(before.headers.etag) });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.match(after.body.toString('utf8'), /Renamed by the editors/);
  });

  // A weak prefix is ignored, any entry of a list may match, and * matches whatever the tag is.
  // The quotes belong to the tag, so a bare abc fails, and "abcd" shows that a common beginning is
  // not enough.
  const matches: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"old", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, hit] of matches) {
    it(`If-None-Match ${header ?? '(none)'} ${hit ? 'matches' : 'does not match'} "abc"`, () =>
      assert.equal(ifNoneMatchHits(header, '"abc"'), hit));
  }
});
