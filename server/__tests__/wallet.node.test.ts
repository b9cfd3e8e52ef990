/*
 * Checks that reading a rider's wallet takes one SQL query and still gives the deals that a
 * separate lookup per deal would give, in the same order. Both tests share one database, opened
 * before them and closed after, and each creates its own riders so purchases don't mix. The
 * counted read goes through stores built on a counting plugin, while set-up and the reference read
 * use the uncounted database. The first test leaves the catalogue replaced, so the second runs
 * with deal 13 gone.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { resolveOfferLinks } from '../src/catalog/catalogStore';
import type { OfferRecord } from '../src/catalog/records';
import { sqlStores } from '../src/stores';
import { redeemService } from '../src/redemption/redeemService';
import { QueryCounter, walletCatalogue, walletDatabase, type WalletDatabase } from './helpers/walletFixture';

let wallet: WalletDatabase;
before(async () => {
  wallet = await walletDatabase();
});
after(() => wallet.close());

const resolve = (link: string) => `http://counter.test${link}`;

/** The wallet as it was read before, one catalogue lookup per deal: the current offer, else the one bought. */
async function walletDealByDeal(userId: number) {
  const { db } = wallet.database;
  const rows = await db
    .selectFrom('bought_deals')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('first_bought_at')
    .orderBy('offer_key')
    .execute();
  // Promise.all keeps the order of the rows however the lookups finish, so the sort above carries
  // through. A withdrawn offer yields no record, and the copy stored on the purchase row then gets
  // its links resolved here.
  return Promise.all(
    rows.map(async (row) => ({
      product:
        (await wallet.stores.catalog.findOffer(row.offer_key, resolve))?.record ??
        resolveOfferLinks(JSON.parse(row.product) as OfferRecord, resolve),
      qtyOrdered: row.qty_ordered,
      qtyRedeemed: row.qty_redeemed,
    })),
  );
}

it('a wallet of several deals, some redeemed, one withdrawn, reads in one query with the same result and order', async () => {
  const rider = await wallet.rider('several@example.test');
  await wallet.buy(rider, [
    [11, 2],
    [10, 1],
  ]);
  await wallet.buy(rider, [
    ['twelve', 1],
    [13, 3],
  ]);
  // Adds to the earlier purchase of deal 10: 1 + 2 gives the 3 ordered that is expected below.
  await wallet.buy(rider, [[10, 2]]);
  // Bought at known moments: deals 10 and 11 at the same one, so their keys decide.
  for (const [key, at] of [
    ['twelve', 50],
    ['13', 100],
    ['10', 200],
    ['11', 200],
  ] as const) {
    // Deals 11 and 10 were bought first but get the latest time, so a read in buying order would
    // fail.
    await wallet.database.db
      .updateTable('bought_deals')
      .set({ first_bought_at: at })
      .where('user_id', '=', rider)
      .where('offer_key', '=', key)
      .execute();
  }
  const redeem = redeemService(wallet.stores);
  // Each payload redeems one unit, leaving deal 10 at 1 of 3 and deal 11 at 2 of 2.
  for (const payload of [`deal_10_${rider}`, `deal_11_${rider}`, `deal_11_${rider}`])
    assert.equal((await redeem.redeem(payload)).kind, 'deal-redeemed');
  // Deal 13 is withdrawn and deal 10 renamed after they were bought.
  await wallet.stores.catalog.replace({
    ...walletCatalogue,
    deals: walletCatalogue.deals
      .filter((deal) => deal._id !== 13)
      .map((deal) => (deal._id === 10 ? { ...deal, title: 'Oyster platter' } : deal)),
  });
  // Another rider's deals stay out of this wallet.
  const other = await wallet.rider('other@example.test');
  await wallet.buy(other, [[14, 1]]);

  const counter = new QueryCounter();
  const counted = sqlStores({ ...wallet.database, db: wallet.database.db.withPlugin(counter) });
  const deals = await counted.orders.boughtDeals(rider, resolve);
  assert.equal(counter.count, 1);

  // Deal 13 keeps the title stored at purchase because the catalogue no longer has it, while deal
  // 10 shows its new title.
  assert.deepEqual(
    deals.map((deal) => [
      deal.product._id,
      deal.product.title,
      deal.product.listing?.display_name,
      deal.qtyOrdered,
      deal.qtyRedeemed,
    ]),
    [
      ['twelve', 'Harbour walk', undefined, 1, 0],
      [13, 'Closed café', undefined, 3, 0],
      [10, 'Oyster platter', 'Harbour Kitchen', 3, 1],
      [11, 'Reading hour', 'Lantern Books', 2, 2],
    ],
  );
  assert.equal(deals[2].product.illustration, 'http://counter.test/public/images/oysters.png');
  assert.equal(deals[2].product.listing?.illustration, 'http://counter.test/public/images/harbour.png');
  assert.equal(deals[3].product.listing?.booking_url, 'http://counter.test/book/lantern');
  assert.deepEqual(deals, await walletDealByDeal(rider));
});

it('reads one query for an empty wallet and for a wallet of one deal', async () => {
  const rider = await wallet.rider('small@example.test');
  const read = async () => {
    const counter = new QueryCounter();
    const deals = await sqlStores({
      ...wallet.database,
      db: wallet.database.db.withPlugin(counter),
    }).orders.boughtDeals(rider, resolve);
    // Goes through the uncounted database, so it adds nothing to the count read on the next line.
    assert.deepEqual(deals, await walletDealByDeal(rider));
    return { queries: counter.count, deals: deals.map((deal) => deal.product._id) };
  };
  assert.deepEqual(await read(), { queries: 1, deals: [] });
  await wallet.buy(rider, [[14, 1]]);
  assert.deepEqual(await read(), { queries: 1, deals: [14] });
});
