/*
 * Shows how a finished quiz or exam went: picture, score, pass mark and the ways on from there.
 * Two thin screens, one per outcome, share a resolver that takes the result from the route when
 * its questions are there, and otherwise looks the attempt up by its id. Both sources are brought
 * to the same `ResultParams` shape, so one view draws them alike. From that view the learner goes
 * to the review, which receives the result in memory, or back to the home tab.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { Button, ButtonVariant } from '../ui/Button';
import { LoadingView } from '../ui/LoadingView';
import { ExamBreakdown } from './exam/ExamBreakdown';
import { useResultActions } from './resultActions';
import { playSound } from './sounds';
import { SessionType } from './types';
import type { ResultParams } from './types';
import { useFinishedAttempt } from './useFinishedAttempt';
import { createThemedStyles } from '../ui/theme';
import { leading, typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

/**
 * The keys are the `Outcome` values, because the view picks its picture with `PICTURES[outcome]`.
 */
const PICTURES = {
  success: require('../../assets/success.png') as number,
  failure: require('../../assets/failure.png') as number,
};

/**
 * The value also serves as the prefix of translation keys, as in `success.title` and
 * `failure.title`, so a new outcome needs its own texts as well as a picture.
 */
type Outcome = 'success' | 'failure';

function ResultScreen({ outcome }: { outcome: Outcome }) {
  const route =
    useRoute<RouteProp<RootStackParamList, 'SuccessExamScreen' | 'FailureExamScreen'>>();
  const params = route.params;
  // Opened from its address (a reload), the route names the attempt and the device holds it.
  const fromAddress = 'questions' in params ? undefined : params.attemptId;
  // Called on every render, even when the route already carries the result, since hooks must run
  // in the same order each time; the id is then undefined and the lookup's answer is not used.
  const lookup = useFinishedAttempt(fromAddress);
  if ('questions' in params) return <ResultView outcome={outcome} result={params} />;
  if (lookup.status !== 'found') return <LoadingView />;
  const { attempt } = lookup;
  // A looked-up attempt decides the outcome by its own `passed` flag, not by the screen that was
  // opened: a passed attempt opened through the failure screen still shows the success picture and
  // texts. `accommodation` is spread in only when set, so the key is absent rather than undefined.
  return (
    <ResultView
      outcome={attempt.passed ? 'success' : 'failure'}
      result={{
        selectedAnswersForAllQuestions: attempt.choices,
        correctAnswers: attempt.correctAnswers,
        totalQuestions: attempt.totalQuestions,
        requiredAnswers: attempt.requiredAnswers,
        questions: attempt.questions,
        attemptId: attempt.id,
        timeOutMarks: attempt.timeOutMarks,
        ...(attempt.accommodation ? { accommodation: attempt.accommodation } : {}),
        verdicts: attempt.verdicts,
        kind: attempt.kind,
      }}
    />
  );
}

function ResultView({ outcome, result }: { outcome: Outcome; result: ResultParams }) {
  const styles = useStyles();
  const { selectedAnswersForAllQuestions, correctAnswers, totalQuestions, questions } = result;
  const { requiredAnswers, attemptId, timeOutMarks, accommodation, verdicts, kind } = result;
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Holds a component or nothing. The capital letter matters: JSX would read a lower-case name as
  // a built-in element.
  const ExtraActions = useResultActions();

  // Runs after the first drawing and again only if `outcome` changes, so other renders, such as a
  // window resize, do not replay the sound.
  useEffect(() => {
    if (outcome === 'success') void playSound('SUCCESS');
  }, [outcome]);

  // The picture takes three tenths of the window's height, 240 units of 800, and follows a
  // rotation or resize. With 34 right of 40 the score reads 34/40 and the button to the answers is
  // shown; with 40 of 40 there is no mistake to look at and it is left out. Both button titles
  // come from `success.` keys whatever the outcome.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Image
        source={PICTURES[outcome]}
        contentFit="contain"
        style={[styles.picture, { height: height * 0.3 }]}
        // Decoration: the title below says how the quiz went.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Text accessibilityRole="header" style={styles.title}>
        {t(`${outcome}.title`)}
      </Text>
      <Text style={styles.score}>
        {t(`${outcome}.beforeScore`)}
        <Text style={styles.scoreFigure}>{`${correctAnswers}/${totalQuestions}`}</Text>
        {t(`${outcome}.afterScore`)}
      </Text>
      <Text style={styles.passMark}>
        {t('result.passMark', { required: requiredAnswers, total: totalQuestions })}
      </Text>
      {accommodation ? <Text style={styles.passMark}>{t('a11y.extendedTimeUsed')}</Text> : null}
      <Text style={styles.message}>{t(`${outcome}.effortMessage`)}</Text>
      {AppConfig.DISPLAY_LEARNING_TOOLS && kind === SessionType.EXAM ? (
        <ExamBreakdown
          questions={questions}
          choices={selectedAnswersForAllQuestions}
          verdicts={verdicts}
        />
      ) : null}
      <View style={styles.buttons}>
        {correctAnswers < totalQuestions ? (
          <Button
            variant={ButtonVariant.FILLED}
            title={t('success.seeAnswers')}
            onPress={() =>
              navigation.navigate('ReviewAnswersScreen', {
                selectedAnswersForAllQuestions,
                questions,
                attemptId,
                timeOutMarks,
                verdicts,
              })
            }
          />
        ) : null}
        <Button
          variant={ButtonVariant.OUTLINE}
          title={t('success.returnHome')}
          onPress={() => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' })}
        />
        {ExtraActions ? <ExtraActions /> : null}
      </View>
    </ScrollView>
  );
}

/** The result of a passed quiz or exam; plays the success sound once when it opens. */
export function SuccessExamScreen() {
  return <ResultScreen outcome="success" />;
}

/** The result of a failed quiz or exam. */
export function FailureExamScreen() {
  return <ResultScreen outcome="failure" />;
}

/**
 * `flexGrow: 1` with centring puts a short result in the middle of the screen, while a longer one,
 * such as an exam with its breakdown, can still grow past it and scroll.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: '100%', marginBottom: 24 },
  title: {
    color: palette.primary,
    fontSize: typeScale.display,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 16,
  },
  score: {
    color: palette.black,
    fontSize: typeScale.subheading,
    textAlign: 'center',
    marginBottom: 6,
  },
  passMark: {
    color: palette.subtle,
    fontSize: typeScale.body,
    textAlign: 'center',
    marginBottom: 12,
  },
  scoreFigure: { color: palette.primary, fontWeight: '800' },
  message: {
    color: palette.black,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(23),
    textAlign: 'center',
    marginBottom: 32,
  },
  buttons: { alignSelf: 'stretch', gap: 12 },
}));
