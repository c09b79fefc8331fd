import { useEffect, useState } from 'react';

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
  useEffect(() => {
    if (!attemptId) return undefined;
    let current = true;
    void openAttemptStore.load(ownerId).then((attempt) => {
      if (!current) return;
      setLookup(
        attempt && attempt.id === attemptId ? { status: 'found', attempt } : { status: 'none' },
      );
    });
    return () => {
      current = false;
    };
    // Looked up once per opening: the screen then owns the attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lookup;
}
