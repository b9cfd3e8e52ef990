/*
 * Checks how navigate, push and goBack move through the real tab bar: when an open screen is
 * reused, when a second one is stacked and which tab a route opens on. TestScreen stands in for
 * every route, with buttons named by action, target and current route. Each test is thus a series
 * of presses followed by a look at the parameters printed by the screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { MainTabs } from '../MainTabs';
import { useAppNavigation, useRouteParams } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routes';
import { renderInApp } from '../../testing/renderInApp';

// Every route shows its name, its parameters and buttons that navigate or push elsewhere.
// One named component per route, made once: an inline one would be a new screen on every render.
jest.mock('../screens', () => {
  const { routeNames } = jest.requireActual('./routeNames');
  // TestScreen is read from this test's own exports, so it has to stay exported.
  const { TestScreen } = jest.requireActual('./navigation.test');
  const screenFor = (route: string) => {
    const RouteScreen = () => <TestScreen route={route} />;
    return { component: RouteScreen, options: {} };
  };
  return { screens: Object.fromEntries(routeNames.map((route: string) => [route, screenFor(route)])) };
});

/**
 * Each probe gets a navigate button for these routes only; a press on any other target would find
 * no text.
 */
const targets: RouteName[] = ['Login', 'Register', 'Wallet', 'ListingDetail', 'Profile'];

export function TestScreen({ route }: { route: string }) {
  const navigation = useAppNavigation();
  const params = useRouteParams();
  return (
    <View>
      <Text>{`screen ${route} ${JSON.stringify(params)}`}</Text>
      {targets.map((target) => (
        <Text
          key={target}
          onPress={() => navigation.navigate(target, { from: route } as never)}
        >{`navigate ${target} from ${route}`}</Text>
      ))}
      <Text
        onPress={() => navigation.push('ListingDetail', { data: { _id: route } } as never)}
      >{`push detail from ${route}`}</Text>
      <Text onPress={() => navigation.goBack()}>{`back from ${route}`}</Text>
    </View>
  );
}

/**
 * Covered screens can stay mounted with the same texts, so the last match is taken as the one on
 * top. getAllByText throws when there is none.
 */
const press = (text: string) => act(() => fireEvent.press(screen.getAllByText(text).at(-1)!));

function renderTabs() {
  renderInApp(<MainTabs />);
}

describe('navigation between screens', () => {
  it('returns to an open login screen and merges the new parameters instead of opening a second one', () => {
    renderTabs();
    press('navigate Login from Home');
    press('navigate Register from Login');
    press('navigate Login from Register');
    expect(screen.queryByText(/^screen Register/)).toBeNull();
    // Login was opened with from set to Home; the second navigate overwrites it with Register.
    expect(screen.getByText('screen Login {"from":"Register"}')).toBeOnTheScreen();
    // A single step back reaches Home, which shows that no second Login was stacked.
    press('back from Login');
    expect(screen.getByText('screen Home {}')).toBeOnTheScreen();
  });

  it('pushing a detail twice gives two screens', () => {
    renderTabs();
    press('push detail from Home');
    press('push detail from ListingDetail');
    // Each detail carries the name of the route that pushed it, which tells the two apart:
    // ListingDetail on top, Home beneath.
    expect(screen.getByText('screen ListingDetail {"data":{"_id":"ListingDetail"}}')).toBeOnTheScreen();
    press('back from ListingDetail');
    expect(screen.getByText('screen ListingDetail {"data":{"_id":"Home"}}')).toBeOnTheScreen();
  });

  it('opens the wallet on the Home tab from another tab, and the profile inside the current one', () => {
    renderTabs();
    act(() => fireEvent.press(screen.getByLabelText('Nearby')));
    press('navigate Profile from Nearby');
    expect(screen.getByText('screen Profile {"from":"Nearby"}')).toBeOnTheScreen();
    press('navigate Wallet from Profile');
    expect(screen.getByText('screen Wallet {"from":"Profile"}')).toBeOnTheScreen();
    // Opening the wallet on the Home tab must leave the Nearby stack alone, so its Profile is
    // still there on return.
    act(() => fireEvent.press(screen.getByLabelText('Nearby')));
    expect(screen.getAllByText(/^screen Profile \{"from":"Nearby"\}/).length).toBeGreaterThan(0);
  });

  it('from the cart, the wallet opens on the Home tab even before that stack was shown elsewhere', () => {
    renderTabs();
    act(() => fireEvent.press(screen.getByLabelText('Cart')));
    press('navigate Wallet from Cart');
    expect(screen.getByText('screen Wallet {"from":"Cart"}')).toBeOnTheScreen();
  });
});
