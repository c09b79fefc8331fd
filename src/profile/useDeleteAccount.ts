import { useMutation } from '@tanstack/react-query';

import { deleteUserWithStatus } from '../backend/BackendClient';

/**
 * Deletes the learner's account on the backend. The deletion is judged by its status, so the
 * answer comes with how the request ended (`isDeletionConfirmed`); `isPending` while it runs.
 */
export function useDeleteAccount() {
  return useMutation({ mutationFn: (userId: string) => deleteUserWithStatus(userId) });
}
