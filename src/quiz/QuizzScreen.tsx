import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ScrollView } from 'react-native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthState } from '../accounts';
import { ANSWER_LETTERS } from './types';
import { AppConfig } from '../config/AppConfig';
import type { AnswerType, SessionType } from './types';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { textOf } from '../backend/recordFields';
import type { Accommodation, Question } from '../backend/types';
import { useLocalisation } from '../i18n';
import { haptics } from '../platform/haptics';
import { randomId } from '../platform/randomId';
import {
  attemptReducer,
  hasFeedback,
  isOpen,
  startAttempt,
  TIME_UP_NOTICE_MS,
} from './attempt/attemptReducer';
import { choiceOf, rightLetters } from './attempt/grade';
import type { AttemptState } from './attempt/types';
import { AnswerBlock } from './components/AnswerBlock';
import { ContinueButton } from './components/ContinueButton';
import { EmptyQuiz } from './components/EmptyQuiz';
import { ProgressBar } from './components/ProgressBar';
import { QuestionHeader } from './components/QuestionHeader';
import { QuestionImage } from './components/QuestionImage';
import { QuestionScroll } from './components/QuestionScroll';
import { QuestionActions } from './questionActions';
import { QuitPopup } from './components/QuitPopup';
import { ReadAloudButton } from './components/ReadAloudButton';
import { TimeUpNotice } from './components/TimeUpNotice';
import { Tooltip } from '../ui/Tooltip';
import { handleLastQuestion, RESULT_DELAY_WITH_PROMPT_MS } from './handleLastQuestion';
import { openAttemptStore } from './openAttemptStore';
import { reviewPrompt } from './reviewPromptHost';
import { useStoredAttempt } from './resume/useStoredAttempt';
import { CountdownAnnouncer } from './exam/CountdownAnnouncer';
import { playSound } from './sounds';
import { LoadingView } from '../ui/LoadingView';
import { createThemedStyles } from '../ui/theme';
import { leading, typeScale } from '../theme/typography';
import { Text } from '../ui/Text';

/** What a countdown plugged into the screen receives. */
export type QuizTimerSlot = {
  /** Changes at every move to the next question and at a resume: the countdown starts again. */
  resetKey: number;
  /** Moves on with whatever is chosen; ignored once the last question is left. */
  onTimerEnd: () => void;
  /** The extended time the attempt started with, if any. */
  accommodation?: Accommodation;
};

export type QuizzScreenProps = {
  /** The quiz, in the order asked. */
  questionsList: Question[];
  /** Where quitting leads. */
  navigationTarget: 'HomeScreenWithLayout' | 'StatsScreen' | 'QuizzByCategoryHomeScreen';
  /**
   * The kind of quiz. The exam moves on at every press and never tells right from wrong; the
   * others first show the verdict and the explanation, then move on.
   */
  sessionType: SessionType;
  /** Mistakes with which the quiz still passes. */
  allowedErrors?: number;
  /** When answering began; by default the moment the screen opened. */
  startedAt?: string;
  /** A countdown drawn under the picture until the last question is left. */
  renderTimer?: (slot: QuizTimerSlot) => ReactNode;
  /** The stored open attempt to take up again in place of a new one, when it is still there. */
  resumeAttemptId?: string;
  /** The exam's `Exam-Draw`, kept with the attempt and sent back with its session. */
  examDraw?: string;
  /** The exam's extended time, kept with the attempt and recorded with its session. */
  accommodation?: Accommodation;
};

function logFeedbackFailure(error: unknown) {
  console.error('Error playing sound:', error);
}

function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

const nowText = () => new Date().toISOString();

/**
 * The quiz screen shared by practice, sub-category quizzes and the exam: a view over one
 * attempt. Opened to take up a stored attempt, it shows that one; otherwise it starts a new
 * attempt on the questions given.
 */
export function QuizzScreen(props: QuizzScreenProps) {
  const { authState } = useAuthState();
  const ownerId = authState.userId ?? '';
  const navigation = useAppNavigation();
  const stored = useStoredAttempt(ownerId, props.resumeAttemptId);

  const leave = useCallback(() => {
    if (props.navigationTarget === 'QuizzByCategoryHomeScreen') {
      navigation.navigate('QuizzByCategoryHomeScreen');
    } else {
      navigation.navigate('MainTabs', { screen: props.navigationTarget });
    }
  }, [navigation, props.navigationTarget]);

  if (stored.status === 'loading') return <Waiting />;
  if (stored.status === 'found') {
    return <AttemptView {...props} ownerId={ownerId} resumed={stored.attempt} onLeave={leave} />;
  }
  if (props.questionsList.length === 0) return <EmptyQuiz onLeave={leave} />;
  return <AttemptView {...props} ownerId={ownerId} onLeave={leave} />;
}

