import { useEffect } from 'react';

import { appState } from '../platform/appState';
import { sessionOutbox } from './sessionOutbox';
import type { SessionOutbox } from './sessionOutbox';

/**
 * Posts the finished quizzes still waiting on the device for the signed-in learner: when the
 * signed-in area opens (at launch or after a sign-in) and whenever the app comes back to the
 * foreground.
 */
export function useSessionOutboxFlush(
  userId: string | null | undefined,
  outbox: SessionOutbox = sessionOutbox,
): void {
  useEffect(() => {
    if (!userId) return undefined;
    void outbox.flush(userId);
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') void outbox.flush(userId);
    });
    return () => subscription.remove();
  }, [userId, outbox]);
}
