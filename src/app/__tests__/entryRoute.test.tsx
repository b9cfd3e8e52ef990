/*
 * Checks which page address opens the trolley loop at start-up, and that the state built for it
 * works in the real tab navigator. `entryState` gives either a nested navigation state or
 * undefined, which leaves the navigator to its usual first screen. The screens are replaced by
 * plain texts, so only the routing is under test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { entryState } from '../entryRoute';
import { MainTabs } from '../MainTabs';

// Every route shows its name and a way back.
jest.mock('../screens', () => {
  const { routeNames } = jest.requireActual('./routeNames');
  const { Text: ScreenText } = jest.requireActual('react-native');
  const { useAppNavigation: useNavigation } = jest.requireActual('../navigation');
  const screenOf = (route: string) =>
    function RouteScreen() {
      const navigation = useNavigation();
      return <ScreenText onPress={() => navigation.goBack()}>{`screen ${route}`}</ScreenText>;
    };
  // The navigator needs an entry for each route it declares, so the mock is built from the full
  // list of route names.
  return { screens: Object.fromEntries(routeNames.map((route: string) => [route, { component: screenOf(route), options: {} }])) };
});

describe('the page address the app is opened at', () => {
  it.each(['/loop', '/loop/', '/LOOP'])('%s opens the trolley loop above the Home map', (path) => {
    // Home lies beneath TrolleyLoop in the stack; without it there would be nothing to go back to.
    // Letter case and one trailing slash make no difference.
    expect(entryState(path)).toEqual({ routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }, { name: 'TrolleyLoop' }] } }] });
  });

  // The whole path has to match: a longer word or a further segment is not the loop.
  it.each([undefined, '', '/', '/looping', '/loop/extra', '/nearby'])('%s opens the app as usual', (path) => {
    expect(entryState(path)).toBeUndefined();
  });

  it('shows the loop first, and going back leads to the Home map', () => {
    render(
      <NavigationContainer initialState={entryState('/loop')}>
        <MainTabs />
      </NavigationContainer>,
    );
    expect(screen.getByText('screen TrolleyLoop')).toBeOnTheScreen();
    // Pressing the screen's text calls `goBack`.
    act(() => fireEvent.press(screen.getByText('screen TrolleyLoop')));
    expect(screen.getByText('screen Home')).toBeOnTheScreen();
    expect(screen.queryByText('screen TrolleyLoop')).toBeNull();
  });
});
