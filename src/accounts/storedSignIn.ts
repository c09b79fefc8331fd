import * as storage from '../storage';
import { PROFILE_KEYS, signedInLearnerKeys, storageKeys } from '../storage';
import { textOrEmpty } from './profileTexts';
import type { AuthState, UserInfo } from './types';
import type { User } from '../backend/types';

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

/** The sign-in the last launch left, read from the device's store; null when it held none. */
export async function readStoredSignIn(): Promise<{
  userId: string;
  token: string | null;
  userInfo: UserInfo;
} | null> {
  const token = (await storage.get(storageKeys.accessToken)) ?? null;
  const [userId, familyName, givenName, email, username] = await storage.getMany(PROFILE_KEYS);
  if (!userId) return null;
  return {
    userId,
    token,
    userInfo: {
      family_name: familyName ?? '',
      given_name: givenName ?? '',
      email: email ?? '',
      username: username ?? '',
    },
  };
}

/** Keeps the signed-in learner and the session's token for the next launch. */
export async function storeSignIn(user: User, token: string | null): Promise<void> {
  await storage.set(storageKeys.accessToken, token ?? '');
  await storage.setMany([
    [storageKeys.userId, textOrEmpty(user.id)],
    [storageKeys.familyName, textOrEmpty(user.family_name)],
    [storageKeys.givenName, textOrEmpty(user.given_name)],
    [storageKeys.email, textOrEmpty(user.email)],
    [storageKeys.username, textOrEmpty(user.username)],
  ]);
}

/**
 * Forgets the stored sign-in and the signed-in learner's own entries; a store that fails is
 * logged, never thrown.
 */
export async function clearStoredSignIn(learnerId: string | null | undefined): Promise<void> {
  // Each store is cleared on its own so that one failing cannot keep the other's entries.
  const removals = await Promise.allSettled([
    storage.remove(storageKeys.accessToken),
    storage.removeMany([...PROFILE_KEYS, ...(learnerId ? signedInLearnerKeys(learnerId) : [])]),
  ]);
  for (const removal of removals) {
    if (removal.status === 'rejected') {
      console.error('Failed to remove the stored sign-in:', removal.reason);
    }
  }
}
