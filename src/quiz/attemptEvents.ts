import type { RecordId } from '../backend/types';
import type { AnswerType, SessionType } from './types';

/** A finished attempt, as areas that learn from the learner's answers receive it. */
export type FinishedAttemptEvent = {
  attemptId: string;
  ownerId: string;
  kind: SessionType;
  /** When answering began, not counting time the app was away. */
  createdAt: string;
  /** When the last question was left. */
  endedAt: string;
  answers: {
    questionId: RecordId;
    subCategoryId: RecordId;
    choice: AnswerType[];
    isCorrect: boolean;
  }[];
};

type Listener = (event: FinishedAttemptEvent) => void;

const listeners = new Set<Listener>();
// An attempt is told once per run, however many times its recording is asked for.
const told = new Set<string>();

/** Listens to every attempt graded from now on; gives back the way to stop listening. */
export function onAttemptFinished(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyAttemptFinished(event: FinishedAttemptEvent): void {
  if (told.has(event.attemptId)) return;
  told.add(event.attemptId);
  for (const listener of listeners) {
    try {
      listener(event);
    } catch (error) {
      // A listener's fault must not keep the result from opening.
      console.error('A finished-attempt listener failed:', error);
    }
  }
}
