/*
 * Draws the two steps of a password reset on one screen: first the emailed code with its resend
 * row, then the new password with its confirmation. The screen holds no state of its own. The
 * step, the code, the countdown, the form and the handlers come from useResetPasswordSteps, and
 * what the learner types or taps goes back through them. Each step draws its own heading inside
 * the shell, since the shell gets no title here.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useLocalisation } from '../i18n';
import { BusyIndicator } from './components/BusyIndicator';
import { SubmitButton } from './components/SubmitButton';
import { OTPInput } from './components/OTPInput';
import { TextInputWithLabel } from './components/TextInputWithLabel';
import { formatCountdown } from './resendTimer';
import { FormShell } from '../ui/FormShell';
import { useResetPasswordSteps } from './useResetPasswordSteps';
import { createThemedStyles } from '../ui/theme';
import { leading, typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

/**
 * Sets how many boxes OTPInput draws. It has to equal the length of the code the service sends, or
 * the learner could not enter that code in full.
 */
const CODE_LENGTH = 5;

export function ResetPasswordScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  // The hook's step picks the whole layout: 'code' shows the boxes, and any other value shows the
  // password form. The one busy flag serves both steps: it holds back a resend in the first, and
  // in the second it holds back the submit button and the keyboard's action key.
  const {
    step,
    code,
    setCode,
    onCodeComplete,
    secondsLeft,
    busy,
    onBack,
    onResend,
    control,
    errors,
    submit,
  } = useResetPasswordSteps();

  // The tap layer and the password form work as a pair. The form's wrapper is box-none, so it
  // takes no touches itself while its fields and button still do; a tap between them falls through
  // to the layer behind and closes the keyboard. With the default pointer events the wrapper could
  // swallow such taps. In the code step, the resend row shows the countdown while secondsLeft is
  // above 0 and the button from 0 on, so the two are never on screen together.
  return (
    <FormShell
      onBack={onBack}
      background={
        step === 'reset' ? (
          // Behind the form: a tap that reaches it missed every field and button.
          <Pressable
            accessible={false}
            // Out of the keyboard's path too: there is nothing to do on it but tap past the form.
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={() => Keyboard.dismiss()}
            testID="reset-password-background"
          />
        ) : null
      }
    >
      {step === 'code' ? (
        <View>
          <Text accessibilityRole="header" style={styles.title}>
            {t('forgotPassword.codeValidation.title')}
          </Text>
          <Text style={styles.subtitle}>{t('forgotPassword.codeValidation.subtitle')}</Text>
          <OTPInput
            code={code}
            onCodeChange={setCode}
            numberOfBoxes={CODE_LENGTH}
            onComplete={onCodeComplete}
          />
          <View style={styles.resend}>
            {secondsLeft > 0 ? (
              <Text style={styles.countdown}>
                {t('forgotPassword.codeValidation.resendIn', {
                  time: formatCountdown(secondsLeft),
                })}
              </Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('forgotPassword.codeValidation.resendCode')}
                aria-disabled={busy}
                aria-busy={busy}
                disabled={busy}
                onPress={() => void onResend()}
                style={busy ? styles.dimmed : null}
                hitSlop={8}
              >
                {busy ? (
                  <BusyIndicator size="small" />
                ) : (
                  <Text style={styles.resendText}>
                    {t('forgotPassword.codeValidation.resendCode')}
                  </Text>
                )}
              </Pressable>
            )}
          </View>
        </View>
      ) : (
        <View pointerEvents="box-none">
          <Text accessibilityRole="header" style={styles.title}>
            {t('resetPassword.title')}
          </Text>
          <View style={styles.gap} />
          <TextInputWithLabel
            control={control}
            name="password"
            label={t('resetPassword.password')}
            secure
            rules={{
              required: t('resetPassword.passwordRequired'),
              minLength: { value: 8, message: t('resetPassword.passwordMinLength') },
            }}
            errorMessage={errors.password?.message}
            onSubmitEditing={busy ? undefined : submit}
          />
          <TextInputWithLabel
            control={control}
            name="confirmPassword"
            label={t('resetPassword.confirmPassword')}
            secure
            rules={{ required: t('resetPassword.confirmPasswordRequired') }}
            errorMessage={errors.confirmPassword?.message}
            onSubmitEditing={busy ? undefined : submit}
          />
          <View style={styles.actions}>
            <SubmitButton title={t('resetPassword.submitButton')} busy={busy} onPress={submit} />
          </View>
        </View>
      )}
    </FormShell>
  );
}

/**
 * The minimum height of the resend row keeps the layout steadier as countdown, button text and
 * spinner take each other's place. The dimmed style applies only while the resend button is busy.
 */
const useStyles = createThemedStyles((palette) => ({
  title: { fontSize: typeScale.headingLarge, fontWeight: '700', color: palette.primary },
  subtitle: {
    marginTop: 12,
    fontSize: typeScale.body,
    lineHeight: leading(21),
    color: palette.subtle,
  },
  resend: { alignItems: 'center', minHeight: 24 },
  countdown: { fontSize: typeScale.body, color: palette.subtle },
  resendText: { fontSize: typeScale.body, fontWeight: '600', color: palette.primary },
  dimmed: { opacity: 0.5 },
  gap: { height: 24 },
  actions: { alignItems: 'center', marginTop: 24, minHeight: 40 },
}));
