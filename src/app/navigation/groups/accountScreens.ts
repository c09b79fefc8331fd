// The signed-out screens after the welcome screen, with the form library they share. Each
// screen's code runs when it is first read (requires are inlined).
import { ForgotPasswordScreen } from '../../../accounts/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../../../accounts/ResetPasswordScreen';
import { SignInScreen } from '../../../accounts/SignInScreen';
import { SignUpScreen } from '../../../accounts/SignUpScreen';

export const screens = {
  get ForgotPasswordScreen() {
    return ForgotPasswordScreen;
  },
  get ResetPasswordScreen() {
    return ResetPasswordScreen;
  },
  get SignInScreen() {
    return SignInScreen;
  },
  get SignUpScreen() {
    return SignUpScreen;
  },
};
