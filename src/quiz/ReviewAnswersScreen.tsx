/*
 * Lets the learner page through the questions of a finished quiz, or read a question without any
 * verdict. The outer screen settles where the data comes from, the route's parameters or a lookup
 * by attempt id, and hands it to one inner view. That view holds the current index, from which the
 * question, its verdict, the scroll position and the number row all follow. Previous, Next and the
 * number row change nothing but this index; choices and verdicts are only read.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import type { RootStackParamList } from '../navigation/routes';
import { goBackOr, useAppNavigation } from '../navigation/useAppNavigation';
import { useLocalisation } from '../i18n';
import { haptics } from '../platform/haptics';
import { EmptyQuiz } from './components/EmptyQuiz';
import { QuestionView } from './components/QuestionView';
import { QuitPopup } from './components/QuitPopup';
import { ReadAloudButton } from './components/ReadAloudButton';
import { QuestionActions } from './questionActions';
import { ReviewNumberRow } from './components/ReviewNumberRow';
import { TimeUpNotice } from './components/TimeUpNotice';
import { Tooltip } from '../ui/Tooltip';
import { Button, ButtonVariant } from '../ui/Button';
import { LoadingView } from '../ui/LoadingView';
import { checkIfQuestionIsFullyCorrect, choiceOf } from './attempt/grade';
import type { Question } from '../backend/types';
import type { SelectedAnswers } from './types';
import { useFinishedAttempt } from './useFinishedAttempt';
import { createThemedStyles } from '../ui/theme';

function ignoreTap() {
  // Nothing can be changed in the review.
}

/**
 * Given to `catch` on vibration calls that nobody awaits, so a device that cannot vibrate leaves a
 * log entry rather than an unhandled rejection, and the popup or the way home goes on regardless.
 */
function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

/** Walks through a finished quiz: each question with the learner's choice, the verdict and why. */
export function ReviewAnswersScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ReviewAnswersScreen'>>();
  // The cast adds undefined to the type, so the compiler insists on the optional reads below for a
  // route opened without parameters.
  const params = route.params as RootStackParamList['ReviewAnswersScreen'] | undefined;
  const inMemory = params && 'questions' in params ? params : undefined;
  // Opened from its address (a reload), the route names the attempt and the device holds it.
  const lookup = useFinishedAttempt(inMemory ? undefined : params?.attemptId);
  if (lookup.status === 'loading') return <LoadingView />;
  if (lookup.status === 'found') {
    const { attempt } = lookup;
    return (
      <Review
        selected={attempt.choices}
        questions={attempt.questions}
        timeOutMarks={attempt.timeOutMarks}
        verdicts={attempt.verdicts}
      />
    );
  }
  // Reached for a result held in memory, and also when a lookup ends without finding the attempt.
  // In the second case the defaults give an empty question list, for which `Review` draws the
  // empty state instead of failing.
  return (
    <Review
      selected={inMemory?.selectedAnswersForAllQuestions ?? {}}
      questions={inMemory?.questions ?? []}
      timeOutMarks={inMemory?.timeOutMarks ?? []}
      verdicts={inMemory?.verdicts}
      reading={inMemory?.reading === true}
    />
  );
}

/**
 * `questions` sets the order of the walk; choices, time-out marks and kept verdicts are matched to
 * it by question, not by position.
 */
type ReviewProps = {
  selected: SelectedAnswers;
  questions: Question[];
  /** Ids (as text) of the questions the exam's countdown left. */
  timeOutMarks: readonly string[];
  /** Verdicts kept by the backend, in place of grading the choices against today's bank. */
  verdicts?: Readonly<Record<string, boolean>>;
  /** No choice and no verdict: the question is read, not reviewed. */
  reading?: boolean;
};

