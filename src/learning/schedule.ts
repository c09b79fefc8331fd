import type { LearnerModel } from './learnerModel';
import { dueAt } from './questionState';

/** The longest mistakes quiz. */
export const MISTAKES_QUIZ_LENGTH = 10;

/**
 * The scheduled questions due at `now`, most overdue first (then by id, so the order is stable),
 * among `among` when given (the questions of the current bank). All of them without `limit`.
 */
export function dueQuestionIds(
  model: LearnerModel,
  now: number,
  options: { limit?: number; among?: ReadonlySet<string> } = {},
): string[] {
  const due: { id: string; at: number }[] = [];
  for (const [id, state] of model) {
    if (options.among && !options.among.has(id)) continue;
    const at = dueAt(state);
    if (at !== null && at <= now) due.push({ id, at });
  }
  due.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const list = due.map((entry) => entry.id);
  return options.limit === undefined ? list : list.slice(0, options.limit);
}

/** The questions of a mistakes quiz: up to 10 due ones, most overdue first. */
export function mistakesQuizIds(
  model: LearnerModel,
  now: number,
  among?: ReadonlySet<string>,
): string[] {
  return dueQuestionIds(model, now, { limit: MISTAKES_QUIZ_LENGTH, among });
}
