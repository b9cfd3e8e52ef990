import {
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { AnyRecord } from '../records/records';
import { addressIn, addressOf, kindOf, recordKinds } from '../records/recordAddress';
import { tabs, type RouteName, type StackName } from '../navigation/routes';

/** Each screen's part of the page address; the first screen of a stack has none of its own. */
const routePaths: Record<RouteName, string> = {
  Home: '',
  Nearby: '',
  Saved: '',
  Cart: '',
  List: 'list',
  Profile: 'profile',
  ListingDetail: `:kind(${recordKinds.join('|')})/:id`,
  TrolleyLoop: 'loop',
  Wallet: 'wallet',
  Login: 'login',
  Register: 'register',
  ResetPassword: 'reset-password',
  CustomWebView: 'booking',
};

/** The Home tab owns the bare addresses (/, /list, /listing/104); the others put their name first. */
const stackPaths: Record<StackName, string | undefined> = {
  HomeStack: undefined,
  NearbyStack: 'nearby',
  SavedStack: 'saved',
  CartStack: 'cart',
};

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

const linkingConfig: LinkingConfig = {
  initialRouteName: 'HomeStack',
  screens: Object.fromEntries(
    tabs.map(({ stack, routes }) => [
      stack,
      {
        ...(stackPaths[stack] === undefined ? {} : { path: stackPaths[stack] }),
        // An address opens its screen above the stack's first one, so going back stays in the app.
        initialRouteName: routes[0],
        screens: Object.fromEntries(routes.map((route) => [route, routePaths[route]])),
      },
    ]),
  ),
};

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type AnyRoute = AnyState['routes'][number];
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * What of a route's parameters may reach the address: a detail's kind and id, nothing else. Records,
 * positions, passwords and the booking page all stay in memory.
 */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (name === 'ListingDetail') {
    const data = (params as { data?: AnyRecord } | undefined)?.data;
    if (!data) return addressIn(params);
    // A record without an id gets an address that opens nothing rather than one with "undefined" in it.
    return addressOf(data) ?? { kind: kindOf(data), id: '' };
  }
  // A tab whose stack is not built yet names the screen to open in its parameters.
  const nested = params as { screen?: unknown; params?: object } | undefined;
  if (typeof nested?.screen === 'string') {
    const inner = addressParams(nested.screen, nested.params);
    return inner ? { screen: nested.screen, params: inner } : { screen: nested.screen };
  }
  return undefined;
}

function forAddress<State extends AnyState>(state: State): State {
  const routes = state.routes.map((route: AnyRoute) => {
    const { params, state: inner, ...rest } = route as AnyRoute & { params?: object; state?: AnyState };
    const kept = addressParams(route.name, params);
    return { ...rest, ...(kept ? { params: kept } : {}), ...(inner ? { state: forAddress(inner) } : {}) };
  });
  return { ...state, routes } as State;
}

/** The page address of a navigation state. */
export function addressForState(state: AnyState): string {
  return getPathFromState(forAddress(state), linkingConfig);
}

// The fixed words of the addresses, matched whatever their case; ids keep theirs.
const fixedWords = new Set(
  [...Object.values(routePaths), ...Object.values(stackPaths)]
    .flatMap((path) => (path ?? '').split('/'))
    .filter((word) => word !== '' && !word.startsWith(':'))
    .concat(recordKinds),
);

const withFixedWordsInLowerCase = (path: string) =>
  path
    .split('/')
    .map((segment) => (fixedWords.has(segment.toLowerCase()) ? segment.toLowerCase() : segment))
    .join('/');

/**
 * Screens that an address alone cannot rebuild: the booking page (its address stays in memory) and the
 * Nearby list (its order needs the position the map hands it). The Saved list is always the favourites.
 */
function rebuilt(stack: string, screen: AnyRoute): AnyRoute[] {
  if (screen.name === 'CustomWebView') return [];
  if (screen.name === 'List' && stack === 'NearbyStack') return [];
  if (screen.name === 'List' && stack === 'SavedStack') return [{ name: 'List', params: { faves: true } }];
  if (screen.name === 'ListingDetail') {
    const address = addressIn(screen.params);
    return address ? [{ name: 'ListingDetail', params: address }] : [];
  }
  return [{ name: screen.name }];
}

function settled(state: ParsedState): ParsedState {
  const routes = state.routes.map((tab) => {
    if (!tab.state) return { name: tab.name };
    const screens = tab.state.routes.flatMap((screen) => rebuilt(tab.name, screen));
    return { name: tab.name, state: { routes: screens, index: screens.length - 1 } };
  });
  return { ...state, routes } as ParsedState;
}

/** The navigation state a page address opens at; none for an address of no screen. Query and hash are ignored. */
export function stateForAddress(path: string): ParsedState | undefined {
  const bare = path.replace(/[?#].*$/, '');
  // Most starts open Home: the parser's first run sets up a string collator, some 9 ms of the first render.
  if (bare === '/' || bare === '')
    return { routes: [{ name: 'HomeStack', state: { index: 0, routes: [{ name: 'Home' }] } }] };
  const state =
    getStateFromPath(bare, linkingConfig) ?? getStateFromPath(withFixedWordsInLowerCase(bare), linkingConfig);
  return state ? settled(state) : undefined;
}

/** The web's linking: addresses carry a screen and at most a kind and an id. */
export const webLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressForState(state),
};
