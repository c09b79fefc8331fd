import { AppleSignInError } from './types';
import type { AppleSignIn } from './types';

// Web: Sign in with Apple for the web needs Apple's JS SDK and a services identifier, which
// this app does not use; the answer is the platform's own refusal on a device without it.
export const appleSignIn: AppleSignIn = {
  signIn: () =>
    Promise.reject(
      new AppleSignInError('UNAVAILABLE', 'Sign in with Apple is not available on this platform'),
    ),
};

export * from './types';
