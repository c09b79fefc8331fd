import * as storage from '../storage';
import { PROFILE_KEYS, storageKeys } from '../storage';
import type { AuthState, UserInfo } from './types';

export type StoredSignIn = { authState: AuthState; userInfo: UserInfo };

const SIGNED_OUT: StoredSignIn = {
  authState: { userId: null, token: null, authenticated: null },
  userInfo: { given_name: '', family_name: '', email: '', username: '' },
};

/**
 * The sign-in the last launch left, read at once where the device's store allows it (the web's
 * localStorage), so that the first frame already draws the right screen; null where reads take a
 * round trip (phones) or failed, and the sign-in is then read after the first frame.
 */
export function readStoredSignInNow(): StoredSignIn | null {
  const token = storage.getNow(storageKeys.accessToken);
  const profile = PROFILE_KEYS.map((entry) => storage.getNow(entry));
  if (token === null || profile.some((read) => read === null)) return null;
  const [userId, familyName, givenName, email, username] = profile.map((read) => read?.value);
  if (!userId) return SIGNED_OUT;
  return {
    authState: { userId, token: token.value ?? null, authenticated: true },
    userInfo: {
      family_name: familyName ?? '',
      given_name: givenName ?? '',
      email: email ?? '',
      username: username ?? '',
    },
  };
}
