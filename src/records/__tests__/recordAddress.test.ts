/*
 * Checks that a record can be reduced to an address of kind and id, written as a path, and found
 * again from that address. The fixtures below are shared by all tests and compared by identity, so
 * a lookup has to return the very object from the payload or from the list of stops. Ids clash and
 * one coupon sits in the wrong list on purpose, which makes the kind matter as much as the id.
 */
import { addressOf, recordAt, recordPath, type RecordAddress } from '../recordAddress';
import type { AnyRecord, DataPayload, Listing, Offer, TrolleyStop } from '../records';

/**
 * One listing has a number as its id and the other a text; addresses hold text for both.
 */
const cafe: Listing = { _id: 104, display_name: 'Cafe', location: '32.1,-81.1', phone: '555-0100' };
const pier: Listing = { _id: '7', display_name: 'Pier' };
const brunch: Offer = { _id: 17, is_deal: true, title: 'Brunch', user_cost: 10, listing: cafe };
const cone: Offer = { _id: 5, is_coupon: true, title: 'Free cone', listing: cafe };
// Same id as the listing: only the kind tells them apart.
const lunch: Offer = { _id: 104, is_deal: true, title: 'Lunch', listing: cafe };
// A coupon the backend filed among the deals.
const stray: Offer = { _id: 9, is_coupon: true, title: 'Stray', listing: cafe };
const stop = (id: number): TrolleyStop => ({
  _id: id,
  isStop: true,
  title: `Stop ${id}`,
  subtitle: '',
  business_name: `Stop ${id}`,
  category: { category_name: 'trolleystops' },
  illustration: '',
  icon: `stop-${id}`,
  latitude: 32.08,
  longitude: -81.09,
  description: '',
});
const stops = [stop(1), stop(2), stop(3)];
const stopThree = stops[2]!;

/**
 * Holds no stops: recordAt gets those as a separate argument, so they can be found without a
 * payload.
 */
const data: DataPayload = { listings: [cafe, pier], deals: [brunch, lunch, stray], coupons: [cone] };

describe('the address of a record', () => {
  // The kind follows the record's flags, and only is_coupon === true makes a coupon, so 'yes'
  // gives a deal. The id stays raw in the address and is escaped in the path alone: "a/b c"
  // becomes "a%2Fb%20c", which keeps its slash from splitting the path.
  it.each<[string, AnyRecord, RecordAddress | undefined, string | undefined]>([
    ['a listing', cafe, { kind: 'listing', id: '104' }, '/listing/104'],
    ['a listing with a text id', pier, { kind: 'listing', id: '7' }, '/listing/7'],
    ['a deal', brunch, { kind: 'deal', id: '17' }, '/deal/17'],
    ['a coupon', cone, { kind: 'coupon', id: '5' }, '/coupon/5'],
    [
      'an offer with is_coupon set but not true counts as a deal',
      { _id: 8, is_coupon: 'yes' },
      { kind: 'deal', id: '8' },
      '/deal/8',
    ],
    ['a trolley stop', stopThree, { kind: 'stop', id: '3' }, '/stop/3'],
    [
      'an id that needs escaping',
      { _id: 'a/b c', display_name: 'Odd' },
      { kind: 'listing', id: 'a/b c' },
      '/listing/a%2Fb%20c',
    ],
    ['a record without an id', { display_name: 'Nameless' } as unknown as Listing, undefined, undefined],
    ['a record with an empty id', { _id: '', display_name: 'Blank' }, undefined, undefined],
  ])('%s', (_case, record, address, path) => {
    expect(addressOf(record)).toEqual(address);
    // A record without a usable id has no address, and the undefined passes through to match the
    // missing path.
    expect(address && recordPath(address)).toBe(path);
  });

  it('holds nothing of the record but its kind and id', () => {
    expect(Object.keys(addressOf(brunch) ?? {}).sort()).toEqual(['id', 'kind']);
  });
});

describe('the record at an address', () => {
  // Ids are compared as text, so "0104" does not find 104. The stray coupon is found under its own
  // kind although it is listed among the deals.
  it.each<[string, RecordAddress, AnyRecord | undefined]>([
    ['a listing by its number id', { kind: 'listing', id: '104' }, cafe],
    ['a listing by its text id', { kind: 'listing', id: '7' }, pier],
    ['a deal with the same id as a listing', { kind: 'deal', id: '104' }, lunch],
    ['a deal', { kind: 'deal', id: '17' }, brunch],
    ['a coupon', { kind: 'coupon', id: '5' }, cone],
    ['a coupon filed among the deals', { kind: 'coupon', id: '9' }, stray],
    ['a trolley stop, built in', { kind: 'stop', id: '3' }, stopThree],
    ['a listing id asked for as a coupon', { kind: 'coupon', id: '104' }, undefined],
    ['an unknown id', { kind: 'listing', id: '999' }, undefined],
    ['an id written differently', { kind: 'listing', id: '0104' }, undefined],
    ['a stop past the fifteenth', { kind: 'stop', id: '16' }, undefined],
  ])('%s', (_case, address, expected) => {
    expect(recordAt(address, data, stops)).toBe(expected);
  });

  it.each<[string, DataPayload | undefined]>([
    ['nothing loaded', undefined],
    ['lists that are missing or not lists', { listings: 'none' as never, deals: [null as never] }],
  ])('finds no listing with %s, and still finds the stops', (_case, payload) => {
    expect(recordAt({ kind: 'listing', id: '104' }, payload, stops)).toBeUndefined();
    expect(recordAt({ kind: 'stop', id: '3' }, payload, stops)).toBe(stopThree);
  });

  // The round trip includes cafe and lunch, which share the id 104, so it fails if the kind is
  // lost on the way.
  it.each([cafe, pier, brunch, cone, stray, lunch, stopThree])('reads back the address of %#', (record) => {
    expect(recordAt(addressOf(record) as RecordAddress, data, stops)).toBe(record);
  });
});
