import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
// The account screens are left for and return to the profile, so their tests run the real one.
// eslint-disable-next-line import/no-restricted-paths
import { ProfileScreen } from '../../profile/ProfileScreen';
import { probes, type StackScreen } from '../../testing/renderInApp';

/** A Home stack with the account screens; Home and Wallet only report that they opened. */
export const accountRoutes: Record<string, StackScreen> = {
  ...probes('Home'),
  Profile: ProfileScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ResetPassword: ResetPasswordScreen,
  ...probes('Wallet'),
};
