import { useCallback, useState } from 'react';

import { createUser } from '../backend/BackendClient';
import { appleServiceSignIn, emailServiceSignIn, googleServiceSignIn } from './serviceSignIn';
import type { ServiceSignIn } from './serviceSignIn';
import { LoginType } from './types';
import type { AuthActions, LoginResult } from './types';
import type { User } from '../backend/types';

/** The failure when the backend answers no user record: there is nobody to sign in as. */
export const NO_USER_RECORD_MESSAGE = 'The backend returned no user record';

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

/**
 * The provider's sign-in: each kind through the auth service, then the backend's user record,
 * handed to `onSignedIn` with the session's token. Failures are answered, never thrown;
 * `isLoading` while a Google or Apple sign-in runs.
 */
export function useSignInFlows(onSignedIn: (user: User, token: string | null) => Promise<void>) {
  const [isLoading, setIsLoading] = useState(false);

  const register = useCallback(
    async ({ user, token, answer }: ServiceSignIn): Promise<LoginResult> => {
      const stored = await createUser(user);
      if (!stored) throw new Error(NO_USER_RECORD_MESSAGE);
      const answered = answer(stored);
      await onSignedIn(stored, token);
      return success(answered);
    },
    [onSignedIn],
  );

  const withAccount = useCallback(
    async (name: string, signIn: () => Promise<ServiceSignIn>): Promise<LoginResult> => {
      setIsLoading(true);
      try {
        return await register(await signIn());
      } catch (error) {
        console.error(`${name} login error:`, error);
        return failure(error);
      } finally {
        setIsLoading(false);
      }
    },
    [register],
  );

  const withPassword = useCallback(
    async (email: string, password: string): Promise<LoginResult> => {
      try {
        return await register(await emailServiceSignIn(email, password));
      } catch (error) {
        // The sign-in screen reads the service's error `code`, so the error goes back whole.
        return failure(error, error);
      }
    },
    [register],
  );

  const onLogin = useCallback<AuthActions['onLogin']>(
    (type, email, password) => {
      switch (type) {
        case LoginType.GOOGLE:
          return withAccount('Google', googleServiceSignIn);
        case LoginType.APPLE:
          return withAccount('Apple', appleServiceSignIn);
        case LoginType.EMAIL:
          return withPassword(email ?? '', password ?? '');
        default:
          return Promise.resolve({ success: false, message: 'Unsupported login type' });
      }
    },
    [withAccount, withPassword],
  );

  return { onLogin, isLoading };
}
