// The screens beyond the first, in one place: phones take them in with the bundle, the browser in one file of its own.
export { NearbyScreen } from '../discovery/NearbyScreen';
export { SavedScreen } from '../discovery/SavedScreen';
export { ListScreen } from '../discovery/ListScreen';
export { ListingDetailScreen } from '../listings/ListingDetailScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { CustomWebViewScreen } from '../profile/CustomWebViewScreen';
export { LoginScreen } from '../accounts/LoginScreen';
export { RegisterScreen } from '../accounts/RegisterScreen';
export { ResetPasswordScreen } from '../accounts/ResetPasswordScreen';
export { CartScreen } from '../cart/CartScreen';
export { WalletScreen } from '../cart/WalletScreen';
export { TrolleyLoopScreen } from '../trolley/TrolleyLoopScreen';
