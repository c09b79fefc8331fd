/*
 * Shows the entry screen of a signed-out app: the brand, an optional notice that the session has
 * ended, the ways to sign in, and a footer. The auth state steers what is drawn, with
 * `sessionEnded` adding the notice and `isLoading` putting a busy indicator in place of the
 * buttons. The e-mail routes lead to other screens, while the Google button starts its sign-in
 * from here through a mutation. One analytics event goes out when the screen mounts.
 */
import { useEffect } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { useAnalytics } from '../analytics/AnalyticsProvider';
import { AppConfig } from '../config/AppConfig';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { useAuthState } from './AuthProvider';
import { BusyIndicator } from './components/BusyIndicator';
import { Button, ButtonVariant } from '../ui/Button';
import { Footer } from './components/Footer';
import { GoogleButton } from './components/GoogleButton';
import { Separator } from './components/Separator';
import { LOGO } from './pictures';
import { useGoogleSignIn } from './useGoogleSignIn';
import { createThemedStyles } from '../ui/theme';
import { typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

export function WelcomeScreen() {
  const styles = useStyles();
  const { t } = useLocalisation();
  const navigation = useAppNavigation();
  const analytics = useAnalytics();
  const { isLoading, sessionEnded } = useAuthState();
  const googleSignIn = useGoogleSignIn();

  // Runs after the first render and again only if `analytics` becomes another object, so a redraw
  // caused by the loading state sends no second event. The properties come from a callback because
  // the distinct id is supplied by the analytics layer.
  useEffect(() => {
    analytics.capture('A user opened the app', ({ distinctId }) => ({
      screen: 'WelcomeScreen',
      user_id: distinctId,
    }));
  }, [analytics]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.brand}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessible={false} />
        <Text accessibilityRole="header" style={styles.title}>
          {AppConfig.APP_NAME}
        </Text>
      </View>
      {sessionEnded ? (
        <View style={styles.notice} accessible accessibilityRole="alert">
          <Text style={styles.noticeText}>{t('common.sessionEnded')}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        {isLoading ? (
          <BusyIndicator />
        ) : (
          <>
            <Button
              title={t('signin.loginButton')}
              variant={ButtonVariant.PRIMARY}
              onPress={() => navigation.navigate('SignInScreen')}
            />
            <View style={styles.gap} />
            <Button
              title={t('signin.subscribeButton')}
              variant={ButtonVariant.SECONDARY}
              onPress={() => navigation.navigate('SignUpScreen')}
            />
            <Separator />
            <GoogleButton disabled={isLoading} onPress={() => googleSignIn.mutate()} />
          </>
        )}
      </View>
      <Footer />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` with `space-between` spreads brand, buttons and footer over a tall screen, yet
 * lets the content grow and scroll on a short one. The `minHeight` of `buttons` keeps at least 200
 * units reserved, which limits the jump when the busy indicator takes the place of the buttons.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 48,
    paddingHorizontal: 24,
  },
  brand: { alignItems: 'center', marginTop: 24 },
  logo: { width: 180, height: 180 },
  title: { marginTop: 12, fontSize: typeScale.hero, fontWeight: '900', color: palette.primary },
  buttons: { alignItems: 'center', justifyContent: 'center', minHeight: 200, marginVertical: 32 },
  gap: { height: 12 },
  notice: {
    alignSelf: 'stretch',
    marginTop: 24,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: palette.error,
    borderRadius: 12,
    backgroundColor: palette.backgroundLight,
  },
  noticeText: { color: palette.black, fontSize: typeScale.body, textAlign: 'center' },
}));
