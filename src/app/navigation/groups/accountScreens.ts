// The signed-out screens after the welcome screen, with the form library they share. Each
// screen's code runs when it is first read (the requires are written out, as in
// ./signedInScreens).
import type * as ForgotPassword from '../../../accounts/ForgotPasswordScreen';
import type * as ResetPassword from '../../../accounts/ResetPasswordScreen';
import type * as SignIn from '../../../accounts/SignInScreen';
import type * as SignUp from '../../../accounts/SignUpScreen';

export const screens = {
  get ForgotPasswordScreen() {
    return (require('../../../accounts/ForgotPasswordScreen') as typeof ForgotPassword)
      .ForgotPasswordScreen;
  },
  get ResetPasswordScreen() {
    return (require('../../../accounts/ResetPasswordScreen') as typeof ResetPassword)
      .ResetPasswordScreen;
  },
  get SignInScreen() {
    return (require('../../../accounts/SignInScreen') as typeof SignIn).SignInScreen;
  },
  get SignUpScreen() {
    return (require('../../../accounts/SignUpScreen') as typeof SignUp).SignUpScreen;
  },
};
