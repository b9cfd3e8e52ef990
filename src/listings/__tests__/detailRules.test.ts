/*
 * Checks the functions that decide what a detail screen shows, from the heading and the place to
 * the visible blocks, the QR payload and the header height. They work on plain records, so nothing
 * is rendered here. Place and name are tested side by side because the directions label and button
 * need both, while the map picture needs only the place. The shared records below are spread into
 * variants and not changed.
 */
import {
  detailBlocks,
  detailPlace,
  detailQrPayload,
  headerBandHeight,
  headingText,
  nameOf,
  offerSectionsOf,
  showPrice,
} from '../detailRules';
import type { AnyRecord } from '../../records/records';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';

/**
 * The list counts from zero and the stop names from one, so index 3 is Trolley Stop 4.
 */
const stop4 = TROLLEY_STOPS[3];
const cafe: AnyRecord = {
  _id: 12,
  display_name: 'Cafe',
  location: '32.1,-81.1',
  phone: '555-0100',
  twitter: 'https://t.example/cafe',
};
/**
 * The deal and its nested listing carry different titles, so a case can tell which of the two a
 * value was read from: nameOf must give "Cafe Bar", not "Brunch".
 */
const dealOfCafe: AnyRecord = {
  _id: 40,
  is_deal: true,
  title: 'Brunch',
  user_cost: 10.43,
  address: '3 Deal Lane',
  listing: { ...cafe, title: 'Cafe Bar' },
};

describe('price and heading', () => {
  // A set price is shown as it is, without an added "$"; otherwise "$" goes before user_cost. A
  // cost of 0 counts as not set, so that heading ends in the two separating spaces, just like one
  // with no price fields.
  it.each<[string, AnyRecord, string]>([
    ['user_cost as it arrives', { _id: 1, title: 'Brunch', user_cost: 49.5 }, 'Brunch  $49.5'],
    ['numeric text unchanged', { _id: 1, title: 'Brunch', user_cost: '10.43' }, 'Brunch  $10.43'],
    ['price wins, shown without "$"', { _id: 1, title: 'Tour', price: 'From $20', user_cost: 5 }, 'Tour  From $20'],
    ['user_cost 0 is no price', { _id: 1, title: 'Free', user_cost: 0 }, 'Free  '],
    ['display_name when there is no title', { _id: 1, display_name: 'Cafe' }, 'Cafe  '],
    ['a stop keeps the two spaces', stop4, 'Trolley Stop 4  '],
  ])('%s', (_name, record, heading) => {
    expect(headingText(record)).toBe(heading);
  });

  it('price text alone', () => expect(showPrice({ _id: 1, price: 'Ask us' })).toBe('Ask us'));
});

describe('place and name', () => {
  // Once a record has a listing, nameOf looks only there. The last row shows the effect: the
  // deal's own title "Own" is not used as a substitute, and the empty name hides the directions
  // label and button although the place "1,2" is known.
  it.each<[string, AnyRecord, boolean, string, string]>([
    ['listing: its own location and name', cafe, false, '32.1,-81.1', 'Cafe'],
    ['deal: its listing stands in, title before display_name', dealOfCafe, false, '32.1,-81.1', 'Cafe Bar'],
    [
      'stop: latitude and longitude, shortest form',
      stop4,
      true,
      `${stop4.latitude},${stop4.longitude}`,
      'Trolley Stop 4',
    ],
    [
      'business_name is the last fallback',
      { _id: 2, business_name: 'Full Name Inc', location: '1,2' },
      false,
      '1,2',
      'Full Name Inc',
    ],
    [
      'a deal whose listing has no names gets no name',
      { _id: 3, is_deal: true, title: 'Own', listing: { _id: 9, location: '1,2' } },
      false,
      '1,2',
      '',
    ],
  ])('%s', (_name, record, isStop, place, name) => {
    // The flag, not the record, decides where the place is read: true takes latitude and
    // longitude, false the location of the business.
    expect(detailPlace(record, isStop)).toBe(place);
    expect(nameOf(record)).toBe(name);
  });

  it('stop position is printed in its shortest form', () => {
    // Numbers turned into text lose needless decimals, so -81 does not become -81.0.
    expect(detailPlace({ ...stop4, latitude: 32.5, longitude: -81 }, true)).toBe('32.5,-81');
  });
});

