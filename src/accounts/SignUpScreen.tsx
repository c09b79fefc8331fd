/*
 * Creates an account from an email and a password typed twice, then sends the learner to the
 * sign-in screen. The field rules run first, then the comparison of the two passwords, and only
 * then the request. A refusal is reported to analytics and shown under the field it concerns; a
 * success is reported with the new user id, and the address goes along to SignInScreen.
 */
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { SubmitButton } from './components/SubmitButton';
import { TextInputWithLabel } from './components/TextInputWithLabel';
import { SIGN_UP_EMAIL_PATTERN } from './emailPattern';
import { errorCode, errorMessage } from './errorDetails';
import { FormShell } from '../ui/FormShell';
import { useSignUp } from './useSignUp';

type SignUpForm = { email: string; password: string; confirmPassword: string };

/**
 * Both codes mean the same to the learner, so they share one message under the email field.
 */
const TAKEN_ADDRESS_CODES = ['email_already_exists', 'user_already_exists'];

export function SignUpScreen() {
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const signUp = useSignUp();
  const busy = signUp.isPending;

  const {
    control,
    handleSubmit,
    setError,
    formState: { errors },
  } = useForm<SignUpForm>({ defaultValues: { email: '', password: '', confirmPassword: '' } });

  const onSubmit = async ({ email, password, confirmPassword }: SignUpForm) => {
    // Runs only once each field has passed its own rules. With "abcdefgh" and "abcdefg" both
    // fields are filled in and the password has its 8 characters, so the difference is caught here
    // and no request is sent.
    if (password !== confirmPassword) {
      setError('confirmPassword', { type: 'mismatch', message: t('signup.passwordDifferent') });
      return;
    }

    const result = await signUp.mutateAsync({ email, password });
    if (result.kind === 'refused') {
      const { failure } = result;
      analytics.capture('Sign up failed', {
        email,
        error: errorMessage(failure) || 'Email verification required',
      });
      // A failure that carries no code matches nothing in the list and falls to the general
      // message under the password.
      const taken = TAKEN_ADDRESS_CODES.includes(errorCode(failure) ?? '');
      if (taken) {
        setError('email', { type: 'service', message: t('signup.emailAlreadyExists') });
      } else {
        setError('password', { type: 'service', message: t('signup.signUpFailed') });
      }
      return;
    }

    // From here the result is known not to be a refusal, which is what lets userId be read.
    analytics.capture('Sign up successful', { email, user_id: result.userId });
    // Signing up does not sign the learner in on this screen. Only the address is passed on:
    // SignInScreen fills it in whether it opens fresh or was already open with another one, and
    // the password has to be typed again.
    navigation.navigate('SignInScreen', { email });
  };

  const submit = handleSubmit(onSubmit);

  return (
    <FormShell title={t('signup.title')} onBack={navigation.goBack}>
      <TextInputWithLabel
        control={control}
        name="email"
        label={t('signup.email')}
        keyboardType="email-address"
        rules={{
          required: t('signup.emailRequired'),
          pattern: { value: SIGN_UP_EMAIL_PATTERN, message: t('signup.emailInvalid') },
        }}
        errorMessage={errors.email?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <TextInputWithLabel
        control={control}
        name="password"
        label={t('signup.password')}
        secure
        rules={{
          required: t('signup.passwordRequired'),
          minLength: { value: 8, message: t('signup.passwordMinLength') },
        }}
        errorMessage={errors.password?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <TextInputWithLabel
        control={control}
        name="confirmPassword"
        label={t('signup.confirmPassword')}
        secure
        rules={{ required: t('signup.confirmPasswordRequired') }}
        errorMessage={errors.confirmPassword?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <View style={styles.actions}>
        <SubmitButton title={t('signup.signUpButton')} busy={busy} onPress={submit} />
      </View>
    </FormShell>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'center', marginTop: 24, minHeight: 40 },
});
