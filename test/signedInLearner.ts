import type { AuthClient } from '../src/backend/AuthClient';
import type { StoredLearner } from './render';

export const LEARNER_PASSWORD = 'correct-horse-battery';

let created = 0;

/** A learner who signed in earlier on this device, as a launch finds them. */
export type SignedInLearner = StoredLearner & { email: string; accessToken: string };

export type SignInLearnerOptions = Omit<Partial<StoredLearner>, 'userId' | 'token'> & {
  /** Creates the account in the auth service, e.g. `ScreensBackend.createAccount`. */
  createAccount(email: string, password: string): Promise<void>;
  authClient: AuthClient;
  /** The app's own `createUser`, loaded after the auth connection was pointed at the backend. */
  createUser(user: object): Promise<unknown>;
};

/**
 * Creates an account, signs it in through the app's auth connection (so the session sits in the
 * secure-store fake, as after a real sign-in) and registers the learner with the backend. Store
 * the result with `storeSignedInLearner` or pass it to `renderScreen` as `learner`. Call it in
 * the test itself: the platform fakes, the session with them, are reset before every test.
 */
export async function signInLearner({
  createAccount,
  authClient,
  createUser,
  ...profile
}: SignInLearnerOptions): Promise<SignedInLearner> {
  created += 1;
  const email = profile.email ?? `learner-${created}-${Date.now()}@example.com`;
  await createAccount(email, LEARNER_PASSWORD);
  const { data, error } = await authClient.signInWithPassword({
    email,
    password: LEARNER_PASSWORD,
  });
  if (error || !data.session) throw new Error(`sign-in of ${email} failed: ${String(error)}`);
  const learner: SignedInLearner = {
    userId: data.user.id,
    email,
    given_name: profile.given_name ?? '',
    family_name: profile.family_name ?? '',
    username: profile.username ?? '',
    token: data.session.access_token,
    accessToken: data.session.access_token,
  };
  const stored = await createUser({
    id: learner.userId,
    email,
    given_name: learner.given_name,
    family_name: learner.family_name,
    username: learner.username,
  });
  if (!stored) throw new Error(`the backend did not register ${email}`);
  return learner;
}