describe('which blocks show', () => {
  const social = {
    facebook: 'https://f.example/a',
    instagram: 'http://i.example/a',
    googleplus: 'https://g.example/a',
    twitter: 'https://t.example/a',
  };
  // Each row names only the blocks it is about, because toMatchObject ignores the other fields. In
  // the row with stray schemes, followUsBox: false is what shows that no social link got through,
  // as it is true as soon as one link is kept. The cart button needs a set user_cost and a deal
  // that is not sold out, so a price text such as "From $20" is not enough.
  it.each<[string, AnyRecord, boolean, Partial<ReturnType<typeof detailBlocks>>]>([
    [
      'stop: directions and map, nothing else',
      { ...stop4, booking_url: 'https://book.example' } as AnyRecord,
      true,
      {
        phone: undefined,
        directionsLabel: true,
        mapImage: true,
        directionsButton: true,
        bookingUrl: undefined,
        followUsBox: false,
        addToCart: false,
      },
    ],
    [
      'listing with phone and only Twitter',
      cafe,
      false,
      { phone: '555-0100', bookingUrl: undefined, followUsBox: true, social: { twitter: 'https://t.example/cafe' } },
    ],
    [
      'deal: business fields from its listing, cart button',
      { ...dealOfCafe, listing: { ...cafe, booking_url: 'https://book.example/cafe' } },
      false,
      { phone: '555-0100', bookingUrl: 'https://book.example/cafe', addToCart: true, directionsButton: true },
    ],
    [
      'place without a name: map only',
      { _id: 5, location: '1,2' },
      false,
      { directionsLabel: false, mapImage: true, directionsButton: false },
    ],
    [
      'no place: no directions at all',
      { _id: 5, title: 'Nowhere' },
      false,
      { directionsLabel: false, mapImage: false, directionsButton: false },
    ],
    ['all four networks', { _id: 6, ...social }, false, { followUsBox: true, social }],
    [
      'links that are not web pages are never opened',
      { _id: 7, facebook: 'javascript:alert(1)', twitter: 'tel:123', booking_url: 'intent://x' },
      false,
      { followUsBox: false, social: {}, bookingUrl: undefined },
    ],
    ['price text without user_cost: no cart button', { _id: 8, price: 'From $20' }, false, { addToCart: false }],
    ['user_cost 0: no cart button', { _id: 8, user_cost: 0 }, false, { addToCart: false }],
    [
      'a sold-out deal: sold out, no cart button',
      { _id: 8, is_deal: true, user_cost: 5, sold_out: true },
      false,
      { addToCart: false, soldOut: true },
    ],
    [
      'a deal on sale is not sold out',
      { _id: 8, is_deal: true, user_cost: 5 },
      false,
      { addToCart: true, soldOut: false },
    ],
    ['empty fine print is left out', { _id: 9, fine_print: '' }, false, { finePrint: undefined }],
    ['fine print read from any record', { _id: 9, fine_print: 'One per visit' }, false, { finePrint: 'One per visit' }],
  ])('%s', (_name, record, isStop, expected) => {
    expect(detailBlocks(record, isStop)).toMatchObject(expected);
  });
});

describe('coupon QR payload', () => {
  const coupon: AnyRecord = { _id: 31, is_coupon: true, title: 'Free cone' };
  // The payload joins the kind, the record's id and the user's id, here coupon_31_5. Both
  // conditions must hold: is_coupon is the boolean true, and there is a user. A deal gets nothing
  // from this function, even for a logged-in user.
  it.each<[string, AnyRecord, { id?: number } | null, string | undefined]>([
    ['coupon for a logged-in user', coupon, { id: 5 }, 'coupon_31_5'],
    ['coupon for a guest', coupon, null, undefined],
    ['is_coupon must be the boolean true', { ...coupon, is_coupon: 'yes' }, { id: 5 }, undefined],
    ['a deal has none here', { _id: 31, is_deal: true }, { id: 5 }, undefined],
  ])('%s', (_name, record, user, payload) => {
    expect(detailQrPayload(record, user)).toBe(payload);
  });
});

describe('offerSectionsOf', () => {
  const offer = { _id: 1, is_deal: true };
  it.each<[string, { deals: (typeof offer)[]; coupons: (typeof offer)[] }, string[]]>([
    ['deals before coupons', { deals: [offer], coupons: [offer] }, ['Deals', 'Coupons']],
    ['only the kinds that have offers', { deals: [], coupons: [offer] }, ['Coupons']],
    ['nothing without offers', { deals: [], coupons: [] }, []],
  ])('%s', (_name, offers, titles) => {
    // Comparing the list of titles checks the order and the absence of empty kinds at once.
    expect(offerSectionsOf(offers).map((section) => section.title)).toEqual(titles);
  });
});

describe('header band height', () => {
  // The height is the smaller of 250 and 45% of the window, rounded. For 568 the share is 255.6,
  // so 250 still wins; for 410 it is 184.5, which rounds up to 185.
  it.each([
    ['a phone keeps the 250 points', 844, 250],
    ['the smallest phone still has them', 568, 250],
    ['a window zoomed to 200 % gives the rest of the screen room', 410, 185],
  ])('%s', (_name, windowHeight, expected) => {
    expect(headerBandHeight(windowHeight)).toBe(expected);
  });
});
