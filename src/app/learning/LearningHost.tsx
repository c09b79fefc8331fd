import { useEffect } from 'react';

import { LearnerStoreHost, useRecordFinishedAttempt } from '../../learning/LearnerRecordProvider';
import type { LearnerStoreHostProps } from '../../learning/LearnerRecordProvider';
import { onAttemptFinished } from '../../quiz/attemptEvents';
import { StudyReminderScheduler } from './StudyReminderScheduler';

/** Every finished attempt, of every kind, goes into its learner's record. */
function FinishedAttemptRecorder() {
  const record = useRecordFinishedAttempt();
  useEffect(
    () =>
      onAttemptFinished((event) =>
        record(event.ownerId, {
          attemptKey: event.attemptId,
          finishedAt: event.endedAt,
          answers: event.answers,
        }),
      ),
    [record],
  );
  return null;
}

/**
 * The signed-in learner's store and what feeds it: made when the signed-in screens arrive (it
 * comes with them), handed up to the shell's provider. Attempts finish only on those screens,
 * so none can end before the recorder listens.
 */
export function LearningHost(props: Omit<LearnerStoreHostProps, 'storage'>) {
  return (
    <>
      <LearnerStoreHost {...props} />
      <FinishedAttemptRecorder />
      <StudyReminderScheduler />
    </>
  );
}
