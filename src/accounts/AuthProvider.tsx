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

import {
  clearStoredSignIn,
  readStoredSignIn,
  readStoredSignInNow,
  storeSignIn,
} from './storedSignIn';
import { onSessionEnded } from '../backend/sessionEnded';
import { crashReporting } from '../platform/crashReporting';
import { nonEmpty, textOrEmpty } from './profileTexts';
import { configureGoogleSignIn } from './serviceSignIn';
import { useSignInFlows } from './useSignInFlows';
import type { AuthActions, AuthContextValue, AuthState, AuthStateValue, UserInfo } from './types';
import type { User } from '../backend/types';

const SIGNED_OUT_STATE: AuthState = { userId: null, token: null, authenticated: null };
const EMPTY_USER_INFO: UserInfo = { given_name: '', family_name: '', email: '', username: '' };

const AuthStateContext = createContext<AuthStateValue | null>(null);
const AuthActionsContext = createContext<AuthActions | null>(null);

/** Tells the crash reports who signed in. */
async function reportSignedIn(user: User): Promise<void> {
  if (!nonEmpty(user.id)) return;
  const email = textOrEmpty(user.email);
  await crashReporting.setUserId(user.id ?? '');
  await crashReporting.setAttributes({ user_email: email });
  await crashReporting.log(`User logged in: ${email}`);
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
  const [storedSignInRead, setStoredSignInRead] = useState(storedNow !== null);
  const [sessionEnded, setSessionEnded] = useState(false);

  // Counts sign-ins and sign-outs: a restore that finishes after one of them is stale and
  // must not bring back the stored user over what the learner just did.
  const changes = useRef(0);
  const started = useRef(false);

  // Callers have checked that the backend answered a record: without one nothing changes.
  const updateAuthState = useCallback(async (user: User, token: string | null) => {
    changes.current += 1;
    setSessionEnded(false);
    setAuthState({ userId: user.id, token, authenticated: true });
    setUserInfo(user as UserInfo);
    // The learner is signed in for this run either way; a store that cannot be written only
    // means the next launch starts signed out.
    try {
      await storeSignIn(user, token);
    } catch (error) {
      console.error('Failed to save user data:', error);
    }
    await reportSignedIn(user);
  }, []);
  const { onLogin, isLoading } = useSignInFlows(updateAuthState);

  const loadToken = useCallback(async () => {
    const changesAtStart = changes.current;
    try {
      const restored = await readStoredSignIn();
      if (!restored || changes.current !== changesAtStart) return;
      const { userId, token } = restored;
      setAuthState({ userId, token, authenticated: true });
      setUserInfo(restored.userInfo);
      // Drawn with the restored learner, before the crash-report calls below.
      setStoredSignInRead(true);
      await reportRestored(userId, restored.userInfo.email);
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
    configureGoogleSignIn();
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

  // Read by the sign-out, which must stay the same function for the provider's life.
  const signedInId = useRef(authState.userId);
  signedInId.current = authState.userId;

  const onLogout = useCallback(async () => {
    changes.current += 1;
    await clearStoredSignIn(signedInId.current);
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
