import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ScrollView } from 'react-native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/AppConfig';
import type { AnswerType, SessionType } from './types';
import { useAppNavigation } from '../navigation/useAppNavigation';
import type { Accommodation, Question } from '../backend/types';
import { useLocalisation } from '../i18n';
import { haptics } from '../platform/haptics';
import { hasFeedback, isOpen } from './attempt/attemptReducer';
import { choiceOf } from './attempt/grade';
import type { AttemptState } from './attempt/types';
import type { SessionEvent } from './attempt/QuizSession';
import { useQuizSession } from './attempt/useQuizSession';
import { ContinueButton } from './components/ContinueButton';
import { EmptyQuiz } from './components/EmptyQuiz';
import { QuestionView } from './components/QuestionView';
import { QuitPopup } from './components/QuitPopup';
import { ReadAloudButton } from './components/ReadAloudButton';
import { QuestionActions } from './questionActions';
import { TimeUpNotice } from './components/TimeUpNotice';
import { Tooltip } from '../ui/Tooltip';
import { CountdownAnnouncer } from './exam/CountdownAnnouncer';
import { LoadingView } from '../ui/LoadingView';
import { createThemedStyles } from '../ui/theme';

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
  /** That attempt, when the screen showing the quiz has looked it up already. */
  resumedAttempt?: AttemptState;
  /** The exam's `Exam-Draw`, kept with the attempt and sent back with its session. */
  examDraw?: string;
  /** The exam's extended time, kept with the attempt and recorded with its session. */
  accommodation?: Accommodation;
};

function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

const nowText = () => new Date().toISOString();

/**
 * The quiz screen shared by practice, sub-category quizzes and the exam: a view over one quiz
 * session. Opened to take up a stored attempt, it shows that one; otherwise it starts a new
 * attempt on the questions given.
 */
export function QuizzScreen(props: QuizzScreenProps) {
  const navigation = useAppNavigation();
  const session = useQuizSession({
    ...(props.resumeAttemptId ? { resumeAttemptId: props.resumeAttemptId } : {}),
    ...(props.resumedAttempt ? { resumed: props.resumedAttempt } : {}),
    start: {
      kind: props.sessionType,
      allowedErrors: props.allowedErrors ?? AppConfig.NUMBER_OF_FAILURE_ACCEPTED_QUIZZ,
      singleChoice: AppConfig.ENFORCE_SINGLE_CHOICE_QUIZ,
      questions: props.questionsList,
      ...(props.startedAt ? { at: props.startedAt } : {}),
      ...(props.examDraw ? { examDraw: props.examDraw } : {}),
      ...(props.accommodation ? { accommodation: props.accommodation } : {}),
    },
  });

  const leave = useCallback(() => {
    if (props.navigationTarget === 'QuizzByCategoryHomeScreen') {
      navigation.navigate('QuizzByCategoryHomeScreen');
    } else {
      navigation.navigate('MainTabs', { screen: props.navigationTarget });
    }
  }, [navigation, props.navigationTarget]);

  if (session.status === 'loading') return <Waiting />;
  if (session.status === 'empty') return <EmptyQuiz onLeave={leave} />;
  return (
    <AttemptView
      state={session.state}
      dispatch={session.dispatch}
      renderTimer={props.renderTimer}
      onLeave={leave}
    />
  );
}

function Waiting() {
  const { t } = useLocalisation();
  return <LoadingView label={t('accessibility.inProgress')} />;
}

/** What the continue button asks: the recording again, the verdict, or the next question. */
function continueEvent(state: AttemptState, at: string): SessionEvent {
  if (state.phase === 'finishing' && state.recordingFailed) return { type: 'recordingRetried' };
  if (hasFeedback(state) && state.phase === 'answering') return { type: 'validated', at };
  return { type: 'movedOn', at };
}

type AttemptViewProps = {
  state: AttemptState;
  dispatch: (event: SessionEvent) => void;
  renderTimer: QuizzScreenProps['renderTimer'];
  onLeave: () => void;
};

/** Draws the attempt and hands the learner's moves to the session. */
function AttemptView({ state, dispatch, renderTimer, onLeave }: AttemptViewProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const [quitVisible, setQuitVisible] = useState(false);
  const scroll = useRef<ScrollView>(null);

  const feedback = hasFeedback(state);
  const question = state.questions[state.index];

  // Back to the top for each question, and when the verdict comes: its panel lies over the top.
  const validated = state.phase === 'validated';
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [state.index, validated]);

  const onTimerEnd = useCallback(() => dispatch({ type: 'timeUp', at: nowText() }), [dispatch]);
  const handleAnswerSelect = useCallback(
    (letter: AnswerType) => dispatch({ type: 'chose', letter, at: nowText() }),
    [dispatch],
  );

  const handleNextQuestion = () => dispatch(continueEvent(state, nowText()));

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
    // The session removes an open attempt before it counts as quit, so the home tab that shows
    // next never finds it; one that is no longer open leaves at once.
    dispatch({ type: 'quit', at: nowText() });
    if (!isOpen(state)) onLeave();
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

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <QuestionView
        question={question}
        index={state.index}
        total={state.questions.length}
        onBackPress={openQuitPopup}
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
        // Not during an exam: its review holds the bookmark.
        headerRow={feedback ? <QuestionActions questionId={question.id} /> : null}
        beforeText={
          <>
            <TimerArea state={state} renderTimer={renderTimer} onTimerEnd={onTimerEnd} />
            <ReadAloudButton question={question} verdict={showFeedback ? state.verdict : null} />
          </>
        }
        answers={{
          choice,
          verdict: feedback && !finishing ? state.verdict : null,
          marksRight: feedback,
          showFeedback,
          onPress: handleAnswerSelect,
          selectionRole: state.singleChoice ? 'radio' : 'checkbox',
        }}
      />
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

type TimerAreaProps = Pick<AttemptViewProps, 'state' | 'renderTimer'> & { onTimerEnd: () => void };

/** The countdown while a question is answered, and the notice when its time ran out. */
function TimerArea({ state, renderTimer, onTimerEnd }: TimerAreaProps) {
  const styles = useStyles();
  const { t } = useLocalisation();
  const timedOut = state.phase === 'timedOut';
  return (
    <>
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
    </>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  tooltip: { top: 12, bottom: 12 },
  timer: { paddingHorizontal: 20, paddingTop: 12 },
  notice: { marginTop: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
}));
