import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { UserRecord } from '../../api/types';
import type { CartItem } from '../../store/action';
import { createStore, type Store } from '../../store/createStore';
import { rootRule, type RootState } from '../../store/rootRule';
import { StoreContext } from '../../store/useStore';

/** A store holding a logged-in user and cart lines, as the app would after logging in and adding deals. */
export function storeWith({ user = { id: 5, name: 'Ann' }, cart = [] }: { user?: UserRecord | null; cart?: CartItem[] } = {}): Store<RootState> {
  const store = createStore(rootRule);
  if (user) store.send({ type: 'LOGIN_SUCCESS', user });
  for (const cartItem of cart) store.send({ type: 'ADD_TO_CART_SUCCESS', cartItem });
  return store;
}

/** Shows which route is open and with what, so a test can see where the screen led. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** Lets a test act as another screen would, e.g. by setting the open route's params. */
export const navigationRef = createNavigationContainerRef();

/**
 * Renders a screen in a stack whose other routes only report that they opened;
 * with `below`, that probe lies under the screen, so going back shows it.
 */
export function renderScreen(store: Store<RootState>, name: string, Screen: ComponentType<object>, probes: string[] = [], below?: string) {
  const initialState = below ? { index: 1, routes: [{ name: below }, { name }] } : undefined;
  return render(
    <StoreContext.Provider value={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Screen} />
          {probes.map((probe) => (
            <Stack.Screen key={probe} name={probe} component={RouteProbe as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>,
  );
}
