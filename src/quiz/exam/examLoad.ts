import type { Question } from '../../backend/types';
import { questionList } from '../questionList';

/** What the exam request gave the screen. */
export type ExamLoadOutcome =
  | { status: 'ready'; questions: Question[]; examDraw?: string }
  | { status: 'empty' }
  | { status: 'failed' };

/**
 * The backend client answers nothing on a transport failure and the body as it came on a
 * refused request, so anything but a list counts as a failed load; a list without a question
 * is an exam that cannot be taken; so is one whose records are none of them askable.
 */
export function examLoadOutcome(body: unknown, examDraw: string | null = null): ExamLoadOutcome {
  const questions = questionList(body);
  if (!questions) return { status: 'failed' };
  if (questions.length === 0) return { status: 'empty' };
  return { status: 'ready', questions, ...(examDraw ? { examDraw } : {}) };
}
