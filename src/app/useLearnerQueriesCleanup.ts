import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { learnerQueryKeys } from '../backend/queryClient';

/**
 * Drops the signed-in learner's server data when they sign out, so that whoever signs in next
 * on this device starts from their own. The content lists are the exam's, not the learner's,
 * and stay.
 */
export function useLearnerQueriesCleanup(authenticated: boolean): void {
  const client = useQueryClient();
  const wasSignedIn = useRef(authenticated);
  useEffect(() => {
    if (wasSignedIn.current && !authenticated) {
      client.removeQueries({ queryKey: learnerQueryKeys.all });
    }
    wasSignedIn.current = authenticated;
  }, [authenticated, client]);
}
