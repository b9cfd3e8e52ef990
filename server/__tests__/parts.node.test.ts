/*
 * Checks the routes that serve a large catalogue in parts: the index, the map, pages of listings
 * and offers, and the search bits. One hook starts three servers, gives two of them the same small
 * fixture, and keeps the whole data reply and the parts index of one. Later tests compare the
 * parts with those two values, so they only read from the shared servers. Tests that replace the
 * catalogue or need a bigger one start a server of their own and close it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  bitIsSet,
  decodeBitSet,
  type CataloguePartsReply,
  type ListingsPageReply,
  type MapPartReply,
  type OffersPageReply,
  type SearchMatchesReply,
} from '../../src/records/catalogueParts';
import { sqlCatalogStore } from '../src/catalog/catalogStoreSql';
import { categoryKeys, type CatalogContent, type ListingRecord, type StoredOffer } from '../src/catalog/records';
import {
  getJson,
  rawGet,
  startServer,
  withDatabase,
  type DataReply,
  type RawReply,
  type RunningServer,
} from './helpers/testServer';

/**
 * Undoes the reply's own content encoding; a reply without that header is returned as it came.
 */
const decoded = (reply: RawReply): Buffer =>
  reply.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(reply.body)
    : reply.headers['content-encoding'] === 'gzip'
      ? gunzipSync(reply.body)
      : reply.body;

/**
 * Each record brings an edge case. Id '2' is a string and its place carries compass letters; 1 and
 * 5 share one place; 4 has no place, 5 no category, and 8 a place that cannot be read. Listing 6
 * has "harbor" in its business name only, and 7 has more than six decimals. Changing a record
 * shifts the expected orders, totals and bit positions below.
 */
const listings: ListingRecord[] = [
  {
    _id: 1,
    display_name: 'Harbor Kitchen',
    business_name: 'Harbor Kitchen LLC',
    description: 'A favourite by the river.',
    category: { category_name: 'restaurants' },
    location: '32.08,-81.09',
    illustration: '/public/images/kitchen.png',
  },
  {
    _id: '2',
    display_name: 'Moss Inn',
    business_name: 'Moss Hotel Group',
    category: { category_name: 'hotels' },
    location: '32.0810 N,-81.0910 W',
  },
  { _id: 3, display_name: 'Heron Tours', category: { category_name: 'tours' }, location: '32.09,-81.1' },
  { _id: 4, display_name: 'Harbor Lockers', category: { category_name: 'services' } },
  { _id: 5, display_name: 'Quiet Corner', location: '32.08,-81.09' },
  {
    _id: 6,
    display_name: 'Ferry Landing',
    business_name: 'HARBOR Ferries',
    category: { category_name: 'ferries' },
    location: '32.075,-81.08',
  },
  { _id: 7, display_name: 'Old Museum', category: { category_name: 'museum' }, location: '32.1234567,-81.7654321' },
  { _id: 8, display_name: 'Lost Gallery', category: { category_name: 'art' }, location: 'abc' },
];
const deals: StoredOffer[] = [
  { _id: 100, is_deal: true, title: 'Supper for Two', listing: 1, user_cost: 20 },
  { _id: 101, is_deal: true, title: 'A Night', listing: '2', illustration: '/public/images/night.png' },
  { _id: 102, is_deal: true, title: 'Gone Tour', listing: 3, valid_until: '2001-01-01T00:00Z' },
  { _id: 103, is_deal: true, title: 'Nowhere', listing: 999 },
];
const coupons: StoredOffer[] = [
  { _id: 200, is_coupon: true, title: 'Free Dessert', listing: 1 },
  { _id: 201, is_coupon: true, title: 'Free Locker', listing: 4 },
];
const fixture: CatalogContent = { listings, deals, coupons };

/**
 * Writes straight to the server's database while it runs, without a request, so the server has to
 * notice the new catalogue by itself.
 */
const replaceCatalogue = (server: RunningServer, content: CatalogContent) =>
  withDatabase(server, (db) => sqlCatalogStore(db, server.location.kind).replace(content));

/**
 * Gives the number that stands for a category in a map point: its position in the index's list,
 * where a category found only in the records comes after the known keys. A name in neither gives
 * -1.
 */
