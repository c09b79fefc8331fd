import type { ReactNode } from 'react';

import { useAuthState } from '../accounts/AuthProvider';

/**
 * Holds the app below it (and the splash with it) only until the stored sign-in has been read,
 * one read of the device's store: the first screen is then the one that matches the learner,
 * and it never waits for the network. The launch requests run behind it; a screen that needs a
 * list not yet there shows the loading state.
 */
export function LaunchGate({ children }: { children: ReactNode }) {
  const { storedSignInRead } = useAuthState();
  return storedSignInRead ? <>{children}</> : null;
}
