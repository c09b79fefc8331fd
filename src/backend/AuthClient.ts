import { AuthClient as ServiceClient } from '@supabase/auth-js';
import type { SupportedStorage } from '@supabase/auth-js';

import { settings } from '../config/settings';
import { appState } from '../platform/appState';
import type { AppStateWatcher, Subscription } from '../platform/appState';
import { secureStore } from '../platform/secureStore';
import { fetchWithTimeout } from './fetchWithTimeout';
import { noteRetryAfter } from './retryAfter';

export type AuthClient = InstanceType<typeof ServiceClient>;

// Here rather than at its callers', so that the service's library has this one module.
export { isAuthRetryableFetchError } from '@supabase/auth-js';

export type AuthClientOptions = {
  url: string;
  anonKey: string;
  storage: SupportedStorage;
};

/**
 * A connection to the authentication service. The session is persisted in `storage` and its
 * access token refreshed automatically; a session is never taken from an incoming link, since
 * the app signs in only through its own screens. A request the service leaves unanswered fails
 * like a lost connection, so a sign-in or a token refresh never hangs the screen waiting on it.
 */
export function createAuthClient({ url, anonKey, storage }: AuthClientOptions): AuthClient {
  return new ServiceClient({
    url,
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    storage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    fetch: async (input, init) => {
      const response = await fetchWithTimeout(input, init);
      if (response.status === 429) noteRetryAfter(response.headers.get('Retry-After'));
      return response;
    },
  });
}

/**
 * Refreshes only while the app is in the foreground: timers do not run reliably in the
 * background, and a refresh that fires on waking would race the one started on activation.
 */
export function followAppState(client: AuthClient, watcher: AppStateWatcher): Subscription {
  const apply = (state: string) => {
    if (state === 'active') void client.startAutoRefresh();
    else void client.stopAutoRefresh();
  };
  // The app is usually already active when this runs, and no change event tells it so.
  if (watcher.currentState() === 'active') apply('active');
  return watcher.addChangeListener(apply);
}

/**
 * The app's one connection to the authentication service, for the whole run; its refresh follows
 * the app's state from the moment this module runs. The app reaches it through
 * `loadAuthClient` (./authConnection), so that the service's library is not part of the first
 * screen's code.
 */
export const authClient: AuthClient = createAuthClient({
  url: settings.AUTH_SERVICE_URL,
  anonKey: settings.AUTH_SERVICE_ANON_KEY,
  storage: secureStore,
});

followAppState(authClient, appState);
