import { SessionType } from '../../src/quiz/types';
import type { AnswerType, SelectedAnswers } from '../../src/quiz/types';
import type * as BackendClientModule from '../../src/backend/BackendClient';
import type { Question } from '../../src/backend/types';
import { gradeAttempt } from '../../src/quiz/attempt/grade';
import { rightLetters } from '../../src/quiz/attempt/grade';
import { buildSessionRecord } from '../../src/quiz/sessionRecord';

type Client = Pick<typeof BackendClientModule, 'createUserSession'>;

export type ExamOutcome = {
  /** How many of the questions, from the first on, are answered right. */
  correct: number;
  /** Seconds from the first question to the end. */
  seconds: number;
  /** When the exam ended; now unless told otherwise. */
  endedAt?: Date;
};

// A wrong choice: the first letter that is not right (every question has one).
function wrongChoice(question: Question): AnswerType[] {
  const right = new Set(rightLetters(question));
  const letter = (['a', 'b', 'c', 'd'] as const).find(
    (candidate) => !right.has(candidate) && question[`choice_${candidate}`],
  );
  return letter ? [letter] : [];
}

/**
 * Records a finished exam for the learner whose session the auth connection holds, through the
 * app's own session request, as the quiz engine does at the end of an exam.
 */
export async function recordExam(
  client: Client,
  questions: readonly Question[],
  { correct, seconds, endedAt = new Date() }: ExamOutcome,
  examDraw?: string,
) {
  const selected: SelectedAnswers = {};
  questions.forEach((question, index) => {
    selected[String(question.id)] =
      index < correct ? rightLetters(question) : wrongChoice(question);
  });
  const startedAt = new Date(endedAt.getTime() - seconds * 1000);
  const answer = await client.createUserSession(
    buildSessionRecord({
      kind: SessionType.EXAM,
      grade: gradeAttempt(questions, selected, 0),
      createdAt: startedAt.toISOString(),
      endedAt: endedAt.toISOString(),
    }),
    examDraw ? { examDraw } : {},
  );
  if (!answer) throw new Error('the backend did not record the exam');
  return answer;
}
