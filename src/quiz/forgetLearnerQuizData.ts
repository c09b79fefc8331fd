import { finishedAttemptStore } from './finishedAttemptStore';
import { openAttemptStore } from './openAttemptStore';
import { sessionOutbox } from './sessionOutbox';

/**
 * Removes from the device what the quiz area keeps for `ownerId`: the open attempt, the last
 * finished quiz and the finished quizzes waiting or refused. Used when the account is deleted;
 * a store that fails is logged and the rest is still removed.
 */
export async function forgetLearnerQuizData(ownerId: string): Promise<void> {
  const removals = await Promise.allSettled([
    sessionOutbox.forget(ownerId),
    openAttemptStore.remove(ownerId),
    finishedAttemptStore.remove(ownerId),
  ]);
  for (const removal of removals) {
    if (removal.status === 'rejected') {
      console.error("Failed to remove the learner's quizzes:", removal.reason);
    }
  }
}
