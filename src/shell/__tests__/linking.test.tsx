/*
 * Checks the translation between navigation states and page addresses in both directions, then
 * mounts the real tab bar on states read from addresses. The tables build their states with onTab
 * and detail, so what addressForState takes and what stateForAddress gives are written in the same
 * shape. The round trip cases feed the result of one function to the other. Only the last group
 * renders anything, and there probes that print their route and parameters stand in for the
 * screens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';
import type { Listing, Offer } from '../../records/records';
import { addressForState, stateForAddress } from '../linking';
import { MainTabs } from '../MainTabs';

// Every route shows its name, its parameters and a way back.
jest.mock('../screens', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const { routeNames } = jest.requireActual('./routeNames');
  const { Text: ScreenText } = jest.requireActual('react-native');
  const { useAppNavigation: useNavigation, useRouteParams: useParams } =
    jest.requireActual('../../navigation/navigation');
  // Called once per route while the map is built, which gives each route one lasting component.
  // The expected text "screen Home {}" relies on useParams giving an empty object for a route
  // without parameters.
  const screenOf = (route: string) =>
    function RouteScreen() {
      const navigation = useNavigation();
      return (
        <ScreenText onPress={() => navigation.goBack()}>{`screen ${route} ${JSON.stringify(useParams())}`}</ScreenText>
      );
    };
  return {
    screens: Object.fromEntries(
      routeNames.map((route: string) => [route, { component: screenOf(route), options: {} }]),
    ),
  };
});

type Screen = { name: string; params?: object };
/** A state with one tab open (others are filled in by the tab bar), its stack holding the screens. */
const onTab = (stack: string, screens: Screen[], tabIndex = 0) => {
  // The last screen listed is the one in front: Home followed by a detail gives index 1.
  const tab = { name: stack, state: { index: screens.length - 1, routes: screens } };
  // Any other tab is placed right after a bare HomeStack, so tabIndex counts within this short
  // list and not along the tab bar. That is why Nearby, Saved and Cart are all passed 1.
  return tabIndex === 0 ? { routes: [tab] } : { index: tabIndex, routes: [{ name: 'HomeStack' }, tab] };
};

const cafe: Listing = { _id: 104, display_name: 'Cafe', location: '32.1,-81.1' };
/**
 * brunch and cone have the same fields apart from is_deal and is_coupon, yet must give /deal/17
 * and /coupon/5. Both also hold cafe, whose id 104 must not show up in their addresses.
 */
const brunch: Offer = { _id: 17, is_deal: true, title: 'Brunch', listing: cafe };
const cone: Offer = { _id: 5, is_coupon: true, title: 'Free cone', listing: cafe };
/**
 * Takes either of two parameter shapes: a whole record under data, as when opened inside the app,
 * or kind and id, as read from an address, where the id is a string.
 */
const detail = (params: object) => ({ name: 'ListingDetail', params });

