/*
 * Pins the exact strings a detail screen hands to the outside: the maps link, the static map
 * address, the shared texts and the link shared with them. Expected values are written out in
 * full, so a change in encoding, spacing or number format fails a case. Sharing takes two steps:
 * shareLinkOf picks a link from the record, and shareContent sets that link beside the texts as
 * url.
 */
import { directionsLink, type DirectionsPlatform } from '../directions';
import { shareContent, shareLinkOf } from '../shareText';
import { staticMapUrl } from '../staticMap';
import type { AnyRecord } from '../../records/records';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';

describe('directions link', () => {
  // In the two phone links only the name is percent-encoded, while the place goes in as it stands,
  // even with the trailing space of the last row. A bare & or # would cut the query short, so
  // "Fish & Grits #2" becomes Fish%20%26%20Grits%20%232. Android takes the name in brackets after
  // the coordinates, iOS before an @.
  it.each<[string, DirectionsPlatform, string, string, string]>([
    ['Android', 'android', 'Cafe', '32.1,-81.1', 'geo:0,0?q=32.1,-81.1(Cafe)'],
    ['iOS', 'ios', 'Cafe', '32.1,-81.1', 'maps:0,0?q=Cafe@32.1,-81.1'],
    [
      'Android: a name with & and # stays in the query',
      'android',
      'Fish & Grits #2',
      '32.1,-81.1',
      'geo:0,0?q=32.1,-81.1(Fish%20%26%20Grits%20%232)',
    ],
    [
      'iOS: a name with & and # stays in the query',
      'ios',
      'Fish & Grits #2',
      '32.1,-81.1',
      'maps:0,0?q=Fish%20%26%20Grits%20%232@32.1,-81.1',
    ],
    ['Android: place verbatim', 'android', 'Stop', '32.076366,-81.099529 ', 'geo:0,0?q=32.076366,-81.099529 (Stop)'],
  ])('%s', (_name, platform, name, place, link) => {
    expect(directionsLink(platform, name, place)).toBe(link);
  });

  // The browser link drops the name and encodes the place, so the comma turns into %2C.
  it('browser: a plain web address of the same place', () => {
    expect(directionsLink('web', 'Cafe', '32.1,-81.1')).toBe('https://www.openstreetmap.org/search?query=32.1%2C-81.1');
  });
});

describe('static map address', () => {
  // The place appears twice in the address, as the centre and as the marker, and neither is
  // encoded. The separator before the marker's place is already written as %7C.
  it.each<[string, string, string]>([
    [
      'listing location verbatim',
      '32.1,-81.1',
      'http://maps.test/maps/api/staticmap?center=32.1,-81.1&zoom=13&size=600x300&maptype=roadmap&markers=color:black%7C32.1,-81.1&key=KEY-1',
    ],
    [
      'hemisphere letters and spaces not encoded',
      '32.1 N,81.1 W',
      'http://maps.test/maps/api/staticmap?center=32.1 N,81.1 W&zoom=13&size=600x300&maptype=roadmap&markers=color:black%7C32.1 N,81.1 W&key=KEY-1',
    ],
  ])('%s', (_name, place, address) => {
    // Base address and key are passed in, so the expected text does not depend on defaults;
    // DirectionsSection passes the place alone.
    expect(staticMapUrl(place, 'http://maps.test', 'KEY-1')).toBe(address);
  });
});

describe('share texts', () => {
  const link = 'https://store.example/app';
  // The kind of record decides which name is used: a listing goes by display_name even when it has
  // a title, a coupon by its title, and a deal uses its title as the title but display_name in the
  // message. Amounts are not formatted: 49.5 gives $49.5 and '20.00' keeps its zeros. The stop and
  // deal messages end in a space, the other two do not.
  it.each<[string, AnyRecord, boolean, { title: string; message: string; subject: string }]>([
    [
      'listing',
      { _id: 1, display_name: 'Cafe', title: 'Ignored' },
      false,
      { title: 'Cafe', message: 'Cafe - To view this listing and many others, download our app at', subject: 'Cafe' },
    ],
    [
      'coupon',
      { _id: 2, is_coupon: true, title: 'Free cone', display_name: 'Cafe' },
      false,
      {
        title: 'Free cone',
        message: 'Free cone - To view this coupon and many others, download our app at',
        subject: 'Free cone',
      },
    ],
    [
      'trolley stop',
      TROLLEY_STOPS[3],
      true,
      {
        title: 'Trolley Stop 4',
        message: 'Trolley Stop 4 - Find out about more trolley stops at ',
        subject: 'Trolley Stop 4',
      },
    ],
    [
      'deal: amounts in shortest form, no zeros added',
      { _id: 3, is_deal: true, title: 'Brunch', display_name: 'Cafe', actual_value: 70, user_cost: 49.5 },
      false,
      {
        title: 'Brunch',
        message: 'Cafe - was $70 now only $49.5\n\nTo view this deal and many others, download our app at ',
        subject: 'Cafe - was $70 now only $49.5',
      },
    ],
    [
      'deal: numeric texts unchanged',
      { _id: 3, is_deal: true, title: 'Boat', display_name: 'Pier', actual_value: '20.00', user_cost: '10.43' },
      false,
      {
        title: 'Boat',
        message: 'Pier - was $20.00 now only $10.43\n\nTo view this deal and many others, download our app at ',
        subject: 'Pier - was $20.00 now only $10.43',
      },
    ],
  ])('%s', (_name, record, isStop, expected) => {
    expect(shareContent(record, isStop, link)).toEqual({ ...expected, url: link });
  });
});

describe('share link', () => {
  const store = 'https://store.example/app';
  const browser = (path: string) => `https://app.example${path}`;
  // Stands for a platform where a record has no page address of its own, which makes shareLinkOf
  // fall back to the store page.
  const phone = () => undefined;
  // The path is made of the kind and the id, and a number or a text id gives the same form.
  // TROLLEY_STOPS[2] leads to /stop/3 because the list counts from zero. Without an id there is no
  // page to point to, so even a browser gets the store page.
  it.each<[string, AnyRecord, (path: string) => string | undefined, string]>([
    [
      'a listing in a browser: its own page',
      { _id: 104, display_name: 'Cafe' },
      browser,
      'https://app.example/listing/104',
    ],
    ['a deal in a browser', { _id: 17, is_deal: true, title: 'Boat' }, browser, 'https://app.example/deal/17'],
    ['a coupon in a browser', { _id: '5', is_coupon: true, title: 'Cone' }, browser, 'https://app.example/coupon/5'],
    ['a trolley stop in a browser', TROLLEY_STOPS[2], browser, 'https://app.example/stop/3'],
    [
      'a record without an id in a browser: the store page',
      { display_name: 'Nameless' } as unknown as AnyRecord,
      browser,
      store,
    ],
    ['a listing on a phone: the store page', { _id: 104, display_name: 'Cafe' }, phone, store],
  ])('%s', (_name, record, pageLink, expected) => {
    expect(shareLinkOf(record, pageLink, store)).toBe(expected);
  });

  it('leaves the texts as they are and puts the link beside them', () => {
    const cafe = { _id: 104, display_name: 'Cafe' };
    // The message still speaks of downloading the app although the link is the listing's own page:
    // the choice of link has no influence on the wording.
    expect(shareContent(cafe, false, shareLinkOf(cafe, browser, store))).toEqual({
      title: 'Cafe',
      message: 'Cafe - To view this listing and many others, download our app at',
      subject: 'Cafe',
      url: 'https://app.example/listing/104',
    });
  });
});
