/*
 * Signs a learner in with an email and password, or through Google, and links to password
 * recovery. The form checks that both fields are filled in before the email mutation runs; a
 * refusal is turned into text by refusalText and shown under the password, while a success leaves
 * the screen nothing to do. The address can come from the route, both when the screen opens and
 * later while it stays open, and the address typed here is passed on to ForgotPasswordScreen.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { useForm } from 'react-hook-form';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { SubmitButton } from './components/SubmitButton';
import { GoogleButton } from './components/GoogleButton';
import { Separator } from './components/Separator';
import { TextInputWithLabel } from './components/TextInputWithLabel';
import { latestRetryAfterSeconds } from '../backend/retryAfter';
import { errorCode, errorMessage, errorStatus } from './errorDetails';
import { useEmailSignIn } from './useEmailSignIn';
import { useGoogleSignIn } from './useGoogleSignIn';
import { FormShell } from '../ui/FormShell';
import { createThemedStyles } from '../ui/theme';
import { typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

type SignInForm = { email: string; password: string };

export function SignInScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const route = useRoute<RouteProp<RootStackParamList, 'SignInScreen'>>();
  const routeEmail = route.params?.email ?? '';
  const emailSignIn = useEmailSignIn();
  const googleSignIn = useGoogleSignIn();
  // Either way of signing in makes the screen busy, so the email form cannot be sent from its
  // fields while a Google sign-in is still running.
  const busy = emailSignIn.isPending || googleSignIn.isPending;

  // The recovery link reads the address with getValues at the moment of the tap, so it passes on
  // what is typed even if the form was never submitted or would not pass its rules.
  const {
    control,
    handleSubmit,
    setError,
    getValues,
    reset,
    formState: { errors },
  } = useForm<SignInForm>({ defaultValues: { email: routeEmail, password: '' } });

  useEffect(() => {
    analytics.capture('A user has seen the sign in with email screen', ({ distinctId }) => ({
      user_id: distinctId,
    }));
  }, [analytics]);

  // Coming back here after a password reset brings a new address: the form starts over with
  // it, so the old password and its refusal do not stay on screen.
  const shownEmail = useRef(routeEmail);
  // The ref holds the last address the route gave, not the text in the field, so typing never
  // causes a reset. On the first run the two are equal and the form keeps its defaults.
  useEffect(() => {
    if (routeEmail === shownEmail.current) return;
    shownEmail.current = routeEmail;
    reset({ email: routeEmail, password: '' });
  }, [routeEmail, reset]);

  // The error code is looked at before the status, so a 429 that also carries invalid_credentials
  // reads as wrong credentials, not as a lockout.
  const refusalText = (error: unknown): string => {
    if (errorCode(error) === 'invalid_credentials') return t('signinWithEmail.invalidCredentials');
    if (errorStatus(error) === 429) {
      // The service names the wait in seconds; without it, the shortest lockout is a minute.
      const seconds = latestRetryAfterSeconds() ?? 60;
      // Rounds up so the learner is not told to come back too early: 90 seconds gives 2 minutes,
      // 60 gives 1. A wait of 0 would round to 0, and the lower bound lifts it to 1.
      return t('signIn.tooManyAttempts', { minutes: Math.max(1, Math.ceil(seconds / 60)) });
    }
    return t('signinWithEmail.signInFailed');
  };

  const onSubmit = async ({ email, password }: SignInForm) => {
    const result = await emailSignIn.mutateAsync({ email, password });
    // A refusal arrives as a result with success false, not as a thrown error, so it is read from
    // the value here.
    if (result.success) return;
    const { error } = result;
    // Every refusal goes under the password, lockouts included. An error set by hand on a
    // registered field does not block the next attempt, because handleSubmit runs the field's
    // rules again.
    setError('password', { type: 'service', message: refusalText(error) });
    analytics.capture('Sign in failed', {
      email,
      error: errorMessage(error) || 'Email verification required',
    });
  };

  // The button and the keyboard's action key (Enter on the web) send the form; while a request
  // runs the fields send nothing more.
  const submit = handleSubmit(onSubmit);

  return (
    <FormShell title={t('signinWithEmail.title')} onBack={navigation.goBack}>
      <TextInputWithLabel
        control={control}
        name="email"
        label={t('signinWithEmail.email')}
        keyboardType="email-address"
        rules={{ required: t('signinWithEmail.emailRequired') }}
        errorMessage={errors.email?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <TextInputWithLabel
        control={control}
        name="password"
        label={t('signinWithEmail.password')}
        secure
        rules={{ required: t('signinWithEmail.passwordRequired') }}
        errorMessage={errors.password?.message}
        onSubmitEditing={busy ? undefined : submit}
      />
      <Text
        accessibilityRole="link"
        style={styles.forgotPassword}
        onPress={() =>
          navigation.navigate('ForgotPasswordScreen', { email: getValues('email') ?? '' })
        }
      >
        {t('signinWithEmail.forgotPassword')}
      </Text>
      <View style={styles.actions}>
        <SubmitButton title={t('signinWithEmail.loginButton')} busy={busy} onPress={submit} />
        <Separator />
        <GoogleButton onPress={() => googleSignIn.mutate()} />
      </View>
    </FormShell>
  );
}

const useStyles = createThemedStyles((palette) => ({
  forgotPassword: {
    alignSelf: 'flex-end',
    color: palette.primary,
    textDecorationLine: 'underline',
    fontSize: typeScale.small,
  },
  actions: { alignItems: 'center', marginTop: 32, minHeight: 40 },
}));
