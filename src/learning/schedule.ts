import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { dueAt } from './questionState';

// Read once: the loop over every question then calls the function itself, not a module binding.
const dueTime = dueAt;

/** The longest mistakes quiz. */
export const MISTAKES_QUIZ_LENGTH = 10;

type Due = { id: string; at: number };
const earlier = (a: Due, b: Due) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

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
  const first: Due[] = [];
  let count = 0;
  model.questions.forEach((state, id) => {
    const at = dueTime(state);
    if (at === null || at > now || !bank.position.has(id)) return;
    count += 1;
    if (limit <= 0) return;
    const entry = { id, at };
    if (first.length === limit) {
      if (earlier(entry, first[limit - 1] as Due) >= 0) return;
      first.pop();
    }
    let place = first.length;
    while (place > 0 && earlier(entry, first[place - 1] as Due) < 0) place -= 1;
    first.splice(place, 0, entry);
  });
  return { count, ids: first.map((entry) => entry.id) };
}

/** The questions of a mistakes quiz: up to 10 due ones, most overdue first. */
export function mistakesQuizIds(model: LearnerModel, bank: BankIndex, now: number): string[] {
  return dueQuestions(model, bank, now).ids;
}
