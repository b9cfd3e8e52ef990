/*
 * Checks how the list's entries are chosen and put in order. chooseEntries takes the payload, or
 * the favourites in that mode, narrows it by search or else by chips, and in the nearby order
 * measures and sorts what is left. The small set of records below is shared by the tests, and
 * entries are mostly compared by the text key from entryKey, which makes both membership and order
 * visible. Distances come back in a map beside the entries, so the records themselves stay
 * unchanged.
 */
import type { AnyRecord, Deal, Listing } from '../../records/records';
import { chooseEntries, entryKey, UNKNOWN_DISTANCE, type EntriesInput } from '../listEntries';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';

const cafe: Listing = {
  _id: 1,
  display_name: 'Cafe',
  business_name: 'Bull Cafe',
  description: 'Coffee on the square',
  category: { category_name: 'restaurants' },
  location: '32.0809,-81.0912',
};
/**
 * The capital in the category and the space after the comma are deliberate differences from the
 * cafe: the chip has to match in either case.
 */
const grill: Listing = {
  _id: 2,
  display_name: 'Grill',
  business_name: 'River Grill',
  description: 'Seafood',
  category: { category_name: 'Restaurants' },
  location: '32.0900, -81.0900',
};
/**
 * Without a description this listing is not found by its own names, yet the tour that points to it
 * is.
 */
const museum: Listing = {
  _id: 3,
  display_name: 'Bull Museum',
  business_name: 'City Museum',
  category: { category_name: 'museum' },
  location: '32.0700,-81.0950',
};
/**
 * An offer has no category or place of its own; it takes both, and the names searched, from the
 * listing it holds.
 */
const lunch: Deal = {
  _id: 10,
  is_deal: true,
  title: 'Lunch for two',
  description: 'Soup and salad',
  listing: cafe,
  user_cost: 10,
};
const tour: Deal = { _id: 11, is_coupon: true, title: 'Free tour', listing: museum };
const data = { listings: [cafe, grill, museum], deals: [lunch], coupons: [tour] };

/**
 * The defaults stand for Home with nothing chosen. A given value replaces its default even when it
 * is undefined, which is how the row without a payload works.
 */
const choose = (input: Partial<EntriesInput>) =>
  chooseEntries({ data, favourites: [], filters: [], search: null, ...input });
const ids = (entries: AnyRecord[]) => entries.map(entryKey);
const stopKeys = TROLLEY_STOPS.map(entryKey);

