import {
  emptyLearnerModel,
  emptyLearnerRecord,
  mergeAnswers,
  updateLearnerModel,
} from '../src/learning/engine';
import type { LearnerModel, LearnerRecord } from '../src/learning/engine';

/** One session's answers: a question id and whether it was answered right. */
export type PlayedAnswers = [questionId: number, isCorrect: boolean][];

/**
 * A learner who plays sessions through the engine's own round (merge, then update the model);
 * each session is a list of answers at its own time, one second apart.
 */
export function learner() {
  let record: LearnerRecord = emptyLearnerRecord;
  let model: LearnerModel = emptyLearnerModel;
  let sessions = 0;
  return {
    play(at: number, answers: PlayedAnswers) {
      const key = `attempt-${sessions++}`;
      const merged = mergeAnswers(
        record,
        answers.map(([id, isCorrect], n) => ({
          attemptKey: key,
          questionId: String(id),
          answeredAt: at + n * 1000,
          isCorrect,
        })),
      );
      record = merged.record;
      model = updateLearnerModel(model, record, merged.added);
      return this;
    },
    get model() {
      return model;
    },
    get record() {
      return record;
    },
  };
}
