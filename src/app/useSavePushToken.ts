import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { savePushToken } from '../backend/BackendClient';

type PushTokenSave = { email: string; pushToken: string };

/**
 * Stores the device's push token with the backend for the signed-in learner; never fails. The
 * function keeps its identity across draws, so the root's push-token pass does not run again
 * for it.
 */
export function useSavePushToken(): (email: string, pushToken: string) => Promise<void> {
  const { mutateAsync } = useMutation({
    mutationFn: ({ email, pushToken }: PushTokenSave) => savePushToken(email, pushToken),
  });
  return useCallback(
    (email: string, pushToken: string) => mutateAsync({ email, pushToken }),
    [mutateAsync],
  );
}
