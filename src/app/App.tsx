import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts';
import { queryClient } from '../backend/queryClient';
import { LocalisationProvider } from '../i18n';
import { launchMetrics } from '../platform/safeArea';
import { splash } from '../platform/splash';
import { QuestionsProvider } from '../quiz';
import { loadAuthClient } from '../backend/authConnection';
import { whenIdle } from '../platform/idle';
import { moveEarlierBulkValues } from '../storage';
import { initCrashlytics } from './initCrashlytics';
import { watchReducedMotion } from '../ui/accessibility';
import { watchColourScheme } from '../ui/theme';
import { AppConfig } from '../config/AppConfig';
import { darkPalette } from '../theme/palette';
import { LaunchGate, preloadForStoredSignIn } from './LaunchGate';
import { LearningShell } from './learning/LearningShell';
import { Layout } from './Layout';
import { updateNotice } from './appUpdate';

// Held before anything is drawn; the root layout's first push-token pass releases it.
void splash.preventAutoHide(
  AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS
    ? { background: darkPalette.background, spinner: darkPalette.primary }
    : undefined,
);
void initCrashlytics();
preloadForStoredSignIn();
watchReducedMotion();
// The scheme follows the stored appearance as soon as it is read (the launch gate waits for it).
watchColourScheme();
// The first frame is laid out with the insets at once, rather than after a pass measuring them.
const initialMetrics = launchMetrics();
// The auth connection refreshes the session from launch on; its library arrives on its own once
// the first screen is up (or sooner, with the first request that needs it), so that screen does
// not wait for it.
whenIdle(() => {
  loadAuthClient().catch((error: unknown) =>
    console.error('Failed to load the auth connection:', error),
  );
});

// The web app's offline worker installs once the first screen is up, never before it.
whenIdle(() => updateNotice.watch());

// Large values that an earlier build kept beside the stored sign-in move out of its way, the
// ones under keys this launch never reads included.
whenIdle(() => {
  moveEarlierBulkValues().catch((error: unknown) =>
    console.warn('Failed to move stored values to the bulk store:', error),
  );
});

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <QuestionsProvider>
            <LaunchGate>
              <LocalisationProvider>
                <LearningShell>
                  <Layout />
                </LearningShell>
              </LocalisationProvider>
            </LaunchGate>
          </QuestionsProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
