/*
 * Sends a password recovery request for one address and moves on to the reset step. The address
 * starts from the route, passes the form's required rule and goes through the recovery mutation,
 * whose answer recoveryFailure turns into a failure or nothing. A failure stays here as an error
 * under the field; otherwise the address is handed to ResetPasswordScreen through the route.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { SubmitButton } from './components/SubmitButton';
import { TextInputWithLabel } from './components/TextInputWithLabel';
import { recoveryFailure } from './recoveryFailure';
import { FormShell } from '../ui/FormShell';
import { useForgotPassword } from './usePasswordRecovery';

type ForgotPasswordForm = { email: string };

export function ForgotPasswordScreen() {
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const forgotPassword = useForgotPassword();
  const route = useRoute<RouteProp<RootStackParamList, 'ForgotPasswordScreen'>>();
  const busy = forgotPassword.isPending;

  // The default is taken when the form is created, so a later change of the route's address does
  // not overwrite what the learner has typed.
  const {
    control,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<ForgotPasswordForm>({ defaultValues: { email: route.params?.email ?? '' } });

  const onSubmit = async ({ email }: ForgotPasswordForm) => {
    try {
      const result = await forgotPassword.mutateAsync(email);
      // A call that resolves can still carry a refusal, so the answer is checked before moving on.
      // A call that throws goes to the catch below, which shows the general text and sends no
      // analytics event.
      const failure = recoveryFailure(result);
      if (failure) {
        // Only EMAIL_NOT_FOUND has its own text; a failure with another code, or with none, gets
        // the general one.
        setError('email', {
          type: 'service',
          message:
            failure.errorCode === 'EMAIL_NOT_FOUND'
              ? t('forgotPassword.emailNotFound')
              : t('forgotPassword.unexpectedError'),
        });
        analytics.capture('Forgot password failed', {
          email,
          error: failure.message || 'Email not found',
        });
      } else {
        navigation.navigate('ResetPasswordScreen', { email });
      }
    } catch (error) {
      console.error('Unexpected error in onSubmit:', error);
      setError('email', { type: 'service', message: t('forgotPassword.unexpectedError') });
    }
  };

  const submit = handleSubmit(onSubmit);

  return (
    <FormShell title={t('forgotPassword.title')} onBack={navigation.goBack}>
      <TextInputWithLabel
        control={control}
        name="email"
        label={t('forgotPassword.email')}
        keyboardType="email-address"
        rules={{ required: t('forgotPassword.emailRequired') }}
        errorMessage={errors.email?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <View style={styles.actions}>
        <SubmitButton title={t('forgotPassword.sendButton')} busy={busy} onPress={submit} />
      </View>
    </FormShell>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center', marginTop: 24, minHeight: 40 },
});
