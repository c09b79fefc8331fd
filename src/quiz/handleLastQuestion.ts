import type { ResultParams, SelectedAnswers, SessionType } from './types';
import type { Question } from '../backend/types';
import { countCorrectAnswers, hasPassed } from './grading';
import { shouldShowReviewPopup } from './reviewPrompt';
import { buildSessionRecord } from './sessionRecord';
import { sessionOutbox, storedUserId } from './sessionOutbox';
import type { SessionOutbox } from './sessionOutbox';

/** How long the review prompt stays over the quiz before the result opens underneath. */
export const RESULT_DELAY_WITH_PROMPT_MS = 3000;

/** The one navigation call this step makes. */
export type ResultNavigator = {
  navigate: (name: 'SuccessExamScreen' | 'FailureExamScreen', params: ResultParams) => void;
};

export type HandleLastQuestionResult = { shouldShowReviewPopup: boolean };

export type HandleLastQuestionOptions = {
  /** The learner finishing the quiz; read from the stored sign-in when not given. */
  ownerId?: string | null;
  outbox?: SessionOutbox;
  now?: () => Date;
};

/**
 * Grades a finished quiz, records it, and opens the success or failure screen: at once, or
 * 3000 ms later when the review prompt is due (the caller shows it meanwhile).
 *
 * The result opens whether or not the backend took the session: a session it did not take stays
 * in the outbox and is posted again later. The review prompt is decided only on a count the
 * backend has acknowledged.
 */
export async function handleLastQuestion(
  navigation: ResultNavigator,
  questions: Question[],
  selectedAnswersForAllQuestions: SelectedAnswers,
  allowedErrors: number,
  type: SessionType,
  createdAt: string,
  { ownerId, outbox = sessionOutbox, now = () => new Date() }: HandleLastQuestionOptions = {},
): Promise<HandleLastQuestionResult> {
  try {
    const correctAnswers = countCorrectAnswers(questions, selectedAnswersForAllQuestions);
    const session = buildSessionRecord(
      questions,
      selectedAnswersForAllQuestions,
      type,
      createdAt,
      now().toISOString(),
    );
    const owner = ownerId ?? (await storedUserId());
    const answer = await outbox.submit(session, owner);

    const totalQuestions = questions.length;
    const route = hasPassed(correctAnswers, totalQuestions, allowedErrors)
      ? 'SuccessExamScreen'
      : 'FailureExamScreen';
    const count = answer?.userSessionsCount;
    const showPrompt = await shouldShowReviewPopup(typeof count === 'number' ? count : 0);

    const params: ResultParams = {
      selectedAnswersForAllQuestions,
      correctAnswers,
      totalQuestions,
      questions,
    };
    if (showPrompt) {
      setTimeout(() => {
        try {
          navigation.navigate(route, params);
        } catch (error) {
          console.error('Failed to create ranking and navigate:', error);
        }
      }, RESULT_DELAY_WITH_PROMPT_MS);
    } else {
      navigation.navigate(route, params);
    }
    return { shouldShowReviewPopup: showPrompt };
  } catch (error) {
    console.error('Failed to create ranking and navigate:', error);
    return { shouldShowReviewPopup: false };
  }
}
