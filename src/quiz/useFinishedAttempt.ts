import { useEffect, useState } from 'react';

import { useAuthState } from '../accounts';
import { useAppNavigation } from '../navigation/useAppNavigation';
import type { FinishedAttempt } from './finishedAttemptStore';
import { finishedAttemptStore } from './finishedAttemptStore';

export type FinishedAttemptLookup =
  { status: 'none' } | { status: 'loading' } | { status: 'found'; attempt: FinishedAttempt };

/**
 * The learner's finished quiz `attemptId`, read back from the device for a result or a review
 * opened from its address. Without an id there is nothing to read (the route holds the quiz);
 * one the device no longer holds (a newer quiz took its place, another learner's) leads home.
 */
export function useFinishedAttempt(attemptId: string | undefined): FinishedAttemptLookup {
  const { authState } = useAuthState();
  const ownerId = authState.userId ?? '';
  const navigation = useAppNavigation();
  const [lookup, setLookup] = useState<FinishedAttemptLookup>(
    attemptId ? { status: 'loading' } : { status: 'none' },
  );
  useEffect(() => {
    if (!attemptId || !ownerId) return undefined;
    let current = true;
    void finishedAttemptStore.load(ownerId, attemptId).then((attempt) => {
      if (!current) return;
      if (attempt) setLookup({ status: 'found', attempt });
      else navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });
    });
    return () => {
      current = false;
    };
  }, [attemptId, ownerId, navigation]);
  return lookup;
}