describe('the entries of the list', () => {
  // Expected keys are in order, since the sequence matters as much as the choice. "Bull" shows the
  // paths side by side: the cafe by its business name, the lunch through the cafe, the tour
  // through the museum's display name, and two stops by their own text. With a real search the
  // chips are not consulted; with a blank one they are.
  it.each<[string, Partial<EntriesInput>, string[]]>([
    [
      'from Home: listings, deals, coupons, then stops 1 to 15',
      {},
      ['listing-number-1', 'listing-number-2', 'listing-number-3', 'deal-number-10', 'coupon-number-11', ...stopKeys],
    ],
    ['no payload yet: only the stops', { data: undefined }, stopKeys],
    [
      'lists that are not lists, and holes in them, are passed over',
      { data: { listings: {}, deals: 5, coupons: [null, tour] } as unknown as EntriesInput['data'] },
      ['coupon-number-11', ...stopKeys],
    ],
    [
      'restaurants chip: the listings of any letter case and their offers, no stop',
      { filters: ['restaurants'] },
      ['listing-number-1', 'listing-number-2', 'deal-number-10'],
    ],
    ['a chip no entry has: nothing', { filters: ['hotels'] }, []],
    [
      'search "Bull" finds business names, offers by their listing\'s names, and stops 2 and 3',
      { search: 'Bull' },
      ['listing-number-1', 'deal-number-10', 'coupon-number-11', 'stop-number-2', 'stop-number-3'],
    ],
    ['search "bull" finds nothing, the match keeps letter case', { search: 'bull' }, []],
    ['a search replaces the category choice', { filters: ['museum'], search: 'Seafood' }, ['listing-number-2']],
    [
      'a blank search leaves the chips to decide',
      { filters: ['museum'], search: '   ' },
      ['listing-number-3', 'coupon-number-11'],
    ],
    ['an offer is found by its own title', { search: 'Free tour' }, ['coupon-number-11']],
    [
      'a listing without a description is not searched by its own names, its offer is',
      { search: 'City Museum' },
      ['coupon-number-11'],
    ],
    [
      'favourites mode lists the favourites as marked, chips ignored',
      { faves: true, favourites: [TROLLEY_STOPS[4]!, lunch], filters: ['museum'] },
      ['stop-number-5', 'deal-number-10'],
    ],
    [
      'favourites mode: a search narrows the favourites, not the whole set',
      { faves: true, favourites: [grill, lunch], search: 'Bull' },
      ['deal-number-10'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(ids(choose(input).entries)).toEqual(expected);
  });

  it('hands out the records themselves, not copies', () => {
    // Index 3 is the first deal, after the three listings. toBe compares identity, which matters
    // because distances are looked up by the record itself.
    expect(choose({}).entries[3]).toBe(lunch);
  });

  it('keys a listing and a stop with the same _id apart', () => {
    // Ids are unique within one kind only, so the key has to carry the kind; the next line also
    // keeps the text "1" and the number 1 apart.
    expect(entryKey({ _id: 1, display_name: 'One' })).not.toBe(entryKey(TROLLEY_STOPS[0]!));
    expect(entryKey({ _id: '1' })).not.toBe(entryKey({ _id: 1 }));
  });
});

// Positions are pairs with the longitude first, while a record's location text has the latitude
// first. Swapping them would still give numbers, only wrong distances.
describe('the nearby order', () => {
  // At stop 10, on the river front.
  const riverFront: [number, number] = [-81.08629, 32.080488];
  const faraway: Listing = { _id: 20, display_name: 'Far', location: '33.0,-81.0' };
  const lettered: Listing = { _id: 21, display_name: 'Lettered', location: '32.0809 N, 81.0912 W' };
  const blankPart: Listing = { _id: 22, display_name: 'Blank', location: ' , -81.0912' };
  const noPlace: Listing = { _id: 23, display_name: 'Nowhere' };
  const oneNumber: Listing = { _id: 24, display_name: 'One number', location: '32.08' };
  // The unusable places are scattered among the good ones, so finding them last proves the sort
  // and not the order they came in.
  const odd = { listings: [faraway, noPlace, lettered, cafe, oneNumber, blankPart], deals: [lunch] };

  it('orders by miles from the position, the stops among them by their own coordinates, unusable places last', () => {
    const { entries, distances, locationMissing } = chooseEntries({
      data: odd,
      favourites: [],
      filters: [],
      search: null,
      isNearby: true,
      coords: riverFront,
    });
    const distance = (entry: AnyRecord) => distances?.get(entry);
    expect(locationMissing).toBe(false);
    // The position equals the coordinates of stop 10, at index 9, so its distance is exactly 0 and
    // it must lead.
    expect(entries[0]).toBe(TROLLEY_STOPS[9]);
    expect(distance(entries[0]!)).toBe(0);
    const inOrder = entries.map((entry) => distance(entry) ?? Number.NaN);
    // Sorting works in place, hence the copy: without it the list would be compared with itself
    // and always agree.
    expect([...inOrder].sort((a, b) => a - b)).toEqual(inOrder);
    // These three share the same distance, so they keep the order in which they were given: no
    // location, then letters in the text, then a single number.
    expect(entries.slice(-3)).toEqual([noPlace, lettered, oneNumber]);
    expect(entries.slice(-3).map(distance)).toEqual([UNKNOWN_DISTANCE, UNKNOWN_DISTANCE, UNKNOWN_DISTANCE]);
    // An empty latitude reads as 0: the far side of the globe, yet measured.
    expect(distance(blankPart)).toBeGreaterThan(2000);
    expect(distance(blankPart)).toBeLessThan(UNKNOWN_DISTANCE);
    // A deal is measured at its listing.
    expect(distance(lunch)).toBe(distance(cafe));
    // The store's records, and the built-in stops, stay as they were loaded.
    for (const entry of entries) expect(entry).not.toHaveProperty('distance');
    // One degree of latitude is about 69 miles, so the listing at 33.0 lies more than 60 miles
    // off, well behind a stop in town.
    expect(entries.indexOf(faraway)).toBeGreaterThan(entries.indexOf(TROLLEY_STOPS[0]!));
  });

  it.each<[string, EntriesInput['coords']]>([
    ['no coords', undefined],
    ['null coords', null],
    ['empty coords', []],
  ])('without a position (%s) shows no entries and asks for location', (_name, coords) => {
    // The payload is there in each case, yet nothing is listed: without a position there is no
    // order to show, and the flag lets the screen say why.
    expect(choose({ isNearby: true, coords })).toEqual({ entries: [], locationMissing: true });
  });
});
