// Phones load the whole bundle from the device at once, so the screens beyond the first come in as they are.
export { IntroScreen } from './IntroScreen';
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