describe('the page address of a screen', () => {
  // Only the screen in front decides the address, so a deal above its listing gives /deal/17.
  // Screens on the Home tab have no prefix, while the same listing on the Saved tab becomes
  // /saved/listing/104. Parameters other than a record's kind and id stay out, which keeps
  // passwords, positions and booking pages from showing in the address.
  it.each<[string, ReturnType<typeof onTab>, string]>([
    ['Home', onTab('HomeStack', [{ name: 'Home' }]), '/'],
    ['a listing', onTab('HomeStack', [{ name: 'Home' }, detail({ data: cafe })]), '/listing/104'],
    [
      'a deal above its listing',
      onTab('HomeStack', [{ name: 'Home' }, detail({ data: cafe }), detail({ data: brunch })]),
      '/deal/17',
    ],
    ['a coupon', onTab('HomeStack', [{ name: 'Home' }, detail({ data: cone })]), '/coupon/5'],
    ['a trolley stop', onTab('HomeStack', [{ name: 'Home' }, detail({ data: TROLLEY_STOPS[2] })]), '/stop/3'],
    [
      'a listing opened from an address',
      onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'listing', id: '104' })]),
      '/listing/104',
    ],
    ['the list', onTab('HomeStack', [{ name: 'Home' }, { name: 'List' }]), '/list'],
    ['the wallet', onTab('HomeStack', [{ name: 'Home' }, { name: 'Wallet', params: { refresh: 3 } }]), '/wallet'],
    ['the profile', onTab('HomeStack', [{ name: 'Home' }, { name: 'Profile' }]), '/profile'],
    ['the trolley loop', onTab('HomeStack', [{ name: 'Home' }, { name: 'TrolleyLoop' }]), '/loop'],
    ['the Nearby tab', onTab('NearbyStack', [{ name: 'Nearby' }], 1), '/nearby'],
    [
      'the nearby list, without its position',
      onTab(
        'NearbyStack',
        [{ name: 'Nearby' }, { name: 'List', params: { isNearby: true, coords: [-81.1, 32.1] } }],
        1,
      ),
      '/nearby/list',
    ],
    [
      'a listing on the Saved tab',
      onTab('SavedStack', [{ name: 'Saved' }, detail({ data: cafe })], 1),
      '/saved/listing/104',
    ],
    ['the Cart tab', onTab('CartStack', [{ name: 'Cart' }], 1), '/cart'],
    [
      'login, without the address and password it was handed',
      onTab('HomeStack', [
        { name: 'Home' },
        { name: 'Login', params: { email: 'ann@example.com', password: 'secret1' } },
      ]),
      '/login',
    ],
    [
      'login from a detail, without the detail’s record',
      onTab('HomeStack', [
        { name: 'Home' },
        detail({ data: cafe }),
        { name: 'Login', params: { from: 'ListingDetail', data: { data: cafe } } },
      ]),
      '/login',
    ],
    [
      'the booking page, without its page',
      onTab('HomeStack', [{ name: 'Home' }, { name: 'CustomWebView', params: { url: 'https://book.example/cafe' } }]),
      '/booking',
    ],
    [
      'a record without an id',
      onTab('HomeStack', [{ name: 'Home' }, detail({ data: { display_name: 'Nameless' } })]),
      '/listing',
    ],
    [
      'a stack not built yet, opened at its wallet',
      { routes: [{ name: 'HomeStack', params: { screen: 'Wallet', params: { refresh: 1 } } }] } as never,
      '/wallet',
    ],
  ])('%s', (_case, state, address) => {
    // The last row has no nested state, only params.screen, so the screen name has to be read from
    // there: Wallet gives /wallet.
    expect(addressForState(state as never)).toBe(address);
  });
});

