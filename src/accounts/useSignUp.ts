import { useMutation } from '@tanstack/react-query';

import { createUser } from '../backend/BackendClient';
import { loadAuthClient } from '../backend/authConnection';

export type SignUpRequest = { email: string; password: string };

/** A new account and its id, or the service's refusal (null when it gave no reason). */
export type SignUpResult =
  { kind: 'created'; userId: string } | { kind: 'refused'; failure: unknown };

async function signUp({ email, password }: SignUpRequest): Promise<SignUpResult> {
  let userId: string | undefined;
  let failure: unknown;
  try {
    const authClient = await loadAuthClient();
    const { data, error } = await authClient.signUp({ email, password });
    if (error || !data.session) failure = error ?? null;
    else userId = data.user?.id ?? data.session.user.id;
  } catch (thrown) {
    console.error('Sign up error:', thrown);
    failure = thrown;
  }
  if (userId === undefined) return { kind: 'refused', failure };
  // The backend record is also made at the first sign-in, so a failure here (already logged by
  // the client) does not hold the learner back.
  try {
    await createUser({ id: userId, email, given_name: '', family_name: '', username: '' });
  } catch (error) {
    console.error('Failed to create user:', error);
  }
  return { kind: 'created', userId };
}

/**
 * Creates an e-mail and password account in the auth service, then its record in the backend.
 * Answers how it went rather than throwing; `isPending` while either request runs.
 */
export function useSignUp() {
  return useMutation({ mutationFn: signUp });
}
