import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { useAuthState } from '../accounts';
import { useLocalisation } from '../i18n';
import { usePushNotifications } from '../notifications';
import { splash } from '../platform/splash';
import { AnalyticsProvider } from '../analytics/AnalyticsProvider';
import { AppConfig } from '../config/AppConfig';
import { useColourScheme, usePalette } from '../ui/theme';
import { linking } from './navigation/linking';
import { navigationTheme } from './navigation/navigationTheme';
import { RootNavigator } from './navigation/RootNavigator';
import { ReviewPromptHost } from './navigation/screenGroups';
import { loadStoredLanguage } from './storedLanguage';
import { useFinishedQuizCleanup } from './useFinishedQuizCleanup';
import { useLearnerQueriesCleanup } from './useLearnerQueriesCleanup';
import { setupPushToken } from './startup';
import { UpdateNotice } from './UpdateNotice';
import { useSavePushToken } from './useSavePushToken';

// On the web the page title is what a screen reader names the page by; the route names that
// navigation would put there are code, not words.
const DOCUMENT_TITLE = { formatter: () => AppConfig.APP_NAME };

/**
 * The root layout: push registration, the stored language, and the navigation tree, drawn once
 * the first push-token pass has ended (until then the splash stays up).
 */
export function Layout() {
  const { authState, userInfo } = useAuthState();
  const { expoPushToken, notification } = usePushNotifications();
  const { setLanguage } = useLocalisation();
  // The web has no splash to hold nor a push token to save first: the layout draws at once.
  const [ready, setReady] = useState(Platform.OS === 'web');
  const scheme = useColourScheme();
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(scheme, palette), [scheme, palette]);
  const savePushToken = useSavePushToken();
  const authenticated = authState.authenticated === true;
  useLearnerQueriesCleanup(authenticated);
  useFinishedQuizCleanup(authenticated, authState.userId ?? null);

  useEffect(() => {
    void loadStoredLanguage(setLanguage);
    // Applied once per launch; later changes come from the language selector itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void setupPushToken({
      authenticated,
      email: userInfo.email,
      pushToken: expoPushToken,
      savePushToken,
      setReady: () => setReady(true),
      releaseSplash: () => splash.hide(),
    });
  }, [authenticated, notification, userInfo.email, expoPushToken, savePushToken]);

  if (!ready) return null;
  return (
    <NavigationContainer documentTitle={DOCUMENT_TITLE} linking={linking} theme={theme}>
      <AnalyticsProvider>
        <RootNavigator authenticated={authenticated} />
        {/* Beside the stack: the quiz that asks for the prompt gives way to its result. */}
        {authenticated ? <ReviewPromptHost /> : null}
        <UpdateNotice />
      </AnalyticsProvider>
    </NavigationContainer>
  );
}
