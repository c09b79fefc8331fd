import { useEffect, useRef, useState } from 'react';

import type { AttemptState } from '../attempt/types';
import { openAttemptStore } from '../openAttemptStore';

export type StoredAttemptLookup =
  { status: 'none' } | { status: 'loading' } | { status: 'found'; attempt: AttemptState };

/**
 * The stored open attempt `attemptId` of `ownerId`, when a screen is opened to take it up again.
 * Without an id there is nothing to look up; an attempt that is gone, stale, damaged or another
 * one counts as none, and the screen starts a new quiz instead.
 */
export function useStoredAttempt(
  ownerId: string,
  attemptId: string | undefined,
): StoredAttemptLookup {
  const [lookup, setLookup] = useState<StoredAttemptLookup>(
    attemptId ? { status: 'loading' } : { status: 'none' },
  );
  // Looked up once per opening, as soon as the signed-in learner is known (a launch restores
  // them a moment after the first drawing): the screen then owns the attempt.
  const settled = useRef(false);
  useEffect(() => {
    if (!attemptId || !ownerId || settled.current) return undefined;
    let current = true;
    void openAttemptStore.load(ownerId).then((attempt) => {
      if (!current) return;
      settled.current = true;
      setLookup(
        attempt && attempt.id === attemptId ? { status: 'found', attempt } : { status: 'none' },
      );
    });
    return () => {
      current = false;
    };
  }, [ownerId, attemptId]);
  return lookup;
}
