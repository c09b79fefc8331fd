import { useEffect, useRef } from 'react';

import { finishedAttemptStore } from '../quiz';

/**
 * Removes the last finished quiz of the learner who signs out, however the sign-out came (the
 * profile's button, a session ended elsewhere): whoever uses the device next never reloads it.
 */
export function useFinishedQuizCleanup(authenticated: boolean, userId: string | null): void {
  const signedIn = useRef<string | null>(null);
  useEffect(() => {
    if (authenticated && userId) {
      signedIn.current = userId;
    } else if (!authenticated && signedIn.current) {
      const leaving = signedIn.current;
      signedIn.current = null;
      void finishedAttemptStore.remove(leaving);
    }
  }, [authenticated, userId]);
}
