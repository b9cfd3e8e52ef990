/*
 * Gives each route name the component that draws it and the header options that go with it. The
 * map's screens come in two ways: HomeScreen is imported directly, so its code is part of the
 * start, while the others come through './laterScreens', whose web variant hands out wrappers that
 * fetch their code later. A route's look is settled here in one of three ways: no header, a
 * translucent header with a title, or options written out in the entry itself.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { HomeScreen } from '../discovery/HomeScreen';
import { Colors, Strings } from '../theme';
import { TROLLEY_LOOP_TITLE } from '../trolley/loopTitle';
import {
  CartScreen,
  CustomWebViewScreen,
  ListingDetailScreen,
  ListScreen,
  LoginScreen,
  NearbyScreen,
  ProfileScreen,
  RegisterScreen,
  ResetPasswordScreen,
  SavedScreen,
  TrolleyLoopScreen,
  WalletScreen,
} from './laterScreens';
import type { RouteName } from '../navigation/routes';

/**
 * One shared object, so a change here reaches all the header-less routes at once, from Home to
 * Wallet.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

// Account screens and the cart lay a translucent grey header over their content.
const translucentHeader = (title: string): NativeStackNavigationOptions => ({
  title,
  headerTransparent: true,
  headerStyle: { backgroundColor: Colors.translucentHeader },
  headerTintColor: Colors.white,
  headerTitleStyle: { color: Colors.white },
  headerShadowVisible: false,
});

/**
 * Because the type is a Record over RouteName, a route added to the routes without an entry here
 * fails to compile, as does an entry for an unknown route.
 */
export const screens: Record<RouteName, { component: ComponentType<object>; options: NativeStackNavigationOptions }> = {
  Home: { component: HomeScreen, options: noHeader },
  Nearby: { component: NearbyScreen, options: noHeader },
  Saved: { component: SavedScreen, options: noHeader },
  Cart: { component: CartScreen, options: translucentHeader(Strings.cart) },
  List: { component: ListScreen, options: noHeader },
  Profile: { component: ProfileScreen, options: noHeader },
  ListingDetail: { component: ListingDetailScreen, options: noHeader },
  Wallet: { component: WalletScreen, options: noHeader },
  Login: { component: LoginScreen, options: translucentHeader(Strings.login) },
  Register: { component: RegisterScreen, options: translucentHeader(Strings.register) },
  ResetPassword: { component: ResetPasswordScreen, options: translucentHeader(Strings.resetPassword) },
  CustomWebView: {
    component: CustomWebViewScreen,
    options: {
      title: '',
      // The header shows no title over the page; the screen names the page in a heading of its own.
      headerTitle: () => null,
      headerTransparent: true,
      headerTintColor: Colors.primary,
      headerShadowVisible: false,
    },
  },
  TrolleyLoop: {
    component: TrolleyLoopScreen,
    options: {
      title: TROLLEY_LOOP_TITLE,
      headerTintColor: Colors.primary,
      headerStyle: { backgroundColor: Colors.white },
      headerTitleStyle: { color: Colors.primary },
    },
  },
};
