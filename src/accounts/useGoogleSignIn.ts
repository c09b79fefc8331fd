import { useMutation } from '@tanstack/react-query';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import { LoginType } from './types';
import { useAuthActions } from './AuthProvider';

/**
 * The Google sign-in of the welcome and sign-in screens. Its answer is never shown: after a
 * success the root has already switched to the signed-in routes, and after a failure or a
 * cancel the screen stays as it was. `isPending` while it runs.
 */
export function useGoogleSignIn() {
  const { onLogin } = useAuthActions();
  const analytics = useAnalytics();
  return useMutation({
    mutationFn: async () => {
      try {
        await onLogin(LoginType.GOOGLE);
      } catch (error) {
        // onLogin answers its failures; this only guards the event below.
        console.error('Google login error:', error);
      }
      analytics.capture('A user signed in ', ({ distinctId }) => ({
        login_type: LoginType.GOOGLE,
        user_id: distinctId,
      }));
    },
  });
}
