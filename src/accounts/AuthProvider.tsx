import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { readStoredSignInNow } from './storedSignIn';
import { LoginType } from './types';
import { settings } from '../config/settings';
import { loadAuthClient } from '../backend/authConnection';
import { createUser } from '../backend/BackendClient';
import { onSessionEnded } from '../backend/sessionEnded';
import { appleSignIn } from '../platform/appleSignIn';
import { crashReporting } from '../platform/crashReporting';
import { googleSignIn } from '../platform/googleSignIn';
import { splitFullName } from '../lib/splitFullName';
import * as storage from '../storage';
import { PROFILE_KEYS, signedInLearnerKeys, storageKeys } from '../storage';
import type {
  AuthActions,
  AuthContextValue,
  AuthState,
  AuthStateValue,
  LoginResult,
  UserInfo,
} from './types';
import type { User } from '../backend/types';

/** The failure when the backend answers no user record: there is nobody to sign in as. */
export const NO_USER_RECORD_MESSAGE = 'The backend returned no user record';

const SIGNED_OUT_STATE: AuthState = { userId: null, token: null, authenticated: null };
const EMPTY_USER_INFO: UserInfo = { given_name: '', family_name: '', email: '', username: '' };

const AuthStateContext = createContext<AuthStateValue | null>(null);
const AuthActionsContext = createContext<AuthActions | null>(null);

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

function failure(error: unknown, detail: unknown = messageOf(error)): LoginResult {
  return { success: false, message: `Login failed: ${messageOf(error)}`, error: detail };
}

function success(user: User): LoginResult {
  return { success: true, message: 'Login successful', user };
}

function accessTokenOf(session: { access_token?: string } | null | undefined): string | null {
  return session?.access_token ?? null;
}

