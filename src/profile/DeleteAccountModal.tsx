/*
 * Draws the confirmation for deleting an account and keeps no state of its own: the parent says
 * whether it is visible, whether a deletion is running and which failure to show, and hears back
 * through `onClose` and `onConfirm`. While `deleting` is true the button is disabled and a spinner
 * takes the place of its label, so a second press cannot confirm again. Once `deleting` is false
 * the button works again, with any failure text shown below it.
 */
import { ActivityIndicator, Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import { useLocalisation } from '../i18n';
import { SheetHeader } from './components/SheetHeader';
import { createThemedStyles, usePalette } from '../ui/theme';
import { leading, typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

type DeleteAccountModalProps = {
  /**
   * Neither closing nor confirming hides the modal by itself; it stays up until the parent turns
   * this to false.
   */
  visible: boolean;
  /** True while the deletion is on its way to the backend. */
  deleting: boolean;
  /** The message under the button after a deletion that did not go through; empty for none. */
  failure: string;
  /**
   * Handed to the header whatever `deleting` says, so it can be called while a deletion is under
   * way.
   */
  onClose: () => void;
  /**
   * Its result is not awaited: the outcome reaches the modal only through `deleting` and
   * `failure`.
   */
  onConfirm: () => void;
};

/** The full-screen confirmation that slides up over the settings before an account is deleted. */
export function DeleteAccountModal({
  visible,
  deleting,
  failure,
  onClose,
  onConfirm,
}: DeleteAccountModalProps) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useLocalisation();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      // The system back action leaves the confirmation where it is: only its cross closes it.
      onRequestClose={() => undefined}
      aria-label={t('profile.deleteAccount')}
    >
      <SafeAreaView style={styles.sheet}>
        <SheetHeader title={t('profile.deleteAccount')} onClose={onClose} />
        <View style={styles.body}>
          <Text style={styles.text}>
            {t('profile.confirmDeleteText', { APP_NAME: AppConfig.APP_NAME })}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.deleteAccount')}
            aria-disabled={deleting}
            aria-busy={deleting}
            disabled={deleting}
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {deleting ? (
              <ActivityIndicator color={palette.error} />
            ) : (
              <Text style={styles.buttonText}>{t('profile.deleteAccount')}</Text>
            )}
          </Pressable>
          {failure ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.failure}>
              {failure}
            </Text>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The button's minimum sizes keep it from shrinking below 200 by 44 when the small spinner
 * replaces the label.
 */
const useStyles = createThemedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.background },
  body: { padding: 24, alignItems: 'center' },
  text: {
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(24),
    color: palette.black,
    textAlign: 'center',
  },
  button: {
    marginTop: 32,
    minHeight: 44,
    minWidth: 200,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: palette.error,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: palette.error },
  failure: { marginTop: 16, fontSize: typeScale.small, color: palette.error, textAlign: 'center' },
}));
