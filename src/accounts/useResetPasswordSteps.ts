/*
 * Drives a password reset from the mailed code to the new password. The code is kept in local
 * state while the step changes, and the form's submit sends it with the route's address and the
 * password. No request checks the code before that, so a refused code appears as an error on the
 * password form. A success leads to the sign-in screen, with the address passed along.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import type { AnalyticsProperties } from '../platform/analytics';
import { recoveryFailure } from './recoveryFailure';
import { useResetPassword } from './usePasswordRecovery';
import { useResendTimer } from './useResendTimer';

export type ResetStep = 'code' | 'reset';
export type ResetForm = { password: string; confirmPassword: string };

/**
 * The reset screen's two steps: the mailed code, then the new password, set with that code for
 * the address the screen was opened with. `busy` while a resend or the reset runs.
 */
export function useResetPasswordSteps() {
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const route = useRoute<RouteProp<RootStackParamList, 'ResetPasswordScreen'>>();
  const email = route.params?.email ?? '';

  const resetPassword = useResetPassword();
  const { secondsLeft, resend, isPending: resending } = useResendTimer(email);
  const busy = resending || resetPassword.isPending;
  const [step, setStep] = useState<ResetStep>('code');
  const [code, setCode] = useState('');

  const {
    control,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<ResetForm>({ defaultValues: { password: '', confirmPassword: '' } });

  const onBack = () => {
    if (step === 'code') {
      navigation.goBack();
    } else {
      // The entered code is dropped, so the first step starts empty; the form's passwords are not
      // reset here.
      setCode('');
      setStep('code');
    }
  };

  const onResend = async () => {
    // `resend` itself ignores a call while another resend runs; this check also covers a running
    // reset.
    if (busy) return;
    await resend();
  };

  const onResetPassword = async ({ password, confirmPassword }: ResetForm) => {
    // A mismatch stops here, before any request is sent.
    if (password !== confirmPassword) {
      setError('confirmPassword', {
        type: 'mismatch',
        message: t('resetPassword.passwordMismatch'),
      });
      return;
    }
    try {
      // A refusal comes back as an answer and is sorted by its `errorCode` below; a rejected
      // request goes to the catch, which marks `password` instead of `confirmPassword`.
      const failure = recoveryFailure(await resetPassword.mutateAsync({ email, password, code }));
      if (!failure) {
        analytics.capture('Reset password success', { email });
        navigation.navigate('SignInScreen', { email });
      } else if (failure.errorCode === 'INVALID_TOKEN') {
        analytics.capture('Reset password failed - Invalid token', { email });
        setError('confirmPassword', { type: 'service', message: t('resetPassword.invalidToken') });
      } else {
        setError('confirmPassword', { type: 'service', message: t('resetPassword.resetFailed') });
        analytics.capture('Reset password failed', {
          email,
          // The whole refusal travels with its fields; the analytics service keeps nested JSON.
          error: failure.details as unknown as AnalyticsProperties[string],
        });
      }
    } catch (error) {
      console.error('Unexpected error in onResetPassword:', error);
      setError('password', { type: 'service', message: t('resetPassword.unexpectedError') });
    }
  };

  return {
    step,
    code,
    setCode,
    // Takes no code and checks none: the submit reads the `code` state, so `setCode` must already
    // have received the full code.
    onCodeComplete: () => setStep('reset'),
    secondsLeft,
    busy,
    onBack,
    onResend,
    control,
    errors,
    submit: handleSubmit(onResetPassword),
  };
}
