/*
 * Feeds hand-made pages into a fresh cache in each test and reads back listings, offers, version
 * and size. No cache is shared between tests, so the order of the putListings calls inside a test
 * is the whole scenario.
 */
import type { ListingsPage } from '../../records/partsCatalogue';
import { createRecordCache } from '../partsRecords';

const page = (version: string, ids: (number | string)[], deals: object[] = []): ListingsPage => ({
  version,
  total: ids.length,
  offset: 0,
  listings: ids.map((id) => ({ _id: id, display_name: `Place ${id}` })),
  deals: deals as ListingsPage['deals'],
  coupons: [],
});

describe('the records the pages brought', () => {
  it('finds a listing by its id as a number or as the text of an address, with the offers of its page', () => {
    const cache = createRecordCache();
    const deal = { _id: 50, is_deal: true, listing: { _id: 104 } };
    cache.putListings(page('v1', [104, 105], [deal]));
    expect(cache.listing('104')?.display_name).toBe('Place 104');
    expect(cache.offersOf(104)).toEqual({ deals: [deal], coupons: [] });
    // A listing whose page had no offer for it gives empty lists, while an id that no page brought
    // gives undefined, so a caller can tell the two apart.
    expect(cache.offersOf(105)).toEqual({ deals: [], coupons: [] });
    expect(cache.offersOf(106)).toBeUndefined();
  });

  it('a page of another version drops what the earlier version brought', () => {
    const cache = createRecordCache();
    cache.putListings(page('v1', [1, 2]));
    cache.putListings(page('v2', [3]));
    expect([cache.listing(1), cache.listing(3)?._id, cache.version()]).toEqual([undefined, 3, 'v2']);
  });

  it('keeps at most its limit, the records seen longest ago going first', () => {
    const cache = createRecordCache(3);
    cache.putListings(page('v1', [1, 2, 3]));
    // Putting 1 again makes it newer than 2 and 3. When 4 then goes past the limit of three, 2 is
    // the oldest and leaves together with its offers.
    cache.putListings(page('v1', [1]));
    cache.putListings(page('v1', [4]));
    expect([1, 2, 3, 4].map((id) => cache.listing(id) !== undefined)).toEqual([true, false, true, true]);
    expect(cache.offersOf(2)).toBeUndefined();
    expect(cache.size()).toBe(3);
  });
});
