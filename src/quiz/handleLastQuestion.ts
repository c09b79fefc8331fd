import type { ResultParams } from './types';
import type { AttemptState } from './attempt/types';
import { notifyAttemptFinished } from './attemptEvents';
import { finishedAttemptOf, finishedAttemptStore } from './finishedAttemptStore';
import type { FinishedAttemptStore } from './finishedAttemptStore';
import { shouldShowReviewPopup } from './reviewPrompt';
import { buildSessionRecord } from './sessionRecord';
import { sessionOutbox } from './sessionOutbox';
import type { SessionOutbox } from './sessionOutbox';

/** How long the review prompt stays over the quiz before the result opens underneath. */
export const RESULT_DELAY_WITH_PROMPT_MS = 3000;

/** What the screen does once the attempt is recorded. */
export type LastQuestionOutcome = {
  route: 'SuccessExamScreen' | 'FailureExamScreen';
  params: ResultParams;
  /** The review prompt is due: the result opens 3000 ms later, under the prompt. */
  shouldShowReviewPopup: boolean;
};

export type HandleLastQuestionOptions = {
  outbox?: SessionOutbox;
  /** Where the finished quiz is kept for a reload of its result or review. */
  finished?: FinishedAttemptStore;
  /** Run once the session is safe in the outbox: the open attempt may then be removed. */
  onStored?: () => void | Promise<void>;
};

/**
 * Records a graded attempt and says where it leads. The session goes into the outbox under the
 * attempt's id and is posted at once; the wait for the backend's answer is bounded, and the
 * result opens whether or not the answer came (the session stays queued). The review prompt is
 * decided only on a count the backend has acknowledged.
 */
export async function handleLastQuestion(
  attempt: AttemptState,
  {
    outbox = sessionOutbox,
    finished = finishedAttemptStore,
    onStored,
  }: HandleLastQuestionOptions = {},
): Promise<LastQuestionOutcome> {
  const { grade, endedAt } = attempt;
  const kept = finishedAttemptOf(attempt);
  if (!grade || !endedAt || !kept) throw new Error('The attempt has not been graded');
  const session = buildSessionRecord({
    kind: attempt.kind,
    grade,
    createdAt: attempt.createdAt,
    endedAt,
    ...(attempt.accommodation ? { accommodation: attempt.accommodation } : {}),
  });
  const answer = await outbox.submit(session, attempt.ownerId, attempt.id, {
    onStored,
    ...(attempt.examDraw ? { examDraw: attempt.examDraw } : {}),
  });
  notifyAttemptFinished({
    attemptId: attempt.id,
    ownerId: attempt.ownerId,
    kind: attempt.kind,
    // When answering began (moved forward by any time away), for quizzes as for the exam.
    createdAt: attempt.createdAt,
    endedAt,
    answers: grade.answers,
  });
  // Kept before the result opens, so a reload of its address finds it.
  await finished.save(kept);
  const count = answer?.userSessionsCount;
  return {
    route: grade.passed ? 'SuccessExamScreen' : 'FailureExamScreen',
    params: {
      selectedAnswersForAllQuestions: kept.choices,
      correctAnswers: kept.correctAnswers,
      totalQuestions: kept.totalQuestions,
      requiredAnswers: kept.requiredAnswers,
      questions: kept.questions,
      attemptId: kept.id,
      timeOutMarks: kept.timeOutMarks,
      kind: kept.kind,
      ...(kept.accommodation ? { accommodation: kept.accommodation } : {}),
    },
    shouldShowReviewPopup: await shouldShowReviewPopup(typeof count === 'number' ? count : 0),
  };
}
