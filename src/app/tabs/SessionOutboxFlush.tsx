import { useSessionOutboxFlush } from '../../quiz/screens';

/** Posts the signed-in learner's finished quizzes still waiting on the device; draws nothing. */
export function SessionOutboxFlush({ userId }: { userId: string | null | undefined }) {
  useSessionOutboxFlush(userId);
  return null;
}