describe('the screen at a page address', () => {
  // Each expected state keeps the tab's first screen at the bottom, so there is something to go
  // back to. Path words match in any case, but an id keeps its own: /Listing/AbC gives AbC. An id
  // is decoded after the path is split, so a%2Fb%20c stays one segment and becomes "a/b c". Query
  // and hash are dropped.
  it.each<[string, ReturnType<typeof onTab>]>([
    ['/', onTab('HomeStack', [{ name: 'Home' }])],
    ['/?from=mail#top', onTab('HomeStack', [{ name: 'Home' }])],
    ['/listing/104', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'listing', id: '104' })])],
    ['/deal/17', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'deal', id: '17' })])],
    ['/coupon/5', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'coupon', id: '5' })])],
    ['/stop/3', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'stop', id: '3' })])],
    ['/listing/a%2Fb%20c', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'listing', id: 'a/b c' })])],
    ['/Listing/AbC', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'listing', id: 'AbC' })])],
    ['/list', onTab('HomeStack', [{ name: 'Home' }, { name: 'List' }])],
    ['/wallet', onTab('HomeStack', [{ name: 'Home' }, { name: 'Wallet' }])],
    ['/profile', onTab('HomeStack', [{ name: 'Home' }, { name: 'Profile' }])],
    ['/loop', onTab('HomeStack', [{ name: 'Home' }, { name: 'TrolleyLoop' }])],
    ['/loop/', onTab('HomeStack', [{ name: 'Home' }, { name: 'TrolleyLoop' }])],
    ['/LOOP', onTab('HomeStack', [{ name: 'Home' }, { name: 'TrolleyLoop' }])],
    ['/nearby', onTab('NearbyStack', [{ name: 'Nearby' }], 1)],
    ['/nearby/loop', onTab('NearbyStack', [{ name: 'Nearby' }, { name: 'TrolleyLoop' }], 1)],
    // The nearby list's order needs the position its map hands it: the map opens instead.
    ['/nearby/list', onTab('NearbyStack', [{ name: 'Nearby' }], 1)],
    ['/saved/list', onTab('SavedStack', [{ name: 'Saved' }, { name: 'List', params: { faves: true } }], 1)],
    ['/saved/stop/3', onTab('SavedStack', [{ name: 'Saved' }, detail({ kind: 'stop', id: '3' })], 1)],
    ['/cart', onTab('CartStack', [{ name: 'Cart' }], 1)],
    // The page of a booking lives only in memory.
    ['/booking', onTab('HomeStack', [{ name: 'Home' }])],
    ['/login?email=ann%40example.com&password=secret1', onTab('HomeStack', [{ name: 'Home' }, { name: 'Login' }])],
    ['/listing/104?data=%7B%7D#top', onTab('HomeStack', [{ name: 'Home' }, detail({ kind: 'listing', id: '104' })])],
  ])('%s', (address, state) => {
    // toEqual treats a missing key and an undefined one as equal, so a route may carry params:
    // undefined and still match.
    expect(stateForAddress(address)).toEqual(state);
  });

  // Near misses must give undefined and not the closest screen: a longer word, a segment too many,
  // a missing id or an internal stack name. /listing is among them although addressForState writes
  // it for a record without an id, so that address does not read back.
  it.each(['/looping', '/loop/extra', '/product/3', '/listing', '/listing/3/extra', '/wallet/3', '/HomeStack/Login'])(
    '%s opens no screen',
    (address) => {
      expect(stateForAddress(address)).toBeUndefined();
    },
  );

  it('gives back only kind and id for a listing, whatever the address carried', () => {
    const stack = stateForAddress('/listing/104?title=Cafe')?.routes[0].state;
    // The undefined entry is Home, which has no parameters. The title in the query must not reach
    // the detail beside kind and id.
    expect(stack?.routes.map((route) => route.params)).toEqual([undefined, { kind: 'listing', id: '104' }]);
  });

  // Holds only addresses already in their written form. Others change on the way: /loop/ would
  // come back as /loop, /nearby/list as /nearby and /booking as /.
  it.each([
    '/',
    '/listing/104',
    '/deal/17',
    '/stop/3',
    '/list',
    '/wallet',
    '/profile',
    '/loop',
    '/nearby',
    '/saved/list',
    '/saved/coupon/5',
    '/cart',
    '/login',
  ])('%s reads back as the same address', (address) => {
    expect(addressForState(stateForAddress(address)!)).toBe(address);
  });
});

describe('opening the app at an address', () => {
  it.each<[string, string, string]>([
    ['/loop', 'screen TrolleyLoop {}', 'screen Home {}'],
    ['/listing/104', 'screen ListingDetail {"kind":"listing","id":"104"}', 'screen Home {}'],
    ['/saved/list', 'screen List {"faves":true}', 'screen Saved {}'],
  ])('%s shows its screen first, and going back leads to the first screen of its tab', (address, shown, below) => {
    render(
      <NavigationContainer initialState={stateForAddress(address)}>
        <MainTabs />
      </NavigationContainer>,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Pressing a probe's text calls goBack. This works right after opening because the parsed
    // state already has the tab's first screen underneath: /saved/list holds Saved, then List.
    act(() => fireEvent.press(screen.getByText(shown)));
    expect(screen.getByText(below)).toBeOnTheScreen();
    // The opened screen must be gone from the tree, not merely covered.
    expect(screen.queryByText(shown)).toBeNull();
  });
});
