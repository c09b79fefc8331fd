import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GoogleSignInError } from './types';
import type { GoogleSignIn, GoogleSignInErrorCode } from './types';

// The library's status codes are platform-specific values, so they are compared, not parsed.
function codeOf(nativeCode: string): GoogleSignInErrorCode {
  if (nativeCode === statusCodes.SIGN_IN_CANCELLED) return 'SIGN_IN_CANCELLED';
  if (nativeCode === statusCodes.IN_PROGRESS) return 'IN_PROGRESS';
  if (nativeCode === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'PLAY_SERVICES_NOT_AVAILABLE';
  return 'FAILED';
}

function translate(error: unknown): unknown {
  if (error instanceof GoogleSignInError) return error;
  if (isErrorWithCode(error)) return new GoogleSignInError(codeOf(error.code), error.message);
  return error;
}

export const googleSignIn: GoogleSignIn = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({ webClientId, iosClientId });
  },
  async hasPlayServices() {
    try {
      const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      if (!available) {
        throw new GoogleSignInError(
          'PLAY_SERVICES_NOT_AVAILABLE',
          'Google Play services are not available',
        );
      }
    } catch (error) {
      throw translate(error);
    }
  },
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      // Since v13 a cancel resolves instead of rejecting; callers get it as a rejection again
      // so that every way of not signing in runs their one failure path.
      if (response.type === 'cancelled') {
        throw new GoogleSignInError('SIGN_IN_CANCELLED', 'Sign in action cancelled');
      }
      const { idToken, user } = response.data;
      return {
        idToken,
        email: user.email,
        givenName: user.givenName,
        familyName: user.familyName,
        photo: user.photo,
      };
    } catch (error) {
      throw translate(error);
    }
  },
  // The native sheet starts from the app's own button.
  ownButton: null,
};

export * from './types';
