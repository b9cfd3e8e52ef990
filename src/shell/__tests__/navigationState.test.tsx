import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAppNavigation, useRouteParams } from '../../navigation/navigation';
import { tabs, type ParamList, type RouteName } from '../../navigation/routes';
import type { AnyRecord, DataPayload } from '../../records/records';
import { renderInApp } from '../../testing/renderInApp';
import { TROLLEY_STOPS } from '../../trolley/trolleyStops';
import { MainTabs } from '../MainTabs';

// The app's pictures as the browser's bundler makes them: objects with a function in them, not data. Whatever of
// them reaches a route's parameters breaks the state's round trip and makes the navigation library warn.
jest.mock('../../assets/pictures', () => {
  const actual = jest.requireActual('../../assets/pictures');
  const loaded = (picture: unknown) => ({
    uri: `/assets/${JSON.stringify(picture)}`,
    width: 32,
    height: 32,
    toString() {
      return this.uri;
    },
  });
  const load = (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !('testUri' in value)
      ? Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, load(entry)]))
      : loaded(value);
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [name, typeof value === 'function' ? value : load(value)]),
  );
});
jest.mock('../../platform/location', () => ({
  location: { openSession: () => ({ currentPosition: async () => ({ kind: 'failure', failure: 'refused' }) }) },
}));
jest.mock('../../platform/map', () => ({ RouteMap: () => null, PoiMap: () => null }));
// The loop is the app's own screen, which opens its stops; every other route shows its name and what it got.
jest.mock('../screens', () => {
  const actual = jest.requireActual('../screens');
  const { routeNames } = jest.requireActual('./routeNames');
  const { RouteScreen } = jest.requireActual('./navigationState.test');
  const probe = (route: string) =>
    function ProbeScreen() {
      return <RouteScreen route={route} />;
    };
  return {
    screens: Object.fromEntries(
      routeNames.map((route: string) => [
        route,
        route === 'TrolleyLoop' ? actual.screens.TrolleyLoop : { component: probe(route), options: {} },
      ]),
    ),
  };
});

export function RouteScreen({ route }: { route: string }) {
  const params = useRouteParams();
  useAppNavigation();
  return <Text>{`screen ${route} ${JSON.stringify(params ?? {})}`}</Text>;
}

// Records as the backend sends them, and the parameters each route is opened with, as the app's screens give them.
const payload: DataPayload = {
  listings: [
    { _id: 104, display_name: 'Oyster Pub', category: { category_name: 'restaurants' }, location: '32.08,-81.09' },
  ],
  deals: [{ _id: 17, is_deal: true, title: 'HALF-DOZEN OYSTERS', user_cost: 10.43, actual_value: 16 }],
  coupons: [{ _id: 41, is_coupon: true, title: 'FREE CONE' }],
};
const records: AnyRecord[] = [...payload.listings!, ...payload.deals!, ...payload.coupons!, TROLLEY_STOPS[2]!];
const opened: { [Name in RouteName]?: ParamList[Name][] } = {
  List: [undefined, { faves: true }, { isNearby: true, coords: [-81.09, 32.08] }],
  ListingDetail: records.map((data) => ({ data })),
  Login: [
    { from: 'ListingDetail', data: { data: TROLLEY_STOPS[2]! } },
    { email: 'ann@example.org', password: 'x' },
  ],
  Wallet: [{ refresh: 1 }],
  CustomWebView: [{ url: 'https://example.org/help' }],
};

/** The whole state as a saved or linked copy of it would hold it. */
const roundTrip = (state: unknown) => JSON.parse(JSON.stringify(state)) as unknown;

describe('the navigation state is plain data', () => {
  it.each(tabs.map((tab) => [tab.tab, tab] as const))(
    'the %s tab with every screen of its stack opened, with the parameters the app gives them',
    (_name, tab) => {
      const { navigation, open } = renderInApp(<MainTabs />, { state: { data: payload } });
      if (tab.tab !== 'Home') act(() => fireEvent.press(screen.getByLabelText(tab.tab)));
      for (const route of tab.routes.slice(1))
        for (const params of opened[route] ?? [undefined]) open(route, params as object | undefined);
      const state = navigation.getRootState();
      expect(roundTrip(state)).toEqual(state);
    },
  );

  it('a stop opened from the loop: the detail holds the stop record itself, its marker by name', async () => {
    const { navigation, open } = renderInApp(<MainTabs />);
    open('TrolleyLoop');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: /^Trolley Stop 3,/ }));
    expect(screen.getByText(/^screen ListingDetail /)).toBeOnTheScreen();

    const state = navigation.getRootState();
    expect(roundTrip(state)).toEqual(state);
    const detail = navigation.getCurrentRoute();
    expect(detail?.params).toEqual({ data: TROLLEY_STOPS[2] });
    expect(detail?.params).toMatchObject({ data: { _id: 3, icon: 'stop-3' } });
  });
});
