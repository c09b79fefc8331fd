import { AuthClient as ServiceClient } from '@supabase/auth-js';
import type { SupportedStorage } from '@supabase/auth-js';

import { settings } from '../config/settings';
import { appState } from '../platform/appState';
import type { AppStateWatcher, Subscription } from '../platform/appState';
import { secureStore } from '../platform/secureStore';
import { get, set, storageKeys } from '../storage';
import { fetchWithTimeout } from './fetchWithTimeout';
import { noteRetryAfter } from './retryAfter';

export type AuthClient = InstanceType<typeof ServiceClient>;

// Here rather than at its callers', so that the service's library has this one module.
export { isAuthRetryableFetchError } from '@supabase/auth-js';

/** Where the device keeps the token the auth service hands it at each sign-in. */
export type DeviceTokenStore = {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
};

export type AuthClientOptions = {
  url: string;
  anonKey: string;
  storage: SupportedStorage;
  deviceToken?: DeviceTokenStore;
};

/**
 * The header the reference backend's auth service hands a device token out in, at each sign-in,
 * and reads it back from: a device that signed in to an account before passes the lockouts a
 * stranger's wrong passwords put on that account. Cookies would not reach a backend on another
 * origin, hence a header; a service that hands none out never sees it.
 */
export const DEVICE_TOKEN_HEADER = 'Device-Token';

const storedDeviceToken: DeviceTokenStore = {
  read: () => get(storageKeys.deviceToken),
  write: async (token) => {
    await set(storageKeys.deviceToken, token);
  },
};

async function withDeviceToken(
  store: DeviceTokenStore,
  init: RequestInit | undefined,
): Promise<RequestInit | undefined> {
  const token = await store.read().catch(() => undefined);
  if (!token) return init;
  const headers = new Headers(init?.headers);
  headers.set(DEVICE_TOKEN_HEADER, token);
  return { ...init, headers };
}

/**
 * A connection to the authentication service. The session is persisted in `storage` and its
 * access token refreshed automatically; a session is never taken from an incoming link, since
 * the app signs in only through its own screens. A request the service leaves unanswered fails
 * like a lost connection, so a sign-in or a token refresh never hangs the screen waiting on it.
 */
export function createAuthClient({
  url,
  anonKey,
  storage,
  deviceToken = storedDeviceToken,
}: AuthClientOptions): AuthClient {
  return new ServiceClient({
    url,
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    storage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    fetch: async (input, init) => {
      const response = await fetchWithTimeout(input, await withDeviceToken(deviceToken, init));
      if (response.status === 429) noteRetryAfter(response.headers.get('Retry-After'));
      const issued = response.headers.get(DEVICE_TOKEN_HEADER);
      if (issued) {
        // Without it the next sign-in is merely not proven: the sign-in itself stands.
        await deviceToken.write(issued).catch((error: unknown) => {
          console.warn('The device token could not be kept:', error);
        });
      }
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
