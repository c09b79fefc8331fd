import { useEffect, useState } from 'react';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import * as storage from '../storage';
import { storageKeys } from '../storage';
import { recoveryFailure } from './recoveryFailure';
import { RESEND_DELAY_MS, secondsLeftUntil } from './resendTimer';
import { useForgotPassword } from './usePasswordRecovery';

export type ResendTimer = {
  /** Whole seconds before another code may be asked for; 0 when one may. */
  secondsLeft: number;
  /** Asks for another code for the address, and starts the wait once it has gone out. */
  resend(): Promise<void>;
  /** True while the request for another code runs. */
  isPending: boolean;
};

/**
 * The wait before another reset code for `email`. It survives leaving the screen: the moment it
 * ends is stored, and the count resumes from it.
 */
export function useResendTimer(email: string): ResendTimer {
  const analytics = useAnalytics();
  const forgot = useForgotPassword();
  const [secondsLeft, setSecondsLeft] = useState(0);

  useEffect(() => {
    let current = true;
    storage
      .get(storageKeys.resendTokenTimer)
      .then((stored) => {
        const left = secondsLeftUntil(stored ?? null, Date.now());
        if (current && left > 0) setSecondsLeft(left);
      })
      .catch((error: unknown) => console.error('Error checking resend timer:', error));
    return () => {
      current = false;
    };
  }, []);

  // One steady tick while the count runs: a timer per second would drift with every redraw.
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const tick = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(tick);
  }, [counting]);

  const resend = async () => {
    if (forgot.isPending) return;
    try {
      const failure = recoveryFailure(await forgot.mutateAsync(email));
      if (failure) {
        analytics.capture('Resend code failed', { email, error: failure.message });
        return;
      }
      const until = Date.now() + RESEND_DELAY_MS;
      setSecondsLeft(RESEND_DELAY_MS / 1000);
      analytics.capture('Code resent', { email });
      // The code has gone out: a store that cannot keep the moment only loses the wait across
      // a return to this screen.
      await storage.set(storageKeys.resendTokenTimer, String(until));
    } catch (error) {
      console.error('Error resending code:', error);
    }
  };

  return { secondsLeft, resend, isPending: forgot.isPending };
}
