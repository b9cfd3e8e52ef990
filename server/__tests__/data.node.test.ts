/*
 * Checks what /api/data replies on a running server, and what the catalogue generator returns
 * without one. The before hook starts a single server and fetches the payload once; the first
 * block's tests all read that shared payload, so none of them may alter it. The second block calls
 * generateListings directly and compares the results in memory.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { categoryKeys, type ListingRecord, type OfferRecord } from '../src/catalog/records';
import { generateListings } from '../src/generate';
import { getJson, startServer, type DataReply, type RunningServer } from './helpers/testServer';

let server: RunningServer;
let payload: DataReply['data']['data'];
before(async () => {
  server = await startServer();
  payload = (await getJson<DataReply>(server.base, '/api/data')).body.data.data;
});
after(() => server.close());

/**
 * Puts both forms of an id on one footing: the number 107 and the text "107" both give 107, so a
 * Map keyed by the result finds either.
 */
const asInteger = (id: number | string) => Number.parseInt(String(id), 10);

describe('GET /api/data', () => {
  it('holds listings, deals flagged is_deal and coupons flagged is_coupon', () => {
    assert.ok(payload.listings.length >= 40);
    assert.ok(payload.deals.length > 0 && payload.coupons.length > 0);
    for (const deal of payload.deals) assert.equal(deal.is_deal, true, `deal ${deal._id}`);
    for (const deal of payload.deals) assert.ok(!deal.is_coupon, `deal ${deal._id}`);
    for (const coupon of payload.coupons) assert.equal(coupon.is_coupon, true, `coupon ${coupon._id}`);
  });

  it('covers all sixteen category keys', () => {
    const present = new Set(payload.listings.map((listing) => listing.category?.category_name));
    // Comparing the list of absent keys with an empty list makes a failure print which categories
    // are absent.
    assert.deepEqual(
      categoryKeys.filter((key) => !present.has(key)),
      [],
    );
  });

  it('gives every offer its whole listing, with the _id in the type the offer refers to it', () => {
    const byInteger = new Map(
      payload.listings.map((listing): [number, ListingRecord] => [asInteger(listing._id), listing]),
    );
    const offers: OfferRecord[] = [...payload.deals, ...payload.coupons];
    for (const offer of offers.filter((candidate) => candidate.listing)) {
      // The _id is taken off both sides because its type may differ between the two; the remaining
      // fields must match deeply.
      const { _id, ...rest } = offer.listing!;
      const listing = byInteger.get(asInteger(_id));
      assert.ok(listing, `offer ${offer._id} names a listing that exists`);
      const { _id: _listingId, ...expected } = listing;
      assert.deepEqual(rest, expected, `offer ${offer._id} carries the whole listing`);
    }
    // Deal 18 refers to its listing by the text "107"; the listing itself has the number.
    assert.equal(payload.deals.find((deal) => deal._id === 18)?.listing?._id, '107');
    assert.equal(byInteger.get(107)?._id, 107);
  });

  it('is the same with an e-mail address in the query', async () => {
    const withEmail = await getJson<DataReply>(
      server.base,
      `/api/data?email=${encodeURIComponent('demo+x@orvicane.test')}`,
    );
    assert.deepEqual(withEmail.body.data.data, payload);
  });

  it('serves every picture it names, with links made full on the address the request came in on', async () => {
    const records = [...payload.listings, ...payload.deals, ...payload.coupons];
    // A Set, so that a picture shared by several records is fetched once.
    const links = new Set<string>();
    for (const record of records) {
      // An illustration wins over a hero_image and must already be a full link, while a hero_image
      // is a bare file name completed here. A record with neither adds nothing.
      if (record.illustration) links.add(record.illustration);
      else if (record.hero_image) links.add(`${server.base}/public/images/${record.hero_image}`);
    }
    for (const link of links) {
      assert.ok(link.startsWith(`${server.base}/public/images/`), link);
      const response = await fetch(link);
      assert.equal(response.status, 200, link);
      assert.equal(response.headers.get('content-type'), 'image/png', link);
    }
  });
});

describe('generateListings', () => {
  it('gives the same catalogue for the same seed, over all categories, with offers tied to its listings', () => {
    const first = generateListings(320, 7);
    assert.deepEqual(generateListings(320, 7), first);
    // Without this, a generator that ignored its seed would pass the comparison above.
    assert.notDeepEqual(generateListings(320, 8), first);
    assert.equal(first.listings.length, 320);
    assert.deepEqual(
      categoryKeys.filter((key) => !first.listings.some((listing) => listing.category?.category_name === key)),
      [],
    );
    // These ids are not passed through asInteger, so an offer's listing _id must match in type as
    // well as in value.
    const ids = new Set(first.listings.map((listing) => listing._id));
    for (const offer of [...first.deals, ...first.coupons])
      assert.ok(ids.has(offer.listing!._id), `offer ${offer._id}`);
    assert.ok(
      first.deals.every((deal) => deal.is_deal === true) && first.coupons.every((coupon) => coupon.is_coupon === true),
    );
  });
});
