import { detailName } from '../listings/offerCardRules';
import type { AnyRecord } from '../records/records';
import { tabs, type RouteName } from '../navigation/routes';
import { APP_NAME } from '../theme';

// What a browser's tab, history and a screen reader call each screen, apart from a detail's record.
const screenNames: Record<RouteName, string> = {
  Home: 'Home',
  Nearby: 'Nearby',
  Saved: 'Saved',
  Cart: 'Your cart',
  List: 'List',
  Profile: 'My Account',
  ListingDetail: 'Details',
  Wallet: 'My Wallet',
  Login: 'Login',
  Register: 'Register',
  ResetPassword: 'Reset password',
  CustomWebView: 'Booking page',
  TrolleyLoop: 'Trolley Loop',
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(screenNames, name);

interface TitledRoute {
  name: string;
  params?: object;
}

/**
 * The screen a route shows: a tab whose stack is not built yet is named by the screen it opens, its first one
 * unless its parameters name another.
 */
function screenOf(route: TitledRoute): TitledRoute | undefined {
  if (isRouteName(route.name)) return route;
  const tab = tabs.find((entry) => entry.stack === route.name);
  if (!tab) return undefined;
  const nested = route.params as { screen?: unknown; params?: object } | undefined;
  return typeof nested?.screen === 'string'
    ? screenOf({ name: nested.screen, params: nested.params })
    : { name: tab.routes[0]! };
}

/** The record's name on a detail: from its record, or the title the screen set once it found the record by its address. */
function ownName(route: TitledRoute, screenTitle: string | undefined): string {
  if (route.name === 'ListingDetail') {
    const data = (route.params as { data?: AnyRecord } | undefined)?.data;
    return (data ? detailName(data) : (screenTitle ?? '')).trim();
  }
  if (route.name === 'CustomWebView') return ((route.params as { title?: string } | undefined)?.title ?? '').trim();
  return '';
}

/**
 * The page's title for the screen in front: "<screen or record> · orvicane"; the record's own name on a detail,
 * the page's name on a web page that has one.
 */
export function pageTitle(route: TitledRoute | undefined, screenTitle?: string): string {
  const shown = route && screenOf(route);
  if (!shown || !isRouteName(shown.name)) return APP_NAME;
  return `${ownName(shown, screenTitle) || screenNames[shown.name]} · ${APP_NAME}`;
}

export const introductionTitle = `Introduction · ${APP_NAME}`;
