import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts/AuthProvider';
import { queryClient } from '../backend/queryClient';
import { LocalisationProvider } from '../i18n';
import { splash } from '../platform/splash';
import { QuestionsProvider } from '../quiz/QuestionsProvider';
import { initCrashlytics } from './initCrashlytics';
import { LearningShell } from './learning/LearningShell';
import { Layout } from './Layout';

// Held before anything is drawn; the root layout's first push-token pass releases it.
void splash.preventAutoHide();
void initCrashlytics();

export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <QuestionsProvider>
            <LocalisationProvider>
              <LearningShell>
                <Layout />
              </LearningShell>
            </LocalisationProvider>
          </QuestionsProvider>
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
