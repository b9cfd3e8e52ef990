import { startSlots } from '../platform/startOrder';
import { lazyScreen } from './lazyScreen';

// The browser fetches the code of the screens beyond the first when one of them is first opened, all in one
// file: screens share much of their code, which the bundler would otherwise put in a file every start loads.
const laterScreens = () => import('./laterScreenSet');

// Shown once per device, on the first start only.
export const IntroScreen = lazyScreen(() => import('./IntroScreen').then((module) => module.IntroScreen));
export const NearbyScreen = lazyScreen(() => laterScreens().then((module) => module.NearbyScreen));
export const SavedScreen = lazyScreen(() => laterScreens().then((module) => module.SavedScreen));
export const ListScreen = lazyScreen(() => laterScreens().then((module) => module.ListScreen));
export const ListingDetailScreen = lazyScreen(() => laterScreens().then((module) => module.ListingDetailScreen));
export const ProfileScreen = lazyScreen(() => laterScreens().then((module) => module.ProfileScreen));
export const CustomWebViewScreen = lazyScreen(() => laterScreens().then((module) => module.CustomWebViewScreen));
export const LoginScreen = lazyScreen(() => laterScreens().then((module) => module.LoginScreen));
export const RegisterScreen = lazyScreen(() => laterScreens().then((module) => module.RegisterScreen));
export const ResetPasswordScreen = lazyScreen(() => laterScreens().then((module) => module.ResetPasswordScreen));
export const CartScreen = lazyScreen(() => laterScreens().then((module) => module.CartScreen));
export const WalletScreen = lazyScreen(() => laterScreens().then((module) => module.WalletScreen));
export const TrolleyLoopScreen = lazyScreen(() => laterScreens().then((module) => module.TrolleyLoopScreen));

// Fetched in an idle slot after the map's start and its icons, so a screen opened later draws at once, as on phones.
if (typeof window !== 'undefined')
  void startSlots.run('laterScreens', () =>
    Promise.all(
      [
        NearbyScreen,
        SavedScreen,
        ListScreen,
        ListingDetailScreen,
        ProfileScreen,
        CustomWebViewScreen,
        LoginScreen,
        RegisterScreen,
        ResetPasswordScreen,
        CartScreen,
        WalletScreen,
        TrolleyLoopScreen,
      ].map((screen) => screen.prefetch()),
    ),
  );
