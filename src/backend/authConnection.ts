import type { AuthClient } from './AuthClient';

let pending: Promise<AuthClient> | undefined;

/**
 * The app's connection to the authentication service. The service's library is fetched on the
 * first call (the app root makes it at launch, without waiting for it), and the connection's
 * refresh starts as it arrives; every later call answers the same connection.
 */
export function loadAuthClient(): Promise<AuthClient> {
  pending ??= import('./AuthClient').then((module) => module.authClient);
  return pending;
}
