import type { BankIndex } from './bank';
import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { LayeredMap } from './layeredMap';
import { emptyQuestionState, foldRecordedAnswer } from './questionState';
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
  questions.set(answer.questionId, foldRecordedAnswer(state, answer));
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
  const changes = new Map<string, QuestionState>();
  const current = (id: string) => changes.get(id) ?? model.questions.get(id);
  const rebuild = new Set<string>();
  let inOrder = true;
  const lastRecent = model.recent[model.recent.length - 1];
  if (lastRecent && (added[0] as RecordedAnswer).answeredAt < lastRecent.answeredAt) {
    inOrder = false;
  }
  for (const answer of added) {
    if (rebuild.has(answer.questionId)) continue;
    const state = current(answer.questionId);
    if (state && answer.answeredAt < state.lastAt) rebuild.add(answer.questionId);
    else {
      const base = state ?? emptyQuestionState(answer.questionId);
      changes.set(answer.questionId, foldRecordedAnswer(base, answer));
    }
  }
  if (rebuild.size) {
    // The record holds the late answer, so every rebuilt question ends with a state.
    for (const id of rebuild) changes.set(id, record.summaries.get(id) ?? emptyQuestionState(id));
    for (const answer of record.answers) {
      if (!rebuild.has(answer.questionId)) continue;
      const state = changes.get(answer.questionId) as QuestionState;
      changes.set(answer.questionId, foldRecordedAnswer(state, answer));
    }
  }
  const questions = LayeredMap.of(model.questions).with(changes);
  const recent = inOrder ? tail([...model.recent, ...added]) : tail(record.answers);
  const next = { questions, recent };
  const changed = new Set(added.map((answer) => answer.questionId));
  // Only one step back is kept, so that a long run of sessions holds no chain of old models.
  lineage.delete(model);
  lineage.set(next, { from: model, changed: [...changed] });
  return next;
}

/** Which model each one came from and which questions changed on the way. */
const lineage = new WeakMap<LearnerModel, { from: LearnerModel; changed: readonly string[] }>();

/**
 * A value derived from a model, worked out again only for the questions that changed since the
 * model it came from when that one's value is at hand, else from scratch.
 */
export function derived<T>(
  cache: WeakMap<LearnerModel, T>,
  model: LearnerModel,
  whole: () => T,
  patch: (previous: T, changed: readonly string[]) => T,
): T {
  const known = cache.get(model);
  if (known !== undefined) return known;
  const step = lineage.get(model);
  const previous = step && cache.get(step.from);
  const value = step && previous !== undefined ? patch(previous, step.changed) : whole();
  cache.set(model, value);
  return value;
}

type States = (QuestionState | undefined)[];
const statesCache = new WeakMap<BankIndex, WeakMap<LearnerModel, States>>();

/** Each bank question's state by position (undefined when unanswered), once per model and bank. */
export function statesInBank(model: LearnerModel, bank: BankIndex): States {
  let cache = statesCache.get(bank);
  if (!cache) statesCache.set(bank, (cache = new WeakMap()));
  return derived(
    cache,
    model,
    () => bank.ids.map((id) => model.questions.get(id)),
    (previous, changed) => {
      const states = previous.slice();
      for (const id of changed) {
        const at = bank.position.get(id);
        if (at !== undefined) states[at] = model.questions.get(id);
      }
      return states;
    },
  );
}
