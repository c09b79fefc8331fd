import { GoogleSignInError } from './types';
import type { GoogleSignIn } from './types';

// Web: the native Google sign-in SDK does not run in a browser. The answers are those of an
// Android device without Play services, so the sign-in flow ends on its failure path.
export const googleSignIn: GoogleSignIn = {
  configure: () => {},
  hasPlayServices: () =>
    Promise.reject(
      new GoogleSignInError(
        'PLAY_SERVICES_NOT_AVAILABLE',
        'Google sign-in is not available on this platform',
      ),
    ),
  signIn: () =>
    Promise.reject(
      new GoogleSignInError('UNAVAILABLE', 'Google sign-in is not available on this platform'),
    ),
};

export * from './types';
