/*
 * Checks the page title made from the route in front and, where one is given, the title a screen
 * set for itself. Each row is compared as a whole string, including the app name after the dot.
 */
import { pageTitle } from '../pageTitle';

describe('pageTitle', () => {
  // The columns are the case, the route, the screen's own title and the result. In a record, title
  // wins over display_name, so "Two for one" is used and not "x"; a title of spaces counts as none
  // and gives Details. For a tab opened on a nested screen, params.screen decides: Wallet gives
  // "My Wallet".
  it.each<[string, { name: string; params?: object } | undefined, string | undefined, string]>([
    ["a tab's first screen", { name: 'Nearby' }, undefined, 'Nearby · orvicane'],
    ['a screen by its own name', { name: 'Profile' }, undefined, 'My Account · orvicane'],
    ['a tab switched to before its stack is built', { name: 'SavedStack' }, undefined, 'Saved · orvicane'],
    ['the Cart tab switched to', { name: 'CartStack' }, undefined, 'Your cart · orvicane'],
    [
      'a tab opened on a screen of its stack',
      { name: 'HomeStack', params: { screen: 'Wallet', params: { refresh: 1 } } },
      undefined,
      'My Wallet · orvicane',
    ],
    [
      'a listing by its name',
      { name: 'ListingDetail', params: { data: { _id: 1, display_name: 'Tidewater Trolley Tours' } } },
      undefined,
      'Tidewater Trolley Tours · orvicane',
    ],
    [
      'a deal by its title',
      { name: 'ListingDetail', params: { data: { _id: 2, title: 'Two for one', display_name: 'x' } } },
      undefined,
      'Two for one · orvicane',
    ],
    [
      'a detail opened from its address, before its record is known',
      { name: 'ListingDetail', params: { kind: 'deal', id: '17' } },
      undefined,
      'Details · orvicane',
    ],
    [
      'a detail opened from its address, once it found its record',
      { name: 'ListingDetail', params: { kind: 'listing', id: '104' } },
      'The Oyster Lantern',
      'The Oyster Lantern · orvicane',
    ],
    [
      'a record without a name',
      { name: 'ListingDetail', params: { data: { _id: 3, title: '  ' } } },
      undefined,
      'Details · orvicane',
    ],
    [
      'the help page',
      { name: 'CustomWebView', params: { url: 'http://x/help', title: 'Help & Support' } },
      undefined,
      'Help & Support · orvicane',
    ],
    [
      'a booking page',
      { name: 'CustomWebView', params: { url: 'http://x/book' } },
      undefined,
      'Booking page · orvicane',
    ],
    ["another screen's title is not the page's", { name: 'Login' }, 'LOGIN', 'Login · orvicane'],
    ['a route the app does not know', { name: 'Elsewhere' }, undefined, 'orvicane'],
    ['no route yet', undefined, undefined, 'orvicane'],
  ])('%s', (_name, route, screenTitle, expected) => {
    // A screen's own title counts for a detail known only by its address, but LOGIN must not
    // replace "Login". Without a known route the app name stands alone, with no dot.
    expect(pageTitle(route, screenTitle)).toBe(expected);
  });
});
