/*
 * Checks the rules that sort records into kinds, compare their identity, read amounts, gather a
 * listing's offers and choose a picture. The cases lean on loosely typed data: ids as number or
 * text, falsy flags and missing lists.
 */
import { sameRecord } from '../identity';
import { amountValue, isCoupon, isListing, isOffer, isStop, offersOfListing, pictureOf } from '../recordRules';

describe('kind of a record', () => {
  it.each([
    ['a stop', { _id: 3, isStop: true }, 'stop'],
    ['a deal', { _id: 1, is_deal: true }, 'offer'],
    ['a coupon', { _id: 1, is_coupon: true }, 'coupon'],
    ['a listing', { _id: 1 }, 'listing'],
    ['a listing with falsy flags', { _id: 1, is_deal: 0, is_coupon: '' }, 'listing'],
  ])('%s', (_name, record, kind) => {
    // Coupon is asked before offer, so a record that passes both tests is reported as a coupon.
    const found = isStop(record)
      ? 'stop'
      : isCoupon(record)
        ? 'coupon'
        : isOffer(record)
          ? 'offer'
          : isListing(record)
            ? 'listing'
            : 'none';
    expect(found).toBe(kind);
  });
});

describe('identity', () => {
  // Identity is strict about the id's type, so 12 and '12' differ, and it ignores the kind: a stop
  // and a listing with id 3 count as the same.
  it.each([
    [{ _id: 12 }, { _id: '12' }, false],
    [{ _id: 3, isStop: true }, { _id: 3 }, true],
    [{ _id: '7' }, { _id: '7', is_deal: true }, true],
  ])('%j and %j are the same: %s', (a, b, same) => expect(sameRecord(a, b)).toBe(same));
});

describe('amounts', () => {
  // Blank text reads as 0 while null gives NaN, unlike Number(null), which is 0. toBe treats NaN
  // as equal to itself, so those rows can pass.
  it.each<[unknown, number]>([
    [10.43, 10.43],
    ['10.43', 10.43],
    [' 4.35 ', 4.35],
    ['', 0],
    ['ten', Number.NaN],
    [undefined, Number.NaN],
    [null, Number.NaN],
    [{}, Number.NaN],
  ])('%j reads as %d', (amount, value) => expect(amountValue(amount as never)).toBe(value));
});

describe('offers of a listing', () => {
  const data = {
    deals: [
      { _id: 1, is_deal: true, listing: { _id: '12' } },
      { _id: 2, is_deal: true, listing: { _id: 12 } },
      { _id: 3, is_deal: true, listing: { _id: 13 } },
      { _id: 4, is_deal: true },
    ],
    coupons: [{ _id: 5, is_coupon: true, listing: { _id: '012' } }],
  };

  // Unlike sameRecord, this match takes '12', 12 and '012' all as 12; the deal without a listing
  // is left out.
  it('matches by base-10 integer value, in payload order', () => {
    const { deals, coupons } = offersOfListing({ _id: 12 }, data);
    expect(deals.map((deal) => deal._id)).toEqual([1, 2]);
    expect(coupons.map((coupon) => coupon._id)).toEqual([5]);
    expect(offersOfListing({ _id: '12' }, data).deals).toHaveLength(2);
  });

  // The offer and the stop carry the matching id 12, so it is their kind that leaves the lists
  // empty.
  it.each([
    ['an offer', { _id: 12, is_deal: true }, data],
    ['a stop', { _id: 12, isStop: true }, data],
    ['no payload loaded', { _id: 12 }, {}],
    ['odd lists', { _id: 12 }, { deals: 'x', coupons: null }],
  ])('gives nothing for %s', (_name, record, payload) => {
    expect(offersOfListing(record as never, payload as never)).toEqual({ deals: [], coupons: [] });
  });
});

describe('picture of a record', () => {
  // An illustration is used as it stands and an empty one gives way to hero_image under the
  // backend's image folder. With neither, the folder's address alone remains.
  it.each([
    [{ _id: 1, illustration: 'https://x/y.jpg', hero_image: 'h.jpg' }, 'https://x/y.jpg'],
    [{ _id: 1, illustration: '', hero_image: 'h.jpg' }, 'http://b/public/images/h.jpg'],
    [{ _id: 1 }, 'http://b/public/images/'],
  ])('%j shows %s', (record, picture) => expect(pictureOf(record, 'http://b')).toBe(picture));
});
