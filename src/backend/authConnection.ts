import type { AuthClient } from './AuthClient';
import type * as AuthClientModule from './AuthClient';

let pending: Promise<typeof AuthClientModule> | undefined;

/** The auth connection's module, fetched once; the one `import()` of the service's library. */
export function loadAuthModule(): Promise<typeof AuthClientModule> {
  pending ??= import('./AuthClient');
  return pending;
}

/**
 * The app's connection to the authentication service. The service's library is fetched on the
 * first call (the app root makes it at launch, without waiting for it), and the connection's
 * refresh starts as it arrives; every later call answers the same connection.
 */
export function loadAuthClient(): Promise<AuthClient> {
  return loadAuthModule().then((module) => module.authClient);
}
