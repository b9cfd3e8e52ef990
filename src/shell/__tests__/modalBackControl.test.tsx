/*
 * Checks that the screens with a header in the modal tab stacks can be left again, by a drawn
 * arrow on iOS and by the system back elsewhere. The mocked screens keep their real header options
 * but render ProbeScreen, whose texts push the other routes of its stack. The cases are computed
 * from tabs and those options, so a new route with a header adds cases by itself and also needs
 * its tint in headerTint.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Image, Platform, Text } from 'react-native';
import { Colors } from '../../theme';
import { renderInApp } from '../../testing/renderInApp';
import { MainTabs } from '../MainTabs';
import { useAppNavigation } from '../../navigation/navigation';
import { tabs, type RouteName } from '../../navigation/routes';
import { screens } from '../screens';

// The stacks keep their real header options; each screen only shows its name and opens the routes of its stack.
jest.mock('../screens', () => {
  const actual = jest.requireActual('../screens');
  // The probe comes from this test's own exports, possibly while its imports are still loading. It
  // must stay an exported function declaration, as a const might not be set yet.
  const { ProbeScreen } = jest.requireActual('./modalBackControl.test');
  const withProbe = Object.entries(actual.screens as typeof screens).map(([route, entry]) => {
    const RouteScreen = () => <ProbeScreen route={route} />;
    return [route, { component: RouteScreen, options: entry.options }];
  });
  return { screens: Object.fromEntries(withProbe) };
});

export function ProbeScreen({ route }: { route: string }) {
  const navigation = useAppNavigation();
  // Found only for the first route of a tab. On a pushed screen this is undefined, so that screen
  // shows its name and no links.
  const stack = tabs.find((tab) => tab.routes[0] === route);
  return (
    <>
      <Text>{`screen ${route}`}</Text>
      {stack?.routes.slice(1).map((target) => (
        <Text
          key={target}
          onPress={() => navigation.push(target, { url: 'https://book.example' } as never)}
        >{`open ${target} from ${route}`}</Text>
      ))}
    </>
  );
}

/**
 * Serves twice: as the expected arrow colour and, by its keys, as the full list of routes that
 * must have a header.
 */
const headerTint: Partial<Record<RouteName, string>> = {
  Login: Colors.white,
  Register: Colors.white,
  ResetPassword: Colors.white,
  CustomWebView: Colors.primary,
  TrolleyLoop: Colors.primary,
};

/**
 * Only an explicit false hides the header; an option left out counts as shown, as in the
 * navigation library.
 */
const withHeader = (route: RouteName) => screens[route].options.headerShown !== false;
/**
 * Leaves out each stack's first screen, which has nothing beneath it, and yields pairs such as
 * Home with Login.
 */
const modalScreensWithHeader = tabs
  .filter((tab) => tab.modal)
  .flatMap((tab) =>
    tab.routes
      .slice(1)
      .filter(withHeader)
      .map((route) => [tab.tab, route] as const),
  );

const backControl = () => screen.queryByLabelText('Go back');

function openOnTab(tab: string, route: string) {
  const app = renderInApp(<MainTabs />);
  // Home is open first; a tap on the open tab would later return its stack to the top.
  if (tab !== 'Home') act(() => fireEvent.press(screen.getByLabelText(tab)));
  act(() => fireEvent.press(screen.getByText(`open ${route} from ${tab}`)));
  return app;
}

// iOS presents a modal page without a back arrow, so the stack draws one; Android keeps the stack's own arrow
// and its system back, which is what a person there uses.
const pressSystemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('a way back on modal pages', () => {
  it('covers every screen with a header in the Home, Nearby and Saved stacks', () => {
    // Sets, because one route can occur in several stacks. The comparison fails both for a header
    // route without a tint and for a tint without a header route.
    expect(new Set(modalScreensWithHeader.map(([, route]) => route))).toEqual(new Set(Object.keys(headerTint)));
  });

  const wayBack = Platform.select({
    ios: 'the header shows a back arrow in its tint that goes back',
    default: 'no drawn arrow over the stack’s own; the system back goes back',
  });

  it.each(modalScreensWithHeader)(`%s tab, %s: ${wayBack}`, async (tab, route) => {
    const { navigation } = openOnTab(tab, route);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    if (Platform.OS === 'ios') {
      const back = backControl();
      expect(back).toBeOnTheScreen();
      // Searches inside the back control only, so other images on the page cannot be taken for the
      // arrow.
      const arrow = within(back!).UNSAFE_getByType(Image);
      expect(arrow.props.tintColor).toBe(headerTint[route]);
      fireEvent.press(back!);
    } else {
      expect(backControl()).toBeNull();
      pressSystemBack();
    }
    // Waits because the route may change only after the press has returned. The tab's label is
    // also the name of its first route, so it can be compared directly.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(tab));
  });

  it('the cart, first and only screen of an ordinary stack, has no back arrow', () => {
    renderInApp(<MainTabs />);
    act(() => fireEvent.press(screen.getByLabelText('Cart')));
    expect(screen.getByText('screen Cart')).toBeOnTheScreen();
    expect(backControl()).toBeNull();
  });
});
