// The signed-out screens after the welcome screen, with the form library they share: one chunk.
// The welcome screen itself comes with the app's first code (../RootNavigator).
export {
  ForgotPasswordScreen,
  ResetPasswordScreen,
  SignInScreen,
  SignUpScreen,
} from '../../../accounts/screens';
