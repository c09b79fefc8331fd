/*
 * Renders one translated paragraph with two links nested in it as text, so they wrap with the
 * sentence. A press joins the landing page address with a fixed path and hands it to the linking
 * platform module.
 */
import { AppConfig } from '../../config/AppConfig';
import { useLocalisation } from '../../i18n';
import { linking } from '../../platform/linking';
import { createThemedStyles } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

/**
 * The path brings its own slash, so the configured address must end without one. The promise isn't
 * awaited by the press handler; the catch logs a failed opening instead of leaving an unhandled
 * rejection.
 */
function openLegalPage(path: '/terms' | '/privacy') {
  const url = `${AppConfig.LANDING_PAGE_URL}${path}`;
  linking.openURL(url).catch((error: unknown) => console.error('Failed to open link:', error));
}

/** The legal paragraph under the sign-in buttons, with its two links. */
export function Footer() {
  const styles = useStyles();
  const { t } = useLocalisation();
  return (
    <Text style={styles.paragraph}>
      {t('signin.footer.start', { APP_NAME: AppConfig.APP_NAME })}{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openLegalPage('/terms')}>
        {t('signin.footer.termsOfUse')}
      </Text>
      {t('signin.footer.middle')}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openLegalPage('/privacy')}>
        {t('signin.footer.privacyPolicy')}
      </Text>
    </Text>
  );
}

const useStyles = createThemedStyles((palette) => ({
  paragraph: {
    fontSize: typeScale.caption,
    lineHeight: leading(18),
    textAlign: 'center',
    color: palette.subtle,
    paddingHorizontal: 24,
  },
  link: { textDecorationLine: 'underline', color: palette.primary },
}));
