import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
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
