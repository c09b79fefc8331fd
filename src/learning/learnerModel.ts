import type { BankIndex } from './bank';
import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { emptyQuestionState, foldAnswer } from './questionState';
import type { QuestionState } from './questionState';

/** How many of the latest answers the model keeps one by one, for the learner's current form. */
export const RECENT_ANSWERS = 300;

/**
 * Every question the learner has answered, with its folded state, by question id, and the
 * latest answers in the order given (oldest first).
 */
export type LearnerModel = {
  questions: ReadonlyMap<string, QuestionState>;
  recent: readonly RecordedAnswer[];
};

export const emptyLearnerModel: LearnerModel = { questions: new Map(), recent: [] };

function foldInto(questions: Map<string, QuestionState>, answer: RecordedAnswer) {
  const state = questions.get(answer.questionId) ?? emptyQuestionState(answer.questionId);
  questions.set(answer.questionId, foldAnswer(state, answer.answeredAt, answer.isCorrect));
}

const tail = (answers: readonly RecordedAnswer[]) =>
  answers.length > RECENT_ANSWERS ? answers.slice(answers.length - RECENT_ANSWERS) : answers;

/** The model of a whole record: each summary, then its question's kept answers oldest first. */
export function buildLearnerModel(record: LearnerRecord): LearnerModel {
  const questions = new Map(record.summaries);
  for (const answer of record.answers) foldInto(questions, answer);
  return { questions, recent: tail(record.answers) };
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
  const questions = new Map(model.questions);
  const rebuild = new Set<string>();
  let inOrder = true;
  const lastRecent = model.recent[model.recent.length - 1];
  if (lastRecent && (added[0] as RecordedAnswer).answeredAt < lastRecent.answeredAt) {
    inOrder = false;
  }
  for (const answer of added) {
    const state = questions.get(answer.questionId);
    if (rebuild.has(answer.questionId)) continue;
    if (state && answer.answeredAt < state.lastAt) rebuild.add(answer.questionId);
    else foldInto(questions, answer);
  }
  if (rebuild.size) {
    for (const id of rebuild) {
      const summary = record.summaries.get(id);
      if (summary) questions.set(id, summary);
      else questions.delete(id);
    }
    for (const answer of record.answers) {
      if (rebuild.has(answer.questionId)) foldInto(questions, answer);
    }
  }
  const recent = inOrder ? tail([...model.recent, ...added]) : tail(record.answers);
  return { questions, recent };
}

const statesCache = new WeakMap<LearnerModel, WeakMap<BankIndex, (QuestionState | undefined)[]>>();

/** Each bank question's state by position (undefined when unanswered), once per model and bank. */
export function statesInBank(model: LearnerModel, bank: BankIndex): (QuestionState | undefined)[] {
  const known = statesCache.get(model)?.get(bank);
  if (known) return known;
  const states = bank.ids.map((id) => model.questions.get(id));
  let byBank = statesCache.get(model);
  if (!byBank) statesCache.set(model, (byBank = new WeakMap()));
  byBank.set(bank, states);
  return states;
}
