import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { emptyQuestionState, foldAnswer } from './questionState';
import type { QuestionState } from './questionState';

/** Every question the learner has answered, with its folded state, by question id. */
export type LearnerModel = ReadonlyMap<string, QuestionState>;

function foldInto(model: Map<string, QuestionState>, answer: RecordedAnswer) {
  const state = model.get(answer.questionId) ?? emptyQuestionState(answer.questionId);
  model.set(answer.questionId, foldAnswer(state, answer.answeredAt, answer.isCorrect));
}

/** The model of a whole record: each summary, then its question's kept answers oldest first. */
export function buildLearnerModel(record: LearnerRecord): LearnerModel {
  const model = new Map(record.summaries);
  for (const answer of record.answers) foldInto(model, answer);
  return model;
}

/**
 * The model after `added` (as `mergeAnswers` gave it) joined `record`, which must already hold
 * them. Only the questions answered are worked again; a question that received an answer older
 * than its latest one (a late copy from another device) is rebuilt from the record.
 */
export function updateLearnerModel(
  model: LearnerModel,
  record: LearnerRecord,
  added: readonly RecordedAnswer[],
): LearnerModel {
  if (!added.length) return model;
  const next = new Map(model);
  const rebuild = new Set<string>();
  for (const answer of added) {
    const state = next.get(answer.questionId);
    if (rebuild.has(answer.questionId)) continue;
    if (state && answer.answeredAt < state.lastAt) rebuild.add(answer.questionId);
    else foldInto(next, answer);
  }
  if (rebuild.size) {
    for (const id of rebuild) {
      const summary = record.summaries.get(id);
      if (summary) next.set(id, summary);
      else next.delete(id);
    }
    for (const answer of record.answers) {
      if (rebuild.has(answer.questionId)) foldInto(next, answer);
    }
  }
  return next;
}
