import { pageTitle } from '../pageTitle';

describe('pageTitle', () => {
  it.each([
    ["a tab's first screen", { name: 'Nearby' }, 'Nearby · orvicane'],
    ['a screen by its own name', { name: 'Profile' }, 'My Account · orvicane'],
    [
      'a listing by its name',
      { name: 'ListingDetail', params: { data: { _id: 1, display_name: 'Tidewater Trolley Tours' } } },
      'Tidewater Trolley Tours · orvicane',
    ],
    [
      'a deal by its title',
      { name: 'ListingDetail', params: { data: { _id: 2, title: 'Two for one', display_name: 'x' } } },
      'Two for one · orvicane',
    ],
    [
      'a detail opened from its address, before its record is known',
      { name: 'ListingDetail', params: { kind: 'deal', id: '17' } },
      'Details · orvicane',
    ],
    [
      'a record without a name',
      { name: 'ListingDetail', params: { data: { _id: 3, title: '  ' } } },
      'Details · orvicane',
    ],
    ['a route the app does not know', { name: 'Elsewhere' }, 'orvicane'],
    ['no route yet', undefined, 'orvicane'],
  ])('%s', (_name, route, expected) => {
    expect(pageTitle(route)).toBe(expected);
  });
});
