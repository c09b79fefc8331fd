import { useMutation } from '@tanstack/react-query';

import { updateUser } from '../backend/BackendClient';

export type ProfileUpdate = { email: string; username: string };

/**
 * Saves the learner's user name with the backend. The client logs its own failures and never
 * rejects; `isPending` while the request runs.
 */
export function useUpdateProfile() {
  return useMutation({
    mutationFn: ({ email, username }: ProfileUpdate) => updateUser(email, username),
  });
}
