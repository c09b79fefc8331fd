import { useEffect, useMemo, useState } from 'react';

import { whenIdle } from '../platform/idle';
import { onAttemptFinished } from '../quiz/screens';
import {
  storedLearnerRecords,
  useQuestionProgress,
  useRecordFinishedAttempt,
} from './learnerRecordHooks';
import { LearnerStore } from './learnerStore';
import type { LearnerRecordStorage } from './learnerStore';
import { loadLearningClock } from './learningClock';
import { StudyReminderScheduler } from './StudyReminderScheduler';
import { useLoadQuestionDifficulty } from './useQuestionDifficulty';

export type LearnerRecordHostProps = {
  ownerId: string;
  /** Given the learner's store once it is made, and null when it goes. */
  onStore: (store: LearnerStore | null) => void;
  /** The storage the records live in; the storage module unless a test gives its own. */
  storage?: LearnerRecordStorage;
};

/**
 * Starts the store once the app is idle (the first screen does not wait for the record): reads
 * its record, and from then on `started` lets the backend's copy be pulled. Closes the store
 * when it goes.
 */
function useStoreLifecycle(store: LearnerStore): boolean {
  const [startedStore, setStartedStore] = useState<LearnerStore | null>(null);
  useEffect(() => {
    let cancelled = false;
    const cancel = whenIdle(() => {
      setStartedStore(store);
      void loadLearningClock().then(() => (cancelled ? undefined : store.load()));
    });
    return () => {
      cancelled = true;
      cancel();
      store.close();
    };
  }, [store]);
  return startedStore === store;
}

function QuestionProgressSync({ store }: { store: LearnerStore }) {
  useQuestionProgress(store);
  useLoadQuestionDifficulty();
  return null;
}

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
 * The one host of the signed-in learner's record: makes their store, hands it up through
 * `onStore` to the context the app drew before the learning engine arrived, keeps it in step
 * with the backend, feeds it every finished attempt and keeps the study reminder scheduled. A
 * new learner gets a new store; the last one's stops taking answers, so nothing of one learner
 * lands in another's record. It comes with the signed-in screens: attempts finish only there,
 * so none can end before the recorder listens. Draws nothing of its own.
 */
export function LearnerRecordHost({
  ownerId,
  onStore,
  storage = storedLearnerRecords,
}: LearnerRecordHostProps) {
  const store = useMemo(() => new LearnerStore(ownerId, storage), [ownerId, storage]);
  const started = useStoreLifecycle(store);
  useEffect(() => {
    onStore(store);
    return () => onStore(null);
  }, [store, onStore]);
  return (
    <>
      {started ? <QuestionProgressSync store={store} /> : null}
      <FinishedAttemptRecorder />
      <StudyReminderScheduler />
    </>
  );
}
