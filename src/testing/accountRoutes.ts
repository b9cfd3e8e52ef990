import { LoginScreen } from '../accounts/LoginScreen';
import { RegisterScreen } from '../accounts/RegisterScreen';
import { ResetPasswordScreen } from '../accounts/ResetPasswordScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { probes, type StackScreen } from './renderInApp';

/** A Home stack with the account screens; Home and Wallet only report that they opened. */
export const accountRoutes: Record<string, StackScreen> = {
  ...probes('Home'),
  Profile: ProfileScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ResetPassword: ResetPasswordScreen,
  ...probes('Wallet'),
};