function Review({
  selected,
  questions,
  timeOutMarks,
  verdicts: kept,
  reading = false,
}: ReviewProps) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // Counted from 0 and expected to stay below `questions.length`; an index outside the list would
  // give no question and bring up the empty state.
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [quitVisible, setQuitVisible] = useState(false);
  const [mistakesOnly, setMistakesOnly] = useState(false);
  // `??` falls back only when no verdict was kept, so a kept false stands. With `{ '12': false }`,
  // question 12 counts as wrong even if its choices would grade as right now, while question 13,
  // which has no entry, is graded from the choices.
  const verdictOf = (item: Question) =>
    kept?.[String(item.id)] ?? checkIfQuestionIsFullyCorrect(item, selected);
  const verdicts = questions.map(verdictOf);
  // Runs parallel to `questions` and `verdicts`, so one index reads all three. Ids are turned into
  // text before comparing: the mark '7' matches a question with the id 7, which a direct
  // `includes` on the number would miss.
  const timedOut = questions.map((item) => timeOutMarks.includes(String(item.id)));

  const total = questions.length;
  const question = questions[currentQuestionIndex];

  // Without this a new question would open at the scroll position the last one was left at. It
  // stands above the early return below because hooks may not be skipped between renders.
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [currentQuestionIndex]);

  const goHome = () => navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });

  if (!question) return <EmptyQuiz onLeave={goHome} />;

  // Three values: true, false, and null for a question that is merely read. The course button
  // therefore tests `=== false`; a plain negation would offer it while reading too.
  const isCorrect = reading ? null : verdictOf(question);
  // A wrong answer leads to its sub-category's course sheet, whose back arrow returns here.
  const openCourse =
    AppConfig.DISPLAY_LEARNING_TOOLS && AppConfig.DISPLAY_COURSES_TAB && isCorrect === false
      ? () =>
          navigation.navigate('CourseScreen', {
            subCategoryId: question.sub_category_id,
            fromReview: true,
          })
      : null;

  // The filter for mistakes is kept here and passed only to the number row, so Previous and Next
  // go on stepping through the full list while it is on.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <QuestionView
        question={question}
        index={currentQuestionIndex}
        total={total}
        onBackPress={() => {
          // A question read from the courses tab goes back there: there is no review to quit.
          if (reading) {
            goBackOr(navigation, 'CoursesHomeScreen');
            return;
          }
          haptics.medium().catch(logHapticFailure);
          setQuitVisible(true);
        }}
        headerRow={
          <>
            <QuestionActions questionId={question.id} />
            {AppConfig.DISPLAY_LEARNING_TOOLS && !reading ? (
              <ReviewNumberRow
                verdicts={verdicts}
                timedOut={timedOut}
                current={currentQuestionIndex}
                mistakesOnly={mistakesOnly}
                onMistakesOnlyChange={setMistakesOnly}
                onJump={setCurrentQuestionIndex}
              />
            ) : null}
          </>
        }
        scrollRef={scroll}
        panel={
          <Tooltip
            isCorrect={isCorrect}
            explanation={question.explanation}
            showFeedback
            resetKey={currentQuestionIndex}
            style={styles.tooltip}
          />
        }
        beforeText={<ReadAloudButton question={question} verdict={isCorrect} />}
        afterText={
          timedOut[currentQuestionIndex] ? (
            <TimeUpNotice testID="review-time-up" style={styles.notice} />
          ) : null
        }
        answers={{
          choice: reading ? [] : choiceOf(selected, question),
          // Read, the options are locked as after a verdict and only the right ones marked.
          verdict: reading ? true : isCorrect,
          marksRight: true,
          showFeedback: true,
          onPress: ignoreTap,
          ...(reading ? { severalRight: false } : {}),
        }}
      >
        {openCourse ? (
          <Button
            variant={ButtonVariant.OUTLINE}
            title={t('review.openCourse')}
            onPress={openCourse}
            style={styles.course}
          />
        ) : null}
      </QuestionView>
      <ReviewMoves index={currentQuestionIndex} total={total} onMove={setCurrentQuestionIndex} />
      <QuitPopup
        visible={quitVisible}
        cancelText={t('review.continueReview')}
        onCancel={() => setQuitVisible(false)}
        onQuit={() => {
          // The popup is closed before navigating, so it is not still open if this screen stays
          // mounted under the home tab and is shown again.
          setQuitVisible(false);
          haptics.medium().catch(logHapticFailure);
          goHome();
        }}
      />
    </View>
  );
}

type ReviewMovesProps = {
  index: number;
  total: number;
  /**
   * Takes a function from the old index to the new one, which lets the state setter be passed in
   * directly. Two quick presses on Next from index 3 then lead to 5, as the second builds on the
   * result of the first and not on the index last drawn.
   */
  onMove: (move: (index: number) => number) => void;
};

/** Previous and Next, each disabled at its end of the quiz. */
function ReviewMoves({ index, total, onMove }: ReviewMovesProps) {
  // The clamps in the press handlers repeat the limits of the disabled state, for a press that
  // arrives before the button is redrawn. With ten questions Next stops at `Math.min(9, 9 + 1)`,
  // which is 9, and Previous stops at 0.
  const styles = useStyles();
  const { t } = useLocalisation();
  return (
    <View style={styles.buttons}>
      <Button
        variant={ButtonVariant.OUTLINE}
        title={t('review.previous')}
        disabled={index === 0}
        onPress={() => onMove((current) => Math.max(0, current - 1))}
        style={styles.half}
      />
      <Button
        variant={ButtonVariant.FILLED}
        title={t('review.next')}
        disabled={index >= total - 1}
        onPress={() => onMove((current) => Math.min(total - 1, current + 1))}
        style={styles.half}
      />
    </View>
  );
}

/**
 * The two buttons share a row from a width of 332 units: twice 140, the gap of 12 and the padding
 * of 20 on either side. `flexGrow` then spreads what is left, and lets a wrapped button fill its
 * own row.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  tooltip: { top: 12, bottom: 12 },
  notice: { marginBottom: 12 },
  course: { marginHorizontal: 20, marginTop: 8 },
  // Side by side while each can be 140 units wide, else one above the other (a zoomed page).
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  half: { flexGrow: 1, flexBasis: 140 },
}));