function Waiting() {
  const { t } = useLocalisation();
  return <LoadingView label={t('accessibility.inProgress')} />;
}

type AttemptViewProps = QuizzScreenProps & {
  ownerId: string;
  resumed?: AttemptState;
  onLeave: () => void;
};

function AttemptView({
  questionsList,
  sessionType,
  allowedErrors = AppConfig.NUMBER_OF_FAILURE_ACCEPTED_QUIZZ,
  startedAt,
  renderTimer,
  ownerId,
  resumed,
  onLeave,
  examDraw,
  accommodation,
}: AttemptViewProps) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();

  const [state, dispatch] = useReducer(attemptReducer, undefined, () =>
    resumed
      ? attemptReducer(resumed, { type: 'resumed', at: nowText() })
      : startAttempt({
          id: randomId.randomUUID(),
          ownerId,
          kind: sessionType,
          allowedErrors,
          singleChoice: AppConfig.ENFORCE_SINGLE_CHOICE_QUIZ,
          questions: questionsList,
          at: startedAt ?? nowText(),
          ...(examDraw ? { examDraw } : {}),
          ...(accommodation ? { accommodation } : {}),
        }),
  );
  const [quitVisible, setQuitVisible] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const previous = useRef(state);
  // The attempt whose recording has been started, so a redrawn effect never records it twice.
  const recording = useRef(false);

  const feedback = hasFeedback(state);
  const question = state.questions[state.index];

  // Saving: after every change while the attempt is open; a quit attempt is removed. A finished
  // one is removed by its recording, once the session is safe in the outbox.
  useEffect(() => {
    if (isOpen(state)) void openAttemptStore.save(state);
    else if (state.phase === 'abandoned') void openAttemptStore.remove(state.ownerId);
  }, [state]);

  // After the save above, so the entry kept for nobody is removed once it was last written.
  const ownerless = state.ownerId === '';
  useEffect(() => {
    if (!ownerId || !ownerless) return;
    dispatch({ type: 'ownerKnown', ownerId });
    // Saved from now on under the learner's entry: the one kept for nobody goes.
    void openAttemptStore.remove('');
  }, [ownerId, ownerless]);

  // Feedback effects follow the transitions the reducer made.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === state) return;
    if (before.phase === 'answering' && state.phase === 'validated') {
      if (state.verdict) {
        haptics.light().catch(logFeedbackFailure);
        void playSound('CORRECT');
      } else {
        haptics.heavy().catch(logFeedbackFailure);
      }
    }
    // A time-out is the move, whether a notice or the result follows; the question after the
    // notice comes without another impact.
    const movedOn =
      (before.index !== state.index && before.phase !== 'timedOut') ||
      (before.phase === 'answering' && (state.phase === 'finishing' || state.phase === 'timedOut'));
    if (!feedback && movedOn) haptics.light().catch(logHapticFailure);
  }, [state, feedback]);

  // Back to the top for each question, and when the verdict comes: its panel lies over the top.
  const validated = state.phase === 'validated';
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [state.index, validated]);

  // The time-up notice stays long enough to be read, then the next question and its countdown.
  const timedOut = state.phase === 'timedOut';
  useEffect(() => {
    if (!timedOut) return undefined;
    const timer = setTimeout(
      () => dispatch({ type: 'timeUpNoticeEnded', at: nowText() }),
      TIME_UP_NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [timedOut, state.index]);

  useEffect(() => {
    if (state.phase !== 'finishing' || state.recordingFailed || recording.current) return;
    recording.current = true;
    const owner = state.ownerId;
    handleLastQuestion(state, { onStored: () => openAttemptStore.remove(owner) })
      .then((outcome) => {
        dispatch({ type: 'recorded' });
        const open = () => {
          try {
            // The result takes the quiz's place: back from it never returns to a finished quiz.
            navigation.replace(outcome.route, outcome.params);
          } catch (error) {
            console.error('Failed to create ranking and navigate:', error);
          }
        };
        if (outcome.shouldShowReviewPopup) {
          // Drawn above the navigator: it stays over the result until the learner answers it.
          reviewPrompt.show();
          // Nothing cancels it: the result opens under the prompt whatever the learner does.
          setTimeout(open, RESULT_DELAY_WITH_PROMPT_MS);
        } else {
          open();
        }
      })
      .catch((error: unknown) => {
        console.error('Failed to create ranking and navigate:', error);
        recording.current = false;
        dispatch({ type: 'recordingFailed' });
      });
  }, [state, navigation]);

  const onTimerEnd = useCallback(() => dispatch({ type: 'timeUp', at: nowText() }), []);
  const handleAnswerSelect = useCallback(
    (letter: AnswerType) => dispatch({ type: 'chose', letter, at: nowText() }),
    [],
  );

  const handleNextQuestion = () => {
    const at = nowText();
    if (state.phase === 'finishing' && state.recordingFailed) {
      dispatch({ type: 'recordingRetried' });
    } else if (feedback && state.phase === 'answering') {
      dispatch({ type: 'validated', at });
    } else {
      dispatch({ type: 'movedOn', at });
    }
  };

  const openQuitPopup = () => {
    haptics.medium().catch(logHapticFailure);
    setQuitVisible(true);
  };

  // While the attempt is open, leaving the screen any other way (the browser's back, the
  // system back) asks the quit question first; staying keeps the attempt as it is.
  usePreventRemove(isOpen(state), () => openQuitPopup());

  const handleQuitPress = () => {
    setQuitVisible(false);
    haptics.medium().catch(logHapticFailure);
    dispatch({ type: 'quit', at: nowText() });
    // Removed before leaving, so the home tab that shows next never finds the quit quiz.
    if (isOpen(state)) void openAttemptStore.remove(state.ownerId);
    else onLeave();
  };

  // A quit attempt leaves once it is no longer open, so the leaving is not held back above.
  const abandoned = state.phase === 'abandoned';
  useEffect(() => {
    if (abandoned) onLeave();
  }, [abandoned, onLeave]);

  if (!question) return <EmptyQuiz onLeave={onLeave} />;

  const choice = choiceOf(state.choices, question);
  const hasChoice = choice.length > 0;
  const finishing = state.phase === 'finishing' || state.phase === 'finished';
  const showFeedback = feedback && state.phase === 'validated';
  const answering = state.phase === 'answering' || state.phase === 'validated';
  const enabled = (hasChoice && answering) || (finishing && state.recordingFailed);
  const selectionRole = state.singleChoice ? 'radio' : 'checkbox';
  const severalRight = rightLetters(question).length > 1;

  const top = (
    <>
      <QuestionHeader
        currentQuestionIndex={state.index}
        totalQuestions={state.questions.length}
        onBackPress={openQuitPopup}
      />
      <ProgressBar currentQuestionIndex={state.index} totalQuestions={state.questions.length} />
      {/* Not during an exam: its review holds the bookmark. */}
      {feedback ? <QuestionActions questionId={question.id} /> : null}
    </>
  );

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <QuestionScroll
        top={top}
        scrollRef={scroll}
        panel={
          showFeedback ? (
            <Tooltip
              isCorrect={state.verdict}
              explanation={question.explanation}
              showFeedback={showFeedback}
              resetKey={question.id}
              style={styles.tooltip}
            />
          ) : null
        }
      >
        <QuestionImage imgLink={question.img_link} />
        {renderTimer && state.phase === 'answering' ? (
          <View style={styles.timer}>
            {renderTimer({
              resetKey: state.timerKey,
              onTimerEnd,
              accommodation: state.accommodation,
            })}
          </View>
        ) : null}
        {timedOut ? <TimeUpNotice testID="time-up-notice" style={styles.notice} /> : null}
        {renderTimer ? (
          // Mounted with the countdown, so the region is in place before the notice fills it.
          <CountdownAnnouncer
            message={timedOut ? t('practice.timeUp') : null}
            testID="time-up-announcement"
          />
        ) : null}
        <ReadAloudButton question={question} verdict={showFeedback ? state.verdict : null} />
        <Text testID="question-text" style={styles.question}>
          {textOf(question.question)}
        </Text>
        <View
          style={styles.options}
          // Options that take several choices form a group: a list would want list items.
          role={selectionRole === 'radio' ? 'radiogroup' : 'group'}
        >
          {ANSWER_LETTERS.map((letter) => (
            <AnswerBlock
              key={letter}
              letter={letter}
              text={question[`choice_${letter}`]}
              isSelected={choice.includes(letter)}
              isCorrect={feedback && !finishing ? state.verdict : null}
              isRightAnswer={feedback && question[`answer_${letter}`] === true}
              showFeedback={showFeedback}
              onPress={handleAnswerSelect}
              selectionRole={selectionRole}
              severalRightAnswers={severalRight}
            />
          ))}
        </View>
      </QuestionScroll>
      <View style={styles.footer}>
        <ContinueButton
          label={t('practice.continue')}
          onPress={handleNextQuestion}
          enabled={enabled}
          dimmed={!enabled}
          busy={!feedback && finishing && !state.recordingFailed}
        />
      </View>
      <QuitPopup
        visible={quitVisible}
        onQuit={handleQuitPress}
        onCancel={() => setQuitVisible(false)}
        cancelText={t('practice.continueTest')}
      />
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  tooltip: { top: 12, bottom: 12 },
  timer: { paddingHorizontal: 20, paddingTop: 12 },
  notice: { marginTop: 12 },
  question: {
    color: palette.black,
    fontSize: typeScale.subheading,
    fontWeight: '600',
    lineHeight: leading(25),
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  options: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
}));
