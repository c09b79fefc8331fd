import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { derived } from './learnerModel';
import { dueAt } from './questionState';

// Read once: the loop over every question then calls the function itself, not a module binding.
const dueTime = dueAt;

/** The longest mistakes quiz. */
export const MISTAKES_QUIZ_LENGTH = 10;

type Due = { id: string; at: number };
const earlier = (a: Due, b: Due) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Every scheduled question with its due time, earliest first, once per model. */
const scheduleCache = new WeakMap<LearnerModel, readonly Due[]>();

function scheduleOf(model: LearnerModel): readonly Due[] {
  return derived(
    scheduleCache,
    model,
    () => {
      const all: Due[] = [];
      model.questions.forEach((state, id) => {
        const at = dueTime(state);
        if (at !== null) all.push({ id, at });
      });
      return all.sort(earlier);
    },
    (previous, changed) => {
      const moved = new Set(changed);
      const fresh: Due[] = [];
      for (const id of moved) {
        const state = model.questions.get(id);
        const at = state ? dueTime(state) : null;
        if (at !== null) fresh.push({ id, at });
      }
      fresh.sort(earlier);
      // Both lists are in order: one merge keeps the whole in order.
      const out: Due[] = [];
      let f = 0;
      for (const entry of previous) {
        if (moved.has(entry.id)) continue;
        while (f < fresh.length && earlier(fresh[f] as Due, entry) < 0) out.push(fresh[f++] as Due);
        out.push(entry);
      }
      while (f < fresh.length) out.push(fresh[f++] as Due);
      return out;
    },
  );
}

/**
 * The scheduled questions of the bank due at `now`: how many, and the first `limit` of them,
 * most overdue first (then by id, so that the order is stable).
 */
export function dueQuestions(
  model: LearnerModel,
  bank: BankIndex,
  now: number,
  limit: number = MISTAKES_QUIZ_LENGTH,
): { count: number; ids: string[] } {
  const ids: string[] = [];
  let count = 0;
  for (const { id, at } of scheduleOf(model)) {
    if (at > now) break;
    if (!bank.position.has(id)) continue;
    count += 1;
    if (ids.length < limit) ids.push(id);
  }
  return { count, ids };
}

/** The questions of a mistakes quiz: up to 10 due ones, most overdue first. */
export function mistakesQuizIds(model: LearnerModel, bank: BankIndex, now: number): string[] {
  return dueQuestions(model, bank, now).ids;
}
