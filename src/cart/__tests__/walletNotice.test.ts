/*
 * Checks the choice of notice from four inputs: how many deals the tab shows, how many the wallet
 * holds, which tab is open (0 Active, 1 Redeemed) and whether a fetch is running. A running fetch
 * silences the notice only while nothing is held.
 */
import { walletNotice } from '../walletNotice';

describe('what the wallet says when a tab lists nothing', () => {
  it.each([
    ['a tab with deals', { shown: 1, held: 1, walletIndex: 0, fetching: false }, undefined],
    ['no deals while the first fetch runs', { shown: 0, held: 0, walletIndex: 0, fetching: true }, undefined],
    ['no deals, on Active', { shown: 0, held: 0, walletIndex: 0, fetching: false }, ['Your wallet is empty', true]],
    ['no deals, on Redeemed', { shown: 0, held: 0, walletIndex: 1, fetching: false }, ['Your wallet is empty', true]],
    [
      'all redeemed, on Active, even while fetching again',
      { shown: 0, held: 2, walletIndex: 0, fetching: true },
      ['No active deals', true],
    ],
    [
      'none redeemed, on Redeemed',
      { shown: 0, held: 2, walletIndex: 1, fetching: false },
      ['Nothing redeemed yet', false],
    ],
  ])('%s', (_name, input, expected) => {
    const notice = walletNotice(input);
    // Passes undefined through when there is no notice, so one comparison covers both outcomes.
    expect(notice && [notice.title, notice.findDeals]).toEqual(expected);
  });

  it('an empty wallet says what it holds and where the deals are', () => {
    expect(walletNotice({ shown: 0, held: 0, walletIndex: 0, fetching: false })?.message).toMatch(
      /QR code.*map and in the list/,
    );
  });
});
