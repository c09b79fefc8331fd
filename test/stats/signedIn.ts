import { settings } from '../../src/config/settings';
import { secureStoreFake } from '../../src/platform/secureStore/fake';
import { AUTH_SESSION_KEY } from '../../src/storage';

/** The id of the learner the scripted session belongs to. */
export const SCRIPTED_LEARNER_ID = 'scripted-learner';

/** Points the backend operations at a local test server. */
export function useBackendAt(url: string) {
  Object.assign(settings, { BACKEND_BASE_URL: url });
}

/**
 * Leaves a session of the authentication service in the credential store, as a sign-in does,
 * with a token that only a scripted server accepts: bearer requests go out without the network
 * being asked for a session.
 */
export function seedScriptedSession() {
  secureStoreFake.seed({
    [AUTH_SESSION_KEY]: JSON.stringify({
      access_token: 'scripted-access-token',
      refresh_token: 'scripted-refresh-token',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      token_type: 'bearer',
      user: { id: SCRIPTED_LEARNER_ID, email: 'learner@example.com' },
    }),
  });
}
