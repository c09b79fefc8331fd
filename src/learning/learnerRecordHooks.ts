import { useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { fetchQuestionProgress } from '../backend/BackendClient';
import { AppConfig } from '../config/AppConfig';
import { LEARNER_SCOPE } from '../backend/queryClient';
import { get, learnerProgressCursorKey, learnerRecordKey, remove, set } from '../storage';
import { indexBank } from './bank';
import type { BankCategory, BankIndex, BankQuestion } from './bank';
import { chanceOfPassing } from './chanceOfPassing';
import type { ChanceOfPassing } from './chanceOfPassing';
import type { FinishedAttempt } from './learnerRecord';
import { LearnerStore } from './learnerStore';
import { LearnerRecordExpectedContext, LearnerStoreContext } from './learnerStoreContext';
import type { LearnerRecordStorage, LearnerSnapshot } from './learnerStore';
import { learningNow, onLearningClock } from './learningClock';
import { drillQuestionIds } from './drill';
import { coverage, masteryByCategory, masteryBySubCategory } from './mastery';
import type { MasteryCount } from './mastery';
import { dueQuestions } from './schedule';
import { useQuestionDifficulty } from './useQuestionDifficulty';

/** The learner's record in the storage module: one entry per learner, its cursor beside it. */
export const storedLearnerRecords: LearnerRecordStorage = {
  readRecord: (ownerId) => get(learnerRecordKey(ownerId)),
  writeRecord: async (ownerId, record) => {
    await set(learnerRecordKey(ownerId), record);
  },
  readCursor: (ownerId) => get(learnerProgressCursorKey(ownerId)),
  writeCursor: async (ownerId, since) => {
    await set(learnerProgressCursorKey(ownerId), since);
  },
};

/** Removes a learner's record and its cursor from the device (their account is gone). */
export async function forgetLearnerRecord(ownerId: string): Promise<void> {
  await Promise.all([remove(learnerRecordKey(ownerId)), remove(learnerProgressCursorKey(ownerId))]);
}

export const learningQueryKeys = {
  questionProgress: (ownerId: string) => [LEARNER_SCOPE, 'questionProgress', ownerId] as const,
};

/** The backend's record of the learner's answers, pulled into the store once per sign-in. */
export function useQuestionProgress(store: LearnerStore) {
  return useQuery({
    queryKey: learningQueryKeys.questionProgress(store.ownerId),
    queryFn: ({ signal }) =>
      store.pull((since, after) => fetchQuestionProgress(since, after ?? null, signal)),
  });
}

const emptySnapshot: LearnerSnapshot = new LearnerStore('', {
  readRecord: async () => undefined,
  writeRecord: async () => undefined,
  readCursor: async () => undefined,
  writeCursor: async () => undefined,
}).getSnapshot();
const noStore = () => () => undefined;
const emptyRead = () => emptySnapshot;

/** The signed-in learner's record and model; empty while signed out or before it is read. */
export function useLearnerSnapshot(): LearnerSnapshot {
  const store = useContext(LearnerStoreContext);
  return useSyncExternalStore(
    store?.subscribe ?? noStore,
    store?.getSnapshot ?? emptyRead,
    store?.getSnapshot ?? emptyRead,
  );
}

/**
 * False while the signed-in learner's record is still to be read (the app reads it once its
 * first screen is up); true once it has been, and wherever no record is kept.
 */
export function useLearnerRecordRead(): boolean {
  const expected = useContext(LearnerRecordExpectedContext);
  const { loaded } = useLearnerSnapshot();
  return !expected || loaded;
}

/**
 * Adds a finished attempt of `ownerId` to their record: the signed-in learner's store when it is
 * theirs, else straight into their stored record (an attempt begun under another sign-in).
 */
export function useRecordFinishedAttempt(): (ownerId: string, attempt: FinishedAttempt) => void {
  const store = useContext(LearnerStoreContext);
  return useMemo(
    () => (ownerId: string, finished: FinishedAttempt) => {
      if (!ownerId) return;
      const attempt = { ...finished, finishedAt: onLearningClock(finished.finishedAt) };
      if (store && store.ownerId === ownerId) {
        store.addAttempt(attempt);
        return;
      }
      const other = new LearnerStore(ownerId, storedLearnerRecords);
      other.addAttempt(attempt);
      void other.load().then(() => other.close());
    },
    [store],
  );
}

/** The bank laid out for the engine, once per pair of lists. */
export function useBankIndex(
  questions: readonly BankQuestion[] | undefined,
  categories: readonly BankCategory[] | undefined,
): BankIndex | null {
  return useMemo(
    () => (questions && questions.length ? indexBank(questions, categories ?? []) : null),
    [questions, categories],
  );
}

/** How many scheduled questions of the bank are due now, and the first ten of them. */
export function useDueQuestions(bank: BankIndex | null): { count: number; ids: string[] } {
  const { model } = useLearnerSnapshot();
  // Read on every draw: a question falls due by the clock, not by a change of the record.
  const now = learningNow();
  return useMemo(
    () => (bank ? dueQuestions(model, bank, now) : { count: 0, ids: [] }),
    // The minute is enough: the figure is redrawn when the record changes in any case.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, bank, Math.floor(now / 60_000)],
  );
}

/** Mastered and total questions per sub-category id (as text). */
export function useMasteryBySubCategory(bank: BankIndex | null): Map<string, MasteryCount> {
  const { model } = useLearnerSnapshot();
  return useMemo(() => (bank ? masteryBySubCategory(model, bank) : new Map()), [model, bank]);
}

export type LearningFigures = {
  coverage: { seen: number; total: number };
  mastery: (MasteryCount & { name: string })[];
  chance: ChanceOfPassing;
};

/** Coverage, mastery per category and the chance of passing, for the statistics tab. */
export function useLearningFigures(bank: BankIndex | null): LearningFigures | null {
  const { model } = useLearnerSnapshot();
  const hour = useLearningHour();
  const difficulty = useQuestionDifficulty();
  return useMemo(
    () =>
      bank
        ? {
            coverage: coverage(model, bank),
            mastery: masteryByCategory(model, bank),
            chance: chanceOfPassing(model, bank, {
              ...examOptions,
              now: hour * HOUR_MS,
              difficulty,
            }),
          }
        : null,
    [model, bank, hour, difficulty],
  );
}

const examOptions = {
  examLength: AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM,
  allowedFailures: AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM,
};

const HOUR_MS = 3_600_000;

/**
 * The learning clock to the hour, read on every draw: memory fades by the clock, not by a
 * change of the record, and an hour moves the chance of passing too little to read it more often.
 */
function useLearningHour(): number {
  return Math.floor(learningNow() / HOUR_MS);
}

/** The chance of passing a mock exam now, or how many more questions it waits for. */
export function useChanceOfPassing(bank: BankIndex | null): ChanceOfPassing | null {
  const { model } = useLearnerSnapshot();
  const hour = useLearningHour();
  const difficulty = useQuestionDifficulty();
  return useMemo(
    () =>
      bank
        ? chanceOfPassing(model, bank, { ...examOptions, now: hour * HOUR_MS, difficulty })
        : null,
    [model, bank, hour, difficulty],
  );
}

/**
 * The questions of a drill on a category (its place in the category list), chosen when asked
 * for: due first, then never answered, then the lowest recall at the learning clock's now.
 */
export function useDrillQuestions(bank: BankIndex | null): (category: number) => string[] {
  const { model } = useLearnerSnapshot();
  return useCallback(
    (category: number) => (bank ? drillQuestionIds(model, bank, category, learningNow()) : []),
    [model, bank],
  );
}
