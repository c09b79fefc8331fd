import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ANSWER_LETTERS } from './types';
import { AppConfig } from '../config/AppConfig';
import { palette } from '../theme/palette';
import type { AnswerType, SelectedAnswers, SessionType } from './types';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { textOf } from '../backend/recordFields';
import type { Question } from '../backend/types';
import { useLocalisation } from '../i18n';
import { haptics } from '../platform/haptics';
import { AnswerBlock } from './components/AnswerBlock';
import { ContinueButton } from './components/ContinueButton';
import { EmptyQuiz } from './components/EmptyQuiz';
import { ProgressBar } from './components/ProgressBar';
import { QuestionHeader } from './components/QuestionHeader';
import { QuestionImage } from './components/QuestionImage';
import { QuitPopup } from './components/QuitPopup';
import { ReviewPopup } from './components/ReviewPopup';
import { Tooltip } from '../ui/Tooltip';
import { choiceOf, isChoiceCorrect, ownChoice, toggleLetter, withChoice } from './grading';
import { handleLastQuestion } from './handleLastQuestion';
import { playSound } from './sounds';

/** What a countdown plugged into the screen receives. */
export type QuizTimerSlot = {
  /** Changes at every move to the next question: the countdown starts again. */
  resetKey: number;
  /** Moves on, as the continue button does; ignored once the last question is left. */
  onTimerEnd: () => void;
};

export type QuizzScreenProps = {
  /** The quiz, in the order asked. */
  questionsList: Question[];
  /** Where quitting leads. */
  navigationTarget: 'HomeScreenWithLayout' | 'QuizzByCategoryHomeScreen';
  sessionType: SessionType;
  /**
   * With feedback (quizzes) the continue button first shows the verdict and the explanation,
   * then moves on. Without it (the exam) every press moves on and nothing tells right from wrong.
   */
  feedback?: boolean;
  /** Mistakes with which the quiz still passes. */
  allowedErrors?: number;
  /** The session's start; by default the moment the last question is left. */
  startedAt?: string;
  /** A countdown drawn under the picture until the last question is left. */
  renderTimer?: (slot: QuizTimerSlot) => ReactNode;
};

// Validation's feedback failures are reported under one line, sound and haptics alike.
function logFeedbackFailure(error: unknown) {
  console.error('Error playing sound:', error);
}

function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

/**
 * The quiz screen shared by practice, sub-category quizzes and the exam. Choices are keyed by
 * question id, so a new list keeps the position and the choices made so far.
 */
