/*
 * Checks how the ordered and redeemed counts of a bought deal decide its tabs and the text on its
 * card. The two lists can overlap, as a partly redeemed deal belongs in both.
 */
import type { BoughtDeal } from '../../api/types';
import { activeDeals, redeemedDeals, walletCountText } from '../walletRules';

/**
 * The counts are typed unknown so that texts can be tried as well as numbers.
 */
const bought = (id: number, qty_ordered: unknown, qty_redeemed: unknown) =>
  ({ product: { _id: id }, qty_ordered, qty_redeemed }) as BoughtDeal;
const ids = (deals: BoughtDeal[]) => deals.map((deal) => deal.product?._id);

describe('the wallet lists', () => {
  it.each([
    ['3 ordered, 1 redeemed: in both', bought(1, 3, 1), true, true],
    ['2 ordered, 2 redeemed: Redeemed only', bought(1, 2, 2), false, true],
    ['0 and 0: neither', bought(1, 0, 0), false, false],
    ['counts as texts compared as numbers (10 > 9)', bought(1, '10', '9'), true, true],
    ['text 2 of 2: Redeemed only', bought(1, '2', '2'), false, true],
  ])('%s', (_name, deal, active, redeemed) => {
    // Each list is given one deal, so a length of 1 means that the deal belongs there.
    expect([activeDeals([deal]).length === 1, redeemedDeals([deal]).length === 1]).toEqual([active, redeemed]);
  });

  it('keeps the order of the bought deals', () => {
    const deals = [bought(1, 1, 0), bought(2, 2, 2), bought(3, 3, 1)];
    expect(ids(activeDeals(deals))).toEqual([1, 3]);
    expect(ids(redeemedDeals(deals))).toEqual([2, 3]);
  });
});

describe('the counts on a wallet card', () => {
  it.each([
    ['3 bought, 1 redeemed', bought(1, 3, 1), '2 left · 3 bought'],
    ['two in one order, none redeemed', bought(1, 2, 0), '2 left · 2 bought'],
    ['all redeemed', bought(1, 2, 2), '0 left · 2 bought'],
    ['counts as texts', bought(1, '10', '9'), '1 left · 10 bought'],
    ['more redeemed than bought never goes below 0', bought(1, 1, 3), '0 left · 1 bought'],
  ])('%s: "%s"', (_name, deal, text) => {
    expect(walletCountText(deal)).toBe(text);
  });
});
