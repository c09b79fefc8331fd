import { AppConfig } from '../config/AppConfig';
import type { Accommodation, UserSession, UserSessionAnswer } from '../backend/types';
import type { AttemptGrade } from './attempt/types';
import type { SessionType } from './types';

/** What the record of a finished attempt is made from. */
export type RecordedAttempt = {
  kind: SessionType;
  grade: AttemptGrade;
  createdAt: string;
  endedAt: string;
  accommodation?: Accommodation;
};

/**
 * The record of a finished quiz, fields in the order the backend receives them: one answer per
 * question in the order asked, unanswered questions included with an empty `userChoice`. The
 * exam counts from the moment its questions arrived; a quiz's session starts when its last
 * question is left, so both times lie together. Made from the attempt alone, so a record built
 * again for the same attempt is the same record.
 */
export function buildSessionRecord({
  kind,
  grade,
  createdAt,
  endedAt,
  accommodation,
}: RecordedAttempt): UserSession {
  const answers = grade.answers.map((answer): UserSessionAnswer => ({
    questionId: answer.questionId,
    isCorrect: answer.isCorrect,
    userChoice: answer.choice.join(','),
    subCategoryId: answer.subCategoryId,
  }));
  return {
    type: kind,
    appRef: AppConfig.APP_ID,
    isCompleted: true,
    subCategoryId: null,
    answers,
    createdAt: kind === 'EXAM' ? createdAt : endedAt,
    endedAt,
    ...(accommodation ? { accommodation } : {}),
  };
}
