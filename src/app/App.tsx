import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../accounts/AuthProvider';
import { LocalisationProvider } from '../i18n';
import { splash } from '../platform/splash';
import { QuestionsProvider } from '../quiz/QuestionsProvider';
import { initCrashlytics } from './initCrashlytics';
import { Layout } from './Layout';

// Held before anything is drawn; the root layout's first push-token pass releases it.
void splash.preventAutoHide();
void initCrashlytics();

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <QuestionsProvider>
          <LocalisationProvider>
            <Layout />
          </LocalisationProvider>
        </QuestionsProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
