import { useMutation } from '@tanstack/react-query';

import { LoginType } from './types';
import { useAuthActions } from './AuthProvider';

export type EmailSignIn = { email: string; password: string };

/** A refusal's cause, or null after a success. */
export type EmailSignInResult = { success: true } | { success: false; error: unknown };

/**
 * The e-mail and password sign-in, through the auth provider's `onLogin`. Answers how it went
 * rather than throwing; `isPending` while it runs.
 */
export function useEmailSignIn() {
  const { onLogin } = useAuthActions();
  return useMutation({
    mutationFn: async ({ email, password }: EmailSignIn): Promise<EmailSignInResult> => {
      try {
        const result = await onLogin(LoginType.EMAIL, email, password);
        if (result.success) return { success: true };
        return { success: false, error: 'error' in result ? result.error : undefined };
      } catch (thrown) {
        // onLogin answers its failures; should it ever throw, the learner still hears of it.
        console.error('Email login error:', thrown);
        return { success: false, error: thrown };
      }
    },
  });
}