export function QuizzScreen({
  questionsList,
  navigationTarget,
  sessionType,
  feedback = true,
  allowedErrors = AppConfig.NUMBER_OF_FAILURE_ACCEPTED_QUIZZ,
  startedAt,
  renderTimer,
}: QuizzScreenProps) {
  const navigation = useAppNavigation();
  const { t } = useLocalisation();
  const insets = useSafeAreaInsets();
  const total = questionsList.length;

  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [selectedAnswersForAllQuestions, setSelectedAnswers] = useState<SelectedAnswers>({});
  const [isCorrect, setIsCorrect] = useState<boolean | null>(null);
  const [showValidationTooltip, setShowValidationTooltip] = useState(false);
  const [isFinishing, setIsFinishing] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const [isExamFinished, setIsExamFinished] = useState(false);
  const [timerResetKey, setTimerResetKey] = useState(0);
  const [quitVisible, setQuitVisible] = useState(false);
  const [reviewVisible, setReviewVisible] = useState(false);

  // The countdown and the button may both move on within one event loop turn; these refs hold
  // the values the next handler must see before React has drawn the previous change.
  const latest = useRef({ index: 0, selected: selectedAnswersForAllQuestions, questionsList });
  const guard = useRef({ finishing: false, processing: false, examFinished: false });
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);

  const index = total === 0 ? 0 : Math.min(currentQuestionIndex, total - 1);
  const question = questionsList[index];
  latest.current = { index, selected: selectedAnswersForAllQuestions, questionsList };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [index]);

  const questionId = question?.id;
  const handleAnswerSelect = useCallback(
    (letter: AnswerType) => {
      if (questionId === undefined) return;
      const key = String(questionId);
      setSelectedAnswers((previous) =>
        withChoice(
          previous,
          key,
          toggleLetter(
            ownChoice(previous, key) ?? [],
            letter,
            AppConfig.ENFORCE_SINGLE_CHOICE_QUIZ,
          ),
        ),
      );
    },
    [questionId],
  );

  const finish = async (createdAt: string) => {
    const { questionsList: questions, selected } = latest.current;
    return handleLastQuestion(
      navigation,
      questions,
      selected,
      allowedErrors,
      sessionType,
      createdAt,
    );
  };

  const validate = (current: Question) => {
    const right = isChoiceCorrect(current, choiceOf(latest.current.selected, current));
    if (right) haptics.light().catch(logFeedbackFailure);
    else haptics.heavy().catch(logFeedbackFailure);
    setIsCorrect(right);
    setShowValidationTooltip(true);
    if (right) void playSound('CORRECT');
  };

  const goToNextQuestion = async () => {
    setShowValidationTooltip(false);
    setIsCorrect(null);
    if (latest.current.index < total - 1) {
      setCurrentQuestionIndex(latest.current.index + 1);
      return;
    }
    guard.current.finishing = true;
    setIsFinishing(true);
    try {
      const result = await finish(startedAt ?? new Date().toISOString());
      if (mounted.current && result.shouldShowReviewPopup) setReviewVisible(true);
    } catch (error) {
      console.error('Failed to create ranking and navigate:', error);
    } finally {
      guard.current.finishing = false;
      if (mounted.current) setIsFinishing(false);
    }
  };

  // The exam's step, run by the continue button and by the end of the countdown alike.
  const moveOn = async () => {
    const state = guard.current;
    if (state.processing || state.examFinished || state.finishing) return;
    state.processing = true;
    setIsProcessing(true);
    haptics.light().catch(logHapticFailure);
    if (latest.current.index < total - 1) {
      setCurrentQuestionIndex(latest.current.index + 1);
      setTimerResetKey((key) => key + 1);
      state.processing = false;
      setIsProcessing(false);
      return;
    }
    state.examFinished = true;
    state.finishing = true;
    setIsExamFinished(true);
    setIsFinishing(true);
    try {
      const result = await finish(startedAt ?? new Date().toISOString());
      if (mounted.current && result.shouldShowReviewPopup) setReviewVisible(true);
    } catch (error) {
      console.error('Failed to create ranking and navigate:', error);
    } finally {
      state.finishing = false;
      state.processing = false;
      if (mounted.current) {
        setIsFinishing(false);
        setIsProcessing(false);
      }
    }
  };
  const moveOnRef = useRef(moveOn);
  moveOnRef.current = moveOn;
  const onTimerEnd = useCallback(() => void moveOnRef.current(), []);

  const handleNextQuestion = () => {
    if (!question) return;
    if (!feedback) {
      void moveOn();
      return;
    }
    if (guard.current.finishing) return;
    if (!showValidationTooltip) validate(question);
    else void goToNextQuestion();
  };

  const leave = () => {
    if (navigationTarget === 'HomeScreenWithLayout') {
      navigation.navigate('MainTabs', { screen: 'HomeScreenWithLayout' });
    } else {
      navigation.navigate('QuizzByCategoryHomeScreen');
    }
  };

  const openQuitPopup = () => {
    haptics.medium().catch(logHapticFailure);
    setQuitVisible(true);
  };

  const handleQuitPress = () => {
    setQuitVisible(false);
    haptics.medium().catch(logHapticFailure);
    leave();
  };

  if (!question) return <EmptyQuiz onLeave={leave} />;

  const choice = choiceOf(selectedAnswersForAllQuestions, question);
  const hasChoice = choice.length > 0;
  const verdict = feedback ? isCorrect : null;
  const showFeedback = feedback && showValidationTooltip;
  const enabled = hasChoice && !isFinishing && (feedback || !isProcessing);
  const selectionRole = AppConfig.ENFORCE_SINGLE_CHOICE_QUIZ ? 'radio' : 'checkbox';

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + 16 }]}>
      <QuestionHeader
        currentQuestionIndex={index}
        totalQuestions={total}
        onBackPress={openQuitPopup}
      />
      <ProgressBar currentQuestionIndex={index} totalQuestions={total} />
      <View style={styles.body}>
        {showFeedback ? (
          <Tooltip
            isCorrect={verdict}
            explanation={question.explanation}
            showFeedback={showFeedback}
            resetKey={question.id}
            style={styles.tooltip}
          />
        ) : null}
        <ScrollView ref={scroll} contentContainerStyle={styles.content}>
          <QuestionImage imgLink={question.img_link} />
          {renderTimer && !isExamFinished ? (
            <View style={styles.timer}>{renderTimer({ resetKey: timerResetKey, onTimerEnd })}</View>
          ) : null}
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
                isCorrect={verdict}
                isRightAnswer={feedback && question[`answer_${letter}`] === true}
                showFeedback={showFeedback}
                onPress={handleAnswerSelect}
                selectionRole={selectionRole}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <ContinueButton
          label={t('practice.continue')}
          onPress={handleNextQuestion}
          enabled={enabled}
          dimmed={!hasChoice || isFinishing}
          busy={!feedback && isFinishing}
        />
      </View>
      <QuitPopup
        visible={quitVisible}
        onQuit={handleQuitPress}
        onCancel={() => setQuitVisible(false)}
        cancelText={t('practice.continueTest')}
      />
      <ReviewPopup visible={reviewVisible} onClose={() => setReviewVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  tooltip: { top: 12 },
  content: { paddingBottom: 16 },
  timer: { paddingHorizontal: 20, paddingTop: 12 },
  question: {
    color: palette.black,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 25,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  options: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
