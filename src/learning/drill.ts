import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { recallAt } from './questionState';
import type { QuestionState } from './questionState';
import { dueQuestions } from './schedule';

/** The questions of a drill on one category. */
export const DRILL_LENGTH = 10;

/** Recall of an answered question whose summary was stored without a card to read it from. */
const UNKNOWN_RECALL = 0.5;

function recallNow(state: QuestionState, now: number): number {
  const card = state.memory ?? state.card;
  return card ? recallAt(card, now) : UNKNOWN_RECALL;
}

/**
 * The questions of a drill on category `category` (its place in the category list) at `now`:
 * the ones due on the mistakes schedule first, most overdue first; then the ones never answered,
 * in the bank's order; then the rest by how likely they are to be recalled now, lowest first
 * (ties by id). Never more than `length`; fewer only when the category holds fewer.
 */
export function drillQuestionIds(
  model: LearnerModel,
  bank: BankIndex,
  category: number,
  now: number,
  length: number = DRILL_LENGTH,
): string[] {
  const inCategory = (id: string) => {
    const at = bank.position.get(id);
    return at !== undefined && bank.categoryOf[at] === category;
  };
  const picked = dueQuestions(model, bank, now, bank.ids.length).ids.filter(inCategory);
  if (picked.length >= length) return picked.slice(0, length);
  const taken = new Set(picked);
  const answered: { id: string; recall: number }[] = [];
  for (let at = 0; at < bank.ids.length && picked.length < length; at++) {
    if (bank.categoryOf[at] !== category) continue;
    const id = bank.ids[at] as string;
    if (taken.has(id)) continue;
    const state = model.questions.get(id);
    if (!state || state.answered === 0) picked.push(id);
    else answered.push({ id, recall: recallNow(state, now) });
  }
  answered.sort((a, b) => a.recall - b.recall || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const { id } of answered) {
    if (picked.length >= length) break;
    picked.push(id);
  }
  return picked;
}
