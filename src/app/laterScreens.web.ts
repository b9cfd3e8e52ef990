import { lazyScreen } from './lazyScreen';

// The browser fetches the code of the screens beyond the first when they are first opened: the bundler
// splits each dynamic import into a file of its own, so the first load carries Home only.
// Shown once per device, on the first start only.
export const IntroScreen = lazyScreen(() => import('./IntroScreen').then((module) => module.IntroScreen));
export const NearbyScreen = lazyScreen(() => import('../discovery/NearbyScreen').then((module) => module.NearbyScreen));
export const SavedScreen = lazyScreen(() => import('../discovery/SavedScreen').then((module) => module.SavedScreen));
export const ListScreen = lazyScreen(() => import('../discovery/ListScreen').then((module) => module.ListScreen));
export const ListingDetailScreen = lazyScreen(() => import('../listings/ListingDetailScreen').then((module) => module.ListingDetailScreen));
export const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen').then((module) => module.ProfileScreen));
export const CustomWebViewScreen = lazyScreen(() => import('../profile/CustomWebViewScreen').then((module) => module.CustomWebViewScreen));
export const LoginScreen = lazyScreen(() => import('../accounts/LoginScreen').then((module) => module.LoginScreen));
export const RegisterScreen = lazyScreen(() => import('../accounts/RegisterScreen').then((module) => module.RegisterScreen));
export const ResetPasswordScreen = lazyScreen(() => import('../accounts/ResetPasswordScreen').then((module) => module.ResetPasswordScreen));
export const CartScreen = lazyScreen(() => import('../cart/CartScreen').then((module) => module.CartScreen));
export const WalletScreen = lazyScreen(() => import('../cart/WalletScreen').then((module) => module.WalletScreen));
export const TrolleyLoopScreen = lazyScreen(() => import('../trolley/TrolleyLoopScreen').then((module) => module.TrolleyLoopScreen));