const category = (key: string) => [...categoryKeys, 'ferries'].indexOf(key);

let above: RunningServer;
let atThreshold: RunningServer;
let seed: RunningServer;
let payload: DataReply['data']['data'];
let parts: CataloguePartsReply['data']['parts'];
before(async () => {
  // The fixture has 8 listings, so a threshold of 7 is passed and one of 8 is only reached. The
  // third server keeps its seed and the default threshold.
  [above, atThreshold, seed] = await Promise.all([
    startServer({ partsAbove: 7 }),
    startServer({ partsAbove: 8 }),
    startServer(),
  ]);
  // Has to finish before the two reads below, or they would keep the seed's records and version.
  await Promise.all([replaceCatalogue(above, fixture), replaceCatalogue(atThreshold, fixture)]);
  payload = (await getJson<DataReply>(above.base, '/api/data')).body.data.data;
  parts = (await getJson<CataloguePartsReply>(above.base, '/api/data?parts=1')).body.data.parts;
});
after(() => Promise.all([above.close(), atThreshold.close(), seed.close()]));

const encodings = ['br', 'gzip', 'identity'];

describe('GET /api/data?parts=1', () => {
  // Functions and not the servers themselves, because this loop runs while the tests are being
  // registered, before the hook has assigned them.
  for (const [name, server] of [
    ['at the threshold', () => atThreshold],
    ['under it (the seed)', () => seed],
  ] as const) {
    it(`${name}: the whole catalogue, byte for byte and tag for tag, 304s included`, async () => {
      for (const encoding of encodings) {
        const headers = { 'accept-encoding': encoding };
        // The data reply's br copy is swapped once for a smaller one of the same body, in the background: a
        // reply between two equal ones was made from the same copy.
        let [whole, inParts, after] = [undefined, undefined, undefined] as (RawReply | undefined)[];
        // If the copy is swapped during the first round, whole and after differ and a second round
        // runs. As there is only one swap, the second must settle; if it does not, the assertion
        // after the loop fails.
        for (let swaps = 0; swaps < 2 && (!after || !after.body.equals(whole!.body)); swaps += 1) {
          whole = await rawGet(`${server().base}/api/data`, headers);
          inParts = await rawGet(`${server().base}/api/data?parts=1`, headers);
          after = await rawGet(`${server().base}/api/data`, headers);
        }
        assert.deepEqual(after!.body, whole!.body, 'the data reply settled');
        assert.equal(inParts!.status, 200);
        assert.deepEqual(inParts!.body, whole!.body, encoding);
        for (const header of ['etag', 'content-encoding', 'content-type', 'cache-control', 'vary'])
          assert.equal(inParts!.headers[header], whole!.headers[header], `${encoding} ${header}`);
      }
      // The tag comes from the plain route and is sent to the parts route: below the threshold
      // both give one reply, so a client may move between them and keep its cached copy.
      const { etag } = (await rawGet(`${server().base}/api/data`)).headers;
      const again = await rawGet(`${server().base}/api/data?parts=1`, { 'if-none-match': String(etag) });
      assert.deepEqual([again.status, again.body.length], [304, 0]);
    });
  }

  it('above it: the small index, with a tag of its own and its 304', async () => {
    const reply = await rawGet(`${above.base}/api/data?parts=1`, { 'accept-encoding': 'br' });
    const whole = await rawGet(`${above.base}/api/data`, { 'accept-encoding': 'br' });
    // Both replies share a path and differ by the query, so one tag for both would let a cached
    // whole catalogue pass for the index.
    assert.notEqual(reply.headers.etag, whole.headers.etag);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    assert.equal(reply.headers.vary, whole.headers.vary);
    const map = await rawGet(`${above.base}/api/parts/map`);
    const mapVersion = (JSON.parse(map.body.toString('utf8')) as MapPartReply).data.mapVersion;
    assert.deepEqual(JSON.parse(decoded(reply).toString('utf8')), {
      data: {
        parts: {
          version: parts.version,
          listingCount: 8,
          categories: [...categoryKeys, 'ferries'],
          map: { href: `${above.base}/api/parts/map?v=${mapVersion}`, etag: map.headers.etag, mapVersion },
          pageLimit: 200,
        },
      },
    });
    // The map's tag is its version in quotes, so a client that has read the index can tell whether
    // its stored map is still current without asking for it.
    assert.equal(map.headers.etag, `"${mapVersion}"`);
    const again = await rawGet(`${above.base}/api/data?parts=1`, { 'if-none-match': String(reply.headers.etag) });
    assert.equal(again.status, 304);
  });
});

