// The signed-out screens after the welcome screen, with the form library they share.
export { ForgotPasswordScreen } from '../../../accounts/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../../accounts/ResetPasswordScreen';
export { SignInScreen } from '../../../accounts/SignInScreen';
export { SignUpScreen } from '../../../accounts/SignUpScreen';
