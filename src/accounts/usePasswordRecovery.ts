import { useMutation } from '@tanstack/react-query';

import { forgotPassword, resetPassword } from '../backend/BackendClient';

/** Asks the backend to mail a reset code to `email`; the answer says whether it was refused. */
export function useForgotPassword() {
  return useMutation({ mutationFn: (email: string) => forgotPassword(email) });
}

export type ResetRequest = { email: string; password: string; code: string };

/** Sets a new password with the code the learner was mailed. */
export function useResetPassword() {
  return useMutation({
    mutationFn: ({ email, password, code }: ResetRequest) => resetPassword(email, password, code),
  });
}
