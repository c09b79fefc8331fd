import { pendingScreen } from '../app/navigation/pendingScreen';

export const WelcomeScreen = pendingScreen('WelcomeScreen');
export const SignUpScreen = pendingScreen('SignUpScreen');
export const SignInScreen = pendingScreen('SignInScreen');
export const ForgotPasswordScreen = pendingScreen('ForgotPasswordScreen');
export const ResetPasswordScreen = pendingScreen('ResetPasswordScreen');