describe('GET /api/parts/map', () => {
  it('holds one point per listing with a category and a readable place, ids as stored, 6 decimals', async () => {
    const map = (await getJson<MapPartReply>(above.base, '/api/parts/map')).body.data;
    assert.deepEqual(Object.keys(map).sort(), ['categories', 'mapVersion', 'points']);
    assert.deepEqual(map.categories, parts.categories);
    // A point is id, category number, longitude, latitude: the reverse of the stored order.
    // Listings 4, 5 and 8 are left out for want of a place, a category and a readable place. For
    // listing 7, 32.1234567 is rounded to 32.123457 and -81.7654321 to -81.765432.
    assert.deepEqual(map.points, [
      [1, category('restaurants'), -81.09, 32.08],
      ['2', category('hotels'), -81.091, 32.081],
      [3, category('tours'), -81.1, 32.09],
      [6, category('ferries'), -81.08, 32.075],
      [7, category('museum'), -81.765432, 32.123457],
    ]);
  });

  it('is the same body in every encoding, and answers 304 to its tag', async () => {
    // The v in the address is not checked against the map: a made-up value still gets the current
    // one.
    const bodies = await Promise.all(
      encodings.map((encoding) => rawGet(`${above.base}/api/parts/map?v=x`, { 'accept-encoding': encoding })),
    );
    assert.deepEqual(
      bodies.map((reply) => reply.headers['content-encoding']),
      ['br', 'gzip', undefined],
    );
    for (const reply of bodies) assert.deepEqual(decoded(reply), bodies[2].body);
    // Sends the br reply's tag, marked weak, in a request that names no encoding. The 304 shows
    // that one tag serves all encodings and that the W/ prefix is ignored in the comparison.
    const again = await rawGet(`${above.base}/api/parts/map`, { 'if-none-match': `W/${bodies[0].headers.etag}` });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
  });

  // Copies the fixture with one listing changed and leaves the shared records untouched. The
  // comparison is strict, so a numeric 2 would not find the listing stored as '2'.
  const withListing = (id: number, change: Partial<ListingRecord>): CatalogContent => ({
    ...fixture,
    listings: listings.map((listing) => (listing._id === id ? { ...listing, ...change } : listing)),
  });
  // The flag says whether the map stays the same. Its points hold only id, category and place, so
  // new names, descriptions and deals leave it alone, while a moved, recategorised or removed
  // listing changes it.
  const cases: [string, CatalogContent, boolean][] = [
    ['a description changed', withListing(1, { description: 'Now with a terrace.' }), true],
    ['a deal added', { ...fixture, deals: [...deals, { _id: 104, is_deal: true, title: 'New', listing: 3 }] }, true],
    ['a name changed', withListing(3, { display_name: 'Heron River Tours' }), true],
    ['a position moved', withListing(3, { location: '32.091,-81.1' }), false],
    ['a category changed', withListing(3, { category: { category_name: 'events' } }), false],
    ['a listing gone', { ...fixture, listings: listings.filter((listing) => listing._id !== 7) }, false],
  ];
  for (const [name, content, mapKept] of cases) {
    it(`${name}: the index changes, the map part ${mapKept ? 'keeps its tag' : 'takes a new tag'}`, async () => {
      // The low threshold keeps every case in parts. At 7, removing one of the 8 listings would
      // bring back the whole catalogue in place of an index.
      const server = await startServer({ partsAbove: 1 });
      try {
        await replaceCatalogue(server, fixture);
        const index = (await getJson<CataloguePartsReply>(server.base, '/api/data?parts=1')).body.data.parts;
        const map = await rawGet(`${server.base}/api/parts/map`);
        await replaceCatalogue(server, content);
        const later = (await getJson<CataloguePartsReply>(server.base, '/api/data?parts=1')).body.data.parts;
        // Asks with the tag from before the change, as a returning client would: 304 if the map
        // was kept, 200 with a new body if not.
        const laterMap = await rawGet(`${server.base}/api/parts/map`, { 'if-none-match': String(map.headers.etag) });
        assert.notEqual(later.version, index.version);
        assert.equal(later.map.etag === index.map.etag, mapKept);
        assert.equal(later.map.href === index.map.href, mapKept);
        assert.equal(laterMap.status, mapKept ? 304 : 200);
      } finally {
        await server.close();
      }
    });
  }
});

