import type { RecordAddress } from '../records/recordAddress';
import type { AnyRecord } from '../records/records';

/**
 * Parameters each route takes. They stay in memory: a web address holds at most a detail's kind and id
 * (see linking.ts), and a detail opened from an address gets only those.
 */
export type ParamList = {
  Home: undefined;
  Nearby: undefined;
  Saved: undefined;
  Cart: undefined;
  List: { faves?: boolean; isNearby?: boolean; coords?: [number, number] | null } | undefined;
  Profile: undefined;
  ListingDetail: { data: AnyRecord } | (RecordAddress & { data?: undefined });
  /** `refresh` changes when a finished order sends the user to an already open wallet. */
  Wallet: { refresh?: number } | undefined;
  Login: { email?: string; password?: string; from?: string; data?: object } | undefined;
  Register: undefined;
  ResetPassword: undefined;
  /** `title` names the page, such as the help page, for its heading and the page's title. */
  CustomWebView: { url: string; title?: string };
  TrolleyLoop: undefined;
};

export type RouteName = keyof ParamList;
export type TabName = 'Home' | 'Nearby' | 'Saved' | 'Cart';
export type StackName = `${TabName}Stack`;

/** The tabs from left to right, each with its stack's routes in declaration order (the first is shown first). */
export const tabs: readonly { tab: TabName; stack: StackName; routes: readonly RouteName[]; modal: boolean }[] = [
  {
    tab: 'Home',
    stack: 'HomeStack',
    modal: true,
    routes: [
      'Home',
      'List',
      'Profile',
      'ListingDetail',
      'TrolleyLoop',
      'Wallet',
      'Login',
      'Register',
      'ResetPassword',
      'CustomWebView',
    ],
  },
  {
    tab: 'Nearby',
    stack: 'NearbyStack',
    modal: true,
    routes: [
      'Nearby',
      'List',
      'Profile',
      'ListingDetail',
      'TrolleyLoop',
      'Login',
      'Register',
      'ResetPassword',
      'CustomWebView',
    ],
  },
  {
    tab: 'Saved',
    stack: 'SavedStack',
    modal: true,
    routes: [
      'Saved',
      'List',
      'Profile',
      'ListingDetail',
      'TrolleyLoop',
      'Login',
      'Register',
      'ResetPassword',
      'CustomWebView',
    ],
  },
  { tab: 'Cart', stack: 'CartStack', modal: false, routes: ['Cart'] },
];
