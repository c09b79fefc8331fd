import { settings } from '../../../app/settings';
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { secureStoreFake } from '../../../platform/secureStore/fake';

/** Where the authentication client keeps its session in the credential store. */
const AUTH_SESSION_KEY = 'supabase.auth.token';

export type ServiceSession = {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at?: number;
  token_type?: string;
  user: { id: string; email?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** Points the backend operations at `url` for this test file. */
export function useBackendAt(url: string, apiKey = settings.BACKEND_API_KEY) {
  Object.assign(settings, { BACKEND_BASE_URL: url, BACKEND_API_KEY: apiKey });
}

/**
 * Leaves the device as a previous run would: the authentication service's session in the
 * credential store and the signed-in learner's profile in the key-value store.
 */
export function seedSignedIn(session: ServiceSession) {
  const expiresAt = session.expires_at ?? Math.floor(Date.now() / 1000) + session.expires_in;
  secureStoreFake.seed({
    [AUTH_SESSION_KEY]: JSON.stringify({ ...session, expires_at: expiresAt }),
    myJwt: session.access_token,
  });
  keyValueStoreFake.seed({
    userId: session.user.id,
    email: session.user.email ?? '',
    given_name: '',
    family_name: '',
    username: '',
  });
}

/** A session whose token only a scripted server accepts. */
export function scriptedSession(userId = 'learner-1'): ServiceSession {
  return {
    access_token: 'scripted-access-token',
    refresh_token: 'scripted-refresh-token',
    expires_in: 3600,
    token_type: 'bearer',
    user: { id: userId, email: 'learner@example.com' },
  };
}