/** Tells the crash reports whose session this launch restored. */
async function reportRestored(userId: string, email: string): Promise<void> {
  await crashReporting.setUserId(userId);
  await crashReporting.setAttributes({ user_email: email });
  await crashReporting.log(`Session restored for: ${email}`);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // Where the device reads at once (the web), the first frame is already the learner's.
  const [storedNow] = useState(readStoredSignInNow);
  const [authState, setAuthState] = useState<AuthState>(storedNow?.authState ?? SIGNED_OUT_STATE);
  const [userInfo, setUserInfo] = useState<UserInfo>(storedNow?.userInfo ?? EMPTY_USER_INFO);
  const [isLoading, setIsLoading] = useState(false);
  const [storedSignInRead, setStoredSignInRead] = useState(storedNow !== null);
  const [sessionEnded, setSessionEnded] = useState(false);

  // Counts sign-ins and sign-outs: a restore that finishes after one of them is stale and
  // must not bring back the stored user over what the learner just did.
  const changes = useRef(0);
  const started = useRef(false);

  const saveUserData = useCallback(async (user: User, token: string | null) => {
    await storage.set(storageKeys.accessToken, token ?? '');
    await storage.setMany([
      [storageKeys.userId, textOrEmpty(user.id)],
      [storageKeys.familyName, textOrEmpty(user.family_name)],
      [storageKeys.givenName, textOrEmpty(user.given_name)],
      [storageKeys.email, textOrEmpty(user.email)],
      [storageKeys.username, textOrEmpty(user.username)],
    ]);
  }, []);

  // Callers have checked that the backend answered a record: without one nothing changes.
  const updateAuthState = useCallback(
    async (user: User, token: string | null) => {
      changes.current += 1;
      setSessionEnded(false);
      setAuthState({ userId: user.id, token, authenticated: true });
      setUserInfo(user as UserInfo);
      // The learner is signed in for this run either way; a store that cannot be written only
      // means the next launch starts signed out.
      try {
        await saveUserData(user, token);
      } catch (error) {
        console.error('Failed to save user data:', error);
      }
      if (nonEmpty(user.id)) {
        const email = textOrEmpty(user.email);
        await crashReporting.setUserId(user.id ?? '');
        await crashReporting.setAttributes({ user_email: email });
        await crashReporting.log(`User logged in: ${email}`);
      }
    },
    [saveUserData],
  );

  const loadToken = useCallback(async () => {
    const changesAtStart = changes.current;
    try {
      const token = (await storage.get(storageKeys.accessToken)) ?? null;
      const [userId, familyName, givenName, storedEmail, username] =
        await storage.getMany(PROFILE_KEYS);
      if (!userId || changes.current !== changesAtStart) return;
      const email = storedEmail ?? '';
      setAuthState({ userId, token, authenticated: true });
      setUserInfo({
        family_name: familyName ?? '',
        given_name: givenName ?? '',
        email,
        username: username ?? '',
      });
      // Drawn with the restored learner, before the crash-report calls below.
      setStoredSignInRead(true);
      await reportRestored(userId, email);
    } catch (error) {
      console.error('Failed to restore the stored sign-in:', error);
    } finally {
      // A read that failed counts as signed out, as it always did: the launch goes on.
      setStoredSignInRead(true);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    googleSignIn.configure({
      webClientId: settings.GOOGLE_WEB_CLIENT_ID,
      iosClientId: settings.GOOGLE_IOS_CLIENT_ID,
      identityScriptUrl: settings.GOOGLE_IDENTITY_SCRIPT_URL,
    });
    if (!storedNow) {
      void loadToken();
      return;
    }
    const { userId } = storedNow.authState;
    if (userId) {
      reportRestored(userId, storedNow.userInfo.email).catch((error: unknown) =>
        console.error('Failed to restore the stored sign-in:', error),
      );
    }
  }, [loadToken, storedNow]);

  const handleGoogleLogin = useCallback(async (): Promise<LoginResult> => {
    setIsLoading(true);
    try {
      await googleSignIn.hasPlayServices();
      const account = await googleSignIn.signIn();
      if (!account.idToken) throw new Error('No ID Token found');
      const { data, error } = await (
        await loadAuthClient()
      ).signInWithIdToken({
        provider: 'google',
        token: account.idToken,
      });
      if (error) throw error;
      const user: User = {
        id: data.user.id,
        email: account.email,
        given_name: account.givenName,
        family_name: account.familyName,
        profile_picture: account.photo ?? '',
        auth_user_id: data.user.id,
      };
      const stored = await createUser(user);
      if (!stored) throw new Error(NO_USER_RECORD_MESSAGE);
      await updateAuthState(stored, accessTokenOf(data.session));
      return success(user);
    } catch (error) {
      console.error('Google login error:', error);
      return failure(error);
    } finally {
      setIsLoading(false);
    }
  }, [updateAuthState]);

  const handleAppleLogin = useCallback(async (): Promise<LoginResult> => {
    setIsLoading(true);
    try {
      const credential = await appleSignIn.signIn();
      if (!credential.identityToken) throw new Error('No identity token found');
      const { data, error } = await (
        await loadAuthClient()
      ).signInWithIdToken({
        provider: 'apple',
        token: credential.identityToken,
      });
      if (error) throw error;
      const serviceUser = data.user;
      const fullName = nonEmpty(serviceUser.user_metadata?.full_name);
      const parts = fullName === undefined ? undefined : splitFullName(fullName);
      const user: User = {
        id: serviceUser.id,
        email:
          nonEmpty(credential.email) ??
          nonEmpty(serviceUser.email) ??
          `${credential.user}@${settings.APPLE_PLACEHOLDER_EMAIL_DOMAIN}`,
        given_name: nonEmpty(credential.givenName) ?? parts?.givenName ?? '',
        family_name: nonEmpty(credential.familyName) ?? parts?.familyName ?? '',
        profile_picture: '',
        auth_user_id: serviceUser.id,
      };
      const stored = await createUser(user);
      if (!stored) throw new Error(NO_USER_RECORD_MESSAGE);
      // Apple shares the name only at the first sign-in; afterwards the backend remembers it.
      if (!user.given_name) {
        user.given_name = stored.given_name;
        user.family_name = stored.family_name;
        user.username = stored.username;
      }
      await updateAuthState(stored, accessTokenOf(data.session));
      return success(user);
    } catch (error) {
      console.error('Apple login error:', error);
      return failure(error);
    } finally {
      setIsLoading(false);
    }
  }, [updateAuthState]);

  const handleEmailLogin = useCallback(
    async (email: string, password: string): Promise<LoginResult> => {
      try {
        const { data, error } = await (
          await loadAuthClient()
        ).signInWithPassword({ email, password });
        if (error) throw error;
        const metadata: Record<string, unknown> = data.user.user_metadata ?? {};
        const user: User = { id: data.user.id, email: data.user.email };
        for (const field of ['given_name', 'family_name', 'username'] as const) {
          if (field in metadata) user[field] = metadata[field] as string | null;
        }
        const stored = await createUser(user);
        if (!stored) throw new Error(NO_USER_RECORD_MESSAGE);
        await updateAuthState(stored, accessTokenOf(data.session));
        return success(stored);
      } catch (error) {
        // The sign-in screen reads the service's error `code`, so the error goes back whole.
        return failure(error, error);
      }
    },
    [updateAuthState],
  );

  const onLogin = useCallback(
    (type: string, email?: string, password?: string): Promise<LoginResult> => {
      switch (type) {
        case LoginType.GOOGLE:
          return handleGoogleLogin();
        case LoginType.APPLE:
          return handleAppleLogin();
        case LoginType.EMAIL:
          return handleEmailLogin(email ?? '', password ?? '');
        default:
          return Promise.resolve({ success: false, message: 'Unsupported login type' });
      }
    },
    [handleAppleLogin, handleEmailLogin, handleGoogleLogin],
  );

  // Read by the sign-out, which must stay the same function for the provider's life.
  const signedInId = useRef(authState.userId);
  signedInId.current = authState.userId;

  const onLogout = useCallback(async () => {
    changes.current += 1;
    const learnerId = signedInId.current;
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
    setAuthState(SIGNED_OUT_STATE);
    setUserInfo(EMPTY_USER_INFO);
    await crashReporting.setUserId('');
    await crashReporting.log('User logged out');
  }, []);

  // A session ended elsewhere signs the learner out here, once, with a word on the welcome
  // screen. Only the stored sign-in goes: the open quiz and the sessions waiting to be posted
  // stay on the device for the learner's next sign-in.
  const signedIn = authState.authenticated === true;
  useEffect(() => {
    if (!signedIn) return undefined;
    let ended = false;
    return onSessionEnded(() => {
      if (ended) return;
      ended = true;
      setSessionEnded(true);
      void onLogout();
    });
  }, [signedIn, onLogout]);

  const state = useMemo<AuthStateValue>(
    () => ({ authState, userInfo, isLoading, storedSignInRead, sessionEnded }),
    [authState, userInfo, isLoading, storedSignInRead, sessionEnded],
  );
  const actions = useMemo<AuthActions>(() => ({ onLogin, onLogout }), [onLogin, onLogout]);

  return (
    <AuthActionsContext.Provider value={actions}>
      <AuthStateContext.Provider value={state}>{children}</AuthStateContext.Provider>
    </AuthActionsContext.Provider>
  );
}

/** The signed-in state; screens that only read it do not redraw when the actions change. */
export function useAuthState(): AuthStateValue {
  const value = useContext(AuthStateContext);
  if (!value) throw new Error('useAuthState must be used within AuthProvider');
  return value;
}

/** Sign-in and sign-out, stable for the provider's life. */
export function useAuthActions(): AuthActions {
  const value = useContext(AuthActionsContext);
  if (!value) throw new Error('useAuthActions must be used within AuthProvider');
  return value;
}

/** State and actions together. */
export function useAuth(): AuthContextValue {
  const state = useContext(AuthStateContext);
  const actions = useContext(AuthActionsContext);
  if (!state || !actions) throw new Error('useAuth must be used within AuthProvider');
  return { ...state, ...actions };
}
