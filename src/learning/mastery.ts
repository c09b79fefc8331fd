import type { BankCategory, BankQuestion } from './bank';
import { categoryOfSubCategory } from './bank';
import type { LearnerModel } from './learnerModel';
import { isMastered } from './questionState';

export type MasteryCount = { mastered: number; total: number };

/** Mastered and total questions of the bank per sub-category id (as text). */
export function masteryBySubCategory(
  model: LearnerModel,
  questions: readonly BankQuestion[],
): Map<string, MasteryCount> {
  const counts = new Map<string, MasteryCount>();
  for (const question of questions) {
    const sub = String(question.sub_category_id);
    let count = counts.get(sub);
    if (!count) {
      count = { mastered: 0, total: 0 };
      counts.set(sub, count);
    }
    count.total += 1;
    if (isMastered(model.get(String(question.id)))) count.mastered += 1;
  }
  return counts;
}

/** Mastered and total questions of the bank per category, in the order of `categories`. */
export function masteryByCategory(
  model: LearnerModel,
  questions: readonly BankQuestion[],
  categories: readonly BankCategory[],
): (MasteryCount & { name: string })[] {
  const counts = categories.map((category) => ({ name: category.name, mastered: 0, total: 0 }));
  const categoryOf = categoryOfSubCategory(categories);
  for (const question of questions) {
    const count = counts[categoryOf.get(String(question.sub_category_id)) ?? -1];
    if (!count) continue;
    count.total += 1;
    if (isMastered(model.get(String(question.id)))) count.mastered += 1;
  }
  return counts;
}

/** How many questions of the bank the learner has answered at least once. */
export function coverage(
  model: LearnerModel,
  questions: readonly BankQuestion[],
): { seen: number; total: number } {
  const ids = new Set(questions.map((question) => String(question.id)));
  let seen = 0;
  for (const id of ids) if (model.has(id)) seen += 1;
  return { seen, total: ids.size };
}
