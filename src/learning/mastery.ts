import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { statesInBank } from './learnerModel';
import { isMastered } from './questionState';

// Read once: the per-question loops below then call the function itself, not a module binding.
const mastered = isMastered;

export type MasteryCount = { mastered: number; total: number };

/** Mastered and total questions of the bank per sub-category id (as text). */
export function masteryBySubCategory(
  model: LearnerModel,
  bank: BankIndex,
): Map<string, MasteryCount> {
  const counts = bank.subCategoryIds.map(() => ({ mastered: 0, total: 0 }));
  const states = statesInBank(model, bank);
  for (let i = 0; i < states.length; i++) {
    const count = counts[bank.subOf[i] as number] as MasteryCount;
    count.total += 1;
    if (mastered(states[i])) count.mastered += 1;
  }
  return new Map(bank.subCategoryIds.map((sub, s) => [sub, counts[s] as MasteryCount]));
}

/** Mastered and total questions of the bank per category, in the order of the category list. */
export function masteryByCategory(
  model: LearnerModel,
  bank: BankIndex,
): (MasteryCount & { name: string })[] {
  const counts = bank.categoryNames.map((name) => ({ name, mastered: 0, total: 0 }));
  const states = statesInBank(model, bank);
  for (let i = 0; i < states.length; i++) {
    const count = counts[bank.categoryOf[i] as number];
    if (!count) continue;
    count.total += 1;
    if (mastered(states[i])) count.mastered += 1;
  }
  return counts;
}

/** How many questions of the bank the learner has answered at least once. */
export function coverage(model: LearnerModel, bank: BankIndex): { seen: number; total: number } {
  let seen = 0;
  for (const state of statesInBank(model, bank)) if (state) seen += 1;
  return { seen, total: bank.ids.length };
}
