import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BackendApi, type BackendApiShape } from '../api/backendApi';
import type { UserRecord } from '../api/types';
import { createTopLevelSwitch, TopLevelSwitchContext, type TopLevelSwitch } from '../navigation/topLevelSwitch';
import type { DataPayload } from '../records/records';
import type { CartItem } from '../store/action';
import { createStore, type Store } from '../store/createStore';
import { rootRule, type RootState } from '../store/rootRule';
import { StoreContext } from '../store/useStore';

/** A screen of a test stack: a real one, a stand-in, or a probe. */
export type StackScreen = (props: { route: RouteProp<ParamListBase> }) => ReactNode;

/** The session a test starts from, put in place by the same actions the app's operations send. */
export interface SessionSeed {
  user?: UserRecord | null;
  cart?: CartItem[];
  data?: DataPayload;
  /** A search saved from an earlier run. */
  search?: string;
}

export function sessionStore({ user, cart = [], data, search }: SessionSeed = {}): Store<RootState> {
  const store = createStore(rootRule);
  if (user) store.send({ type: 'LOGIN_SUCCESS', user });
  for (const cartItem of cart) store.send({ type: 'ADD_TO_CART_SUCCESS', cartItem });
  if (data) store.send({ type: 'GET_DATA_SUCCESS', data });
  if (search !== undefined) store.send({ type: 'SET_SEARCH_SUCCESS', search });
  return store;
}

/** Shows which route is open and with what, so a test can see where a screen led. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Routes that only report that they opened. */
export function probes(...names: string[]): Record<string, StackScreen> {
  return Object.fromEntries(names.map((name) => [name, RouteProbe]));
}

type ApiStubs = { [Name in keyof BackendApiShape]?: jest.SpyInstance };

// Stubs live for one test; the next one starts from the real api again (whose requests are refused).
const activeStubs: jest.SpyInstance[] = [];
afterEach(() => {
  for (const stub of activeStubs.splice(0)) stub.mockRestore();
});

function stubApi(calls: Partial<BackendApiShape>): ApiStubs {
  const stubs: ApiStubs = {};
  for (const name of Object.keys(calls) as (keyof BackendApiShape)[]) {
    const stub = jest.spyOn(BackendApi, name).mockImplementation(calls[name] as never);
    activeStubs.push(stub);
    stubs[name] = stub;
  }
  return stubs;
}

export interface InAppOptions {
  /** The store to render with; by default a new one holding `state`. */
  store?: Store<RootState>;
  state?: SessionSeed;
  /** Backend calls answered here for this test; any other request fails the test. */
  api?: Partial<BackendApiShape>;
}

export interface StackOptions extends InAppOptions {
  /** The routes open at the start, bottom first; by default the first route alone. */
  open?: string[];
  /** Each route's initial params. */
  params?: Record<string, object>;
  screenOptions?: NativeStackNavigationOptions;
}

export interface ElementOptions extends InAppOptions {
  /** False for an element that brings its own navigation container, such as the app root. */
  container?: boolean;
}

export interface InApp extends RenderResult {
  store: Store<RootState>;
  topLevel: TopLevelSwitch;
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  api: ApiStubs;
  /** Pushes a route, as another screen would. */
  open(name: string, params?: object): void;
  /** The routes open in the outermost navigator, bottom first. */
  openRoutes(): string[];
  logIn(user: UserRecord): void;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen with what the app puts around it: safe area, store, top-level switch and navigation.
 * Given routes, they form one stack (the first opens first); given an element, it is rendered as is.
 */
export function renderInApp(routes: Record<string, StackScreen>, options?: StackOptions): InApp;
export function renderInApp(element: ReactElement, options?: ElementOptions): InApp;
export function renderInApp(
  content: Record<string, StackScreen> | ReactElement,
  options: StackOptions & ElementOptions = {},
): InApp {
  const { state, api = {}, open, params = {}, screenOptions, container = true } = options;
  const store = options.store ?? sessionStore(state);
  const topLevel = createTopLevelSwitch();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const stubs = stubApi(api);

  let inside: ReactNode;
  let initialState: { index: number; routes: { name: string; params?: object }[] } | undefined;
  if (isValidElement(content)) {
    inside = content;
  } else {
    inside = (
      <Stack.Navigator screenOptions={screenOptions}>
        {Object.entries(content).map(([name, screen]) => (
          <Stack.Screen key={name} name={name} component={screen} initialParams={params[name]} />
        ))}
      </Stack.Navigator>
    );
    if (open) initialState = { index: open.length - 1, routes: open.map((name) => ({ name, params: params[name] })) };
  }

  const result = render(
    <SafeAreaProvider>
      <StoreContext.Provider value={store}>
        <TopLevelSwitchContext.Provider value={topLevel}>
          {container ? (
            <NavigationContainer ref={navigation} initialState={initialState}>
              {inside}
            </NavigationContainer>
          ) : (
            inside
          )}
        </TopLevelSwitchContext.Provider>
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    store,
    topLevel,
    navigation,
    api: stubs,
    open: (name, routeParams) => act(() => navigation.dispatch(StackActions.push(name, routeParams))),
    openRoutes: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    logIn: (user) => act(() => store.send({ type: 'LOGIN_SUCCESS', user })),
  };
}
