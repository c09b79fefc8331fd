/*
 * Runs the Apple sign-in through expo-apple-authentication: availability is checked first, the
 * result is reduced to the adapter's own credential, and a failed request becomes an
 * AppleSignInError whose code `codeOf` picks.
 */
import { AppleAuthenticationScope, isAvailableAsync, signInAsync } from 'expo-apple-authentication';

import { AppleSignInError } from './types';
import type { AppleSignIn, AppleSignInErrorCode } from './types';

/**
 * A thrown value may be anything; one without a known code, such as a plain string, counts as
 * FAILED.
 */
function codeOf(error: unknown): AppleSignInErrorCode {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  if (code === 'ERR_REQUEST_CANCELED') return 'CANCELLED';
  if (code === 'ERR_UNAVAILABLE') return 'UNAVAILABLE';
  return 'FAILED';
}

export const appleSignIn: AppleSignIn = {
  async signIn() {
    // Thrown outside the `try`: inside it, `codeOf` would not recognise 'UNAVAILABLE' and would
    // turn it into FAILED.
    if (!(await isAvailableAsync())) {
      throw new AppleSignInError(
        'UNAVAILABLE',
        'Sign in with Apple is not available on this device',
      );
    }
    try {
      const credential = await signInAsync({
        requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
      });
      return {
        identityToken: credential.identityToken,
        user: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
      };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new AppleSignInError(codeOf(error), message);
    }
  },
};

export * from './types';