/**
 * Leaves ids in their stored type, so the strict comparisons tell '2' from 2.
 */
const ids = (records: { _id: unknown }[]) => records.map((record) => record._id);

describe('GET /api/parts/listings', () => {
  // The last number is the total of all matches, not the length of the page: offset 8 gives no
  // records but still 8. From 32.07,-81.08 the order is 6, 1, 5, '2', 3 and so on, so offset 1
  // with limit 3 gives 1, 5, '2'. "kitchenharbor" would match listing 1 if its two names were
  // joined without a separator; each name has to be searched alone.
  const cases: [string, string, unknown[], number][] = [
    ['catalogue order without a place', '', [1, '2', 3, 4, 5, 6, 7, 8], 8],
    ['nearest first, a tie in catalogue order, no place last', 'near=32.08,-81.09', [1, 5, '2', 6, 3, 7, 4, 8], 8],
    ['from another place', 'near=32.09,-81.1', [3, '2', 1, 5, 6, 7, 4, 8], 8],
    ['a page further on', 'near=32.07,-81.08&offset=1&limit=3', [1, 5, '2'], 8],
    ['far away, the same order of the far ones', 'near=32.12,-81.76&limit=3', [7, 3, '2'], 8],
    ['past the end', 'near=32.08,-81.09&offset=8', [], 8],
    ['any of the categories', 'categories=hotels,tours', ['2', 3], 2],
    ['an unknown category', 'categories=nothing', [], 0],
    ['a name, any case, either name', 'q=HARBOR', [1, 4, 6], 3],
    ['a business name only', 'q=kitchen%20llc', [1], 1],
    ['blanks as typed', 'q=harbor%20k', [1], 1],
    ['no match across two names', 'q=kitchenharbor', [], 0],
    ['not the description', 'q=favourite', [], 0],
    ['a blank search is none', 'q=%20%20', [1, '2', 3, 4, 5, 6, 7, 8], 8],
    ['a search within categories, by distance', 'q=harbor&categories=restaurants,ferries&near=32.07,-81.08', [6, 1], 2],
  ];
  for (const [name, query, expected, total] of cases) {
    it(`${name}: ${query || 'no query'}`, async () => {
      const { status, body } = await getJson<ListingsPageReply>(above.base, `/api/parts/listings?${query}`);
      assert.equal(status, 200);
      assert.deepEqual([ids(body.data.listings), body.data.total], [expected, total]);
      // Every page carries the index's version, which lets a client see that its pages come from
      // one catalogue.
      assert.equal(body.data.version, parts.version);
    });
  }

  it('serves each listing and each offer of the page as /api/data does', async () => {
    const page = (await getJson<ListingsPageReply>(above.base, '/api/parts/listings?near=32.08,-81.09&limit=3')).body
      .data;
    // The expected records come from the whole data reply, so any field that the two routes serve
    // differently fails here.
    assert.deepEqual(
      page.listings,
      [1, 5, '2'].map((id) => payload.listings.find((listing) => listing._id === id)),
    );
    assert.equal(page.listings[0].illustration, `${above.base}/public/images/kitchen.png`);
    // Offers follow the listings on the page: 1 brings deal 100 and coupon 200, '2' brings deal
    // 101, and 5 has none.
    assert.deepEqual(
      page.deals,
      [100, 101].map((id) => payload.deals.find((deal) => deal._id === id)),
    );
    assert.deepEqual(page.coupons, [payload.coupons.find((coupon) => coupon._id === 200)]);
    assert.equal(page.deals[1].listing?._id, '2');
  });

  it('gives the records of ids in the asked order, unknown ones left out, with their offers on sale', async () => {
    // The second 7 is dropped, 999 is unknown, and a 2 in the query finds the listing stored as
    // '2', which leaves a total of 3. Listing 3's only deal is past its window, so 101 is the one
    // offer.
    const page = (await getJson<ListingsPageReply>(above.base, '/api/parts/listings?ids=7,3,999,2,7')).body.data;
    assert.deepEqual(
      [ids(page.listings), page.total, page.offset, ids(page.deals), ids(page.coupons)],
      [[7, 3, '2'], 3, 0, [101], []],
    );
  });

  it('answers 304 to the tag of the same page', async () => {
    const url = `${above.base}/api/parts/listings?near=32.08,-81.09&limit=2`;
    const first = await rawGet(url);
    const whole = await rawGet(`${above.base}/api/data`);
    assert.deepEqual([first.headers['cache-control'], first.headers.vary], ['no-cache', whole.headers.vary]);
    const again = await rawGet(url, { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
  });
});

describe('GET /api/parts/offers', () => {
  // Deal 102 is past its window; deal 103's listing is not in the catalogue and coupon 201's has no place.
  const cases: [string, string, unknown[], unknown[], number][] = [
    ['catalogue order without a place', '', [100, 101, 103], [200, 201], 5],
    ['by their listing\u2019s distance', 'near=32.08,-81.09&limit=2', [100], [200], 5],
    ['a later page', 'near=32.08,-81.09&offset=2&limit=3', [101, 103], [201], 5],
    ['coupons only', 'near=32.08,-81.09&kind=coupon', [], [200, 201], 2],
    ['deals only, from another place', 'near=32.09,-81.1&kind=deal', [101, 100, 103], [], 3],
    ['ids, those on sale', 'ids=201,102,100', [100], [201], 2],
    ['a title in any case', 'q=FREE', [], [200, 201], 2],
    ['a name of their listing', 'q=harbor', [100], [200, 201], 3],
    ['a title or a name, by distance, of a kind', 'q=o&near=32.09,-81.1&kind=deal', [101, 100, 103], [], 3],
  ];
  for (const [name, query, expectedDeals, expectedCoupons, total] of cases) {
    it(`${name}: ${query || 'no query'}`, async () => {
      const { status, body } = await getJson<OffersPageReply>(above.base, `/api/parts/offers?${query}`);
      assert.equal(status, 200);
      assert.deepEqual(
        [ids(body.data.deals), ids(body.data.coupons), body.data.total, body.data.version],
        [expectedDeals, expectedCoupons, total, parts.version],
      );
      for (const deal of body.data.deals)
        assert.deepEqual(
          deal,
          payload.deals.find((served) => served._id === deal._id),
        );
    });
  }
});

describe('GET /api/parts/search', () => {
  // The numbers are positions in the map's points, not ids: 0 to 4 stand for listings 1, '2', 3, 6
  // and 7. "harbor" also matches listing 4, but that has no point, so only 0 and 3 are set.
  const cases: [string, string, number[]][] = [
    ['a name in any case', 'q=HARBOR', [0, 3]],
    ['within categories', 'q=harbor&categories=ferries', [3]],
    ['categories alone', 'categories=museum,hotels', [1, 4]],
    ['nothing asked: every point', '', [0, 1, 2, 3, 4]],
    ['no match', 'q=zzz', []],
  ];
  for (const [name, query, points] of cases) {
    it(`${name}: the bits of the map part's points`, async () => {
      const { body } = await getJson<SearchMatchesReply>(above.base, `/api/parts/search?${query}`);
      const bits = decodeBitSet(body.data.matches)!;
      assert.equal(bits.length, 1);
      assert.deepEqual(
        [0, 1, 2, 3, 4].filter((point) => bitIsSet(bits, point)),
        points,
      );
      // The count is checked apart from the bits, so a bit set past the fifth point cannot hide in
      // it.
      assert.deepEqual([body.data.count, body.data.version], [points.length, parts.version]);
      // The positions mean something only against the map they were made for; this version tells a
      // client which one that is.
      assert.equal(body.data.mapVersion, parts.map.mapVersion);
    });
  }

  // Works out the expected answer the slow way, from the whole data reply, and compares it with
  // the search for 7 texts, each with and without categories.
  it('matches what a scan of every listing finds, over a generated city', async () => {
    const server = await startServer({ partsAbove: 1, catalogListings: 600 });
    try {
      const whole = (await getJson<DataReply>(server.base, '/api/data')).body.data.data;
      const map = (await getJson<MapPartReply>(server.base, '/api/parts/map')).body.data;
      const byId = new Map(whole.listings.map((listing) => [listing._id, listing]));
      // Makes sure that the city has enough points for the comparison to mean something.
      assert.ok(map.points.length > 500);
      for (const text of ['a', 'Heron', 'the sq', 'café', ' of', 'zz', 'marsh tav']) {
        for (const categories of [[], ['restaurants', 'nightlife']]) {
          // With no categories the parameter is sent empty, which has to mean no filter, as in the
          // scan below.
          const query = `q=${encodeURIComponent(text)}&categories=${categories.join(',')}`;
          const { body } = await getJson<SearchMatchesReply>(server.base, `/api/parts/search?${query}`);
          const bits = decodeBitSet(body.data.matches)!;
          // One true or false per point, in the map's order, because that order gives each bit its
          // position.
          const expected = map.points.map(([id]) => {
            const listing = byId.get(id)!;
            const names = [listing.display_name, listing.business_name].map((name) => (name ?? '').toLowerCase());
            const inCategory =
              categories.length === 0 || categories.includes(listing.category?.category_name as string);
            return inCategory && names.some((name) => name.includes(text.toLowerCase()));
          });
          assert.deepEqual(
            map.points.map((_, point) => bitIsSet(bits, point)),
            expected,
            query,
          );
          assert.equal(body.data.count, expected.filter(Boolean).length, query);
        }
      }
    } finally {
      await server.close();
    }
  });
});

describe('bad input', () => {
  // One id more than the 200 allowed, each valid by itself, so only their number can be refused.
  const tooMany = Array.from({ length: 201 }, (_, i) => i + 1).join(',');
  // The third value is only the start of the message. An id that is not a number refuses the whole
  // request, unlike the unknown 999 above, which is merely left out. Limits of 0 and 201 lie just
  // outside the range of 1 to 200.
  const cases: [string, string, string][] = [
    ['a place that is no number', '/api/parts/listings?near=abc', 'near must be a latitude and a longitude'],
    ['a latitude off the globe', '/api/parts/listings?near=91,0', 'near must be'],
    ['a place with one number', '/api/parts/offers?near=32.08', 'near must be'],
    ['a negative offset', '/api/parts/listings?offset=-1', 'offset must be a whole number, 0 or more.'],
    ['a limit of 0', '/api/parts/listings?limit=0', 'limit must be a whole number from 1 to 200.'],
    ['a limit over the page limit', '/api/parts/offers?limit=201', 'limit must be a whole number from 1 to 200.'],
    ['an id that is no number', '/api/parts/listings?ids=1,x', 'ids must be up to 200 record ids'],
    ['too many ids', `/api/parts/listings?ids=${tooMany}`, 'ids must be up to 200 record ids'],
    ['ids with a place', '/api/parts/listings?ids=1&near=32,-81', 'ids cannot be combined'],
    ['offer ids with a kind', '/api/parts/offers?ids=100&kind=deal', 'ids cannot be combined'],
    ['offer ids with a search', '/api/parts/offers?ids=100&q=free', 'ids cannot be combined'],
    ['an unknown kind', '/api/parts/offers?kind=voucher', 'kind must be deal or coupon.'],
    ['a category with a blank', '/api/parts/search?categories=a%20b', 'categories must be up to 50'],
    ['a search over 200 characters', `/api/parts/search?q=${'a'.repeat(201)}`, 'The request is not valid'],
  ];
  for (const [name, path, message] of cases) {
    it(`${name}: 400`, async () => {
      const { status, body } = await getJson<{ message: string }>(above.base, path);
      assert.equal(status, 400);
      // Passes the received message as the failure text, so a mismatch shows what the server said.
      assert.ok(body.message.startsWith(message), body.message);
    });
  }
});
