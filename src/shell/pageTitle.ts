import { detailName } from '../listings/detailRules';
import type { AnyRecord } from '../records/records';
import type { RouteName } from '../navigation/routes';

const APP_NAME = 'orvicane';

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
  CustomWebView: 'Web page',
  TrolleyLoop: 'Trolley Loop',
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(screenNames, name);

/** The page's title for the screen in front: "<screen or record> · orvicane"; the record's own name on a detail. */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  if (!route || !isRouteName(route.name)) return APP_NAME;
  const data = route.name === 'ListingDetail' ? (route.params as { data?: AnyRecord } | undefined)?.data : undefined;
  const record = data ? detailName(data).trim() : '';
  return `${record || screenNames[route.name]} · ${APP_NAME}`;
}

export const introductionTitle = `Introduction · ${APP_NAME}`;
