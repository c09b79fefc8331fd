import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthState } from '../../accounts';
import { useAnalytics } from '../../analytics/AnalyticsProvider';
import { AppConfig } from '../../config/AppConfig';
import type { Accommodation } from '../../backend/types';
import { SessionType } from '../types';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { useLocalisation } from '../../i18n';
import {
  accommodationOf,
  examSecondsPerQuestion,
  useAccessibilitySettings,
} from '../../ui/accessibility';
import { Button, ButtonVariant } from '../../ui/Button';
import { QuizzScreen } from '../QuizzScreen';
import type { QuizTimerSlot } from '../QuizzScreen';
import { useStoredAttempt } from '../resume/useStoredAttempt';
import { ExamBriefing } from './ExamBriefing';
import { Timer } from './Timer';
import { useExamQuestions } from './useExamQuestions';
import { LoadingView } from '../../ui/LoadingView';
import { createThemedStyles, usePalette } from '../../ui/theme';
import { leading, typeScale } from '../../theme/typography';
import { Text } from '../../ui/Text';

const secondsPerQuestion = (accommodation: Accommodation | undefined) =>
  examSecondsPerQuestion(AppConfig.EXAM_TIMER_MAX_IN_SEC, accommodation);

function renderTimer({ resetKey, onTimerEnd, accommodation }: QuizTimerSlot) {
  return (
    <Timer
      timerResetKey={resetKey}
      onTimerEnd={onTimerEnd}
      seconds={secondsPerQuestion(accommodation)}
    />
  );
}

/**
 * The timed mock exam: the backend's questions in the display language, one countdown per
 * question, no verdict until the result. The questions are fetched once per opening, so a
 * language change or a new bank never swaps the exam under the learner. With the learning
 * tools, a briefing comes between the questions' arrival and the first countdown, and the exam
 * starts on its button; a backend out of reach gets an exam composed on the device. Opened to
 * take up a stored exam, it asks for nothing and goes on with that one, without a briefing.
 */
export function ExamScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExamScreen'>>();
  const { authState } = useAuthState();
  const stored = useStoredAttempt(authState.userId ?? '', params?.resumeAttemptId);
  const analytics = useAnalytics();

  // Once per opening, for a new exam and for one taken up again alike.
  useEffect(() => {
    analytics.capture('A user has seen the exam screen', ({ distinctId }) => ({
      user_id: distinctId,
      screen: 'ExamScreen',
    }));
  }, [analytics]);

  if (stored.status === 'loading') return <ExamWaiting />;
  if (stored.status === 'found') {
    return (
      <QuizzScreen
        questionsList={stored.attempt.questions}
        navigationTarget="HomeScreenWithLayout"
        sessionType={SessionType.EXAM}
        allowedErrors={AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM}
        renderTimer={renderTimer}
        resumeAttemptId={stored.attempt.id}
        // Looked up above: the quiz takes it as it is, without reading it again.
        resumedAttempt={stored.attempt}
      />
    );
  }
  return <NewExam />;
}

function ExamWaiting() {
  const { t } = useLocalisation();
  return <LoadingView label={t('accessibility.inProgress')} />;
}

function NewExam() {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = useAppNavigation();
  const { t, language } = useLocalisation();
  const insets = useSafeAreaInsets();
  const { exam, retry } = useExamQuestions(language);
  const { examTime } = useAccessibilitySettings();
  // With the learning tools the exam starts on the briefing's button, not when it arrives.
  const [started, setStarted] = useState<string | null>(null);
  const goHome = () => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });

  if (exam.status === 'ready') {
    if (AppConfig.DISPLAY_LEARNING_TOOLS && started === null) {
      return (
        <ExamBriefing
          questionCount={exam.examQuestions.length}
          secondsPerQuestion={secondsPerQuestion(accommodationOf(examTime))}
          allowedErrors={AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM}
          onStart={() => setStarted(new Date().toISOString())}
          onLeave={goHome}
        />
      );
    }
    return (
      <QuizzScreen
        questionsList={exam.examQuestions}
        navigationTarget="HomeScreenWithLayout"
        sessionType={SessionType.EXAM}
        allowedErrors={AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM}
        startedAt={started ?? exam.examStartedAt}
        examDraw={exam.examDraw}
        // Read as the attempt starts: a change in the settings meanwhile leaves this exam as it is.
        accommodation={accommodationOf(examTime)}
        renderTimer={renderTimer}
      />
    );
  }

  if (exam.status === 'loading') return <ExamWaiting />;

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.body}>
        <Ionicons name="cloud-offline-outline" size={56} color={palette.subtle} />
        <Text accessibilityRole="alert" style={styles.message}>
          {exam.status === 'empty'
            ? t('practice.examLoadError.emptyMessage')
            : t('practice.examLoadError.message')}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          title={t('practice.examLoadError.retry')}
          variant={ButtonVariant.FILLED}
          onPress={retry}
        />
        <Button
          title={t('practice.examLoadError.returnHome')}
          variant={ButtonVariant.OUTLINE}
          onPress={goHome}
        />
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  screen: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: {
    fontSize: typeScale.callout,
    color: palette.black,
    textAlign: 'center',
    lineHeight: leading(24),
  },
  buttons: { gap: 12 },
}));
