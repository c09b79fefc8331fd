import type { Category, Question } from '../../backend/types';
import { choiceOf, isChoiceCorrect } from '../attempt/grade';
import type { SelectedAnswers } from '../types';
import { categoryPlaces } from './categoryPlaces';

/** One category's share of an exam: its place in the category list, its name, its score. */
export type CategoryBreakdownRow = { category: number; name: string; right: number; total: number };

/**
 * An exam's score per category, the weakest first (lowest share right; on a tie the category
 * with more questions, then the category list's order). A question whose sub-category is in no
 * category has no row: there is nothing to name nor to drill. `verdicts`, when given, are the
 * backend's and win over the bank's right letters (a quiz read back from its history).
 */
export function examBreakdown(
  questions: readonly Question[],
  choices: SelectedAnswers,
  categories: readonly Category[],
  verdicts?: Record<string, boolean>,
): CategoryBreakdownRow[] {
  const categoryOfSub = categoryPlaces(categories);
  const rows = new Map<number, CategoryBreakdownRow>();
  for (const question of questions) {
    const category = categoryOfSub.get(String(question.sub_category_id));
    if (category === undefined) continue;
    let row = rows.get(category);
    if (!row) {
      row = { category, name: categories[category]?.name ?? '', right: 0, total: 0 };
      rows.set(category, row);
    }
    row.total += 1;
    const verdict =
      verdicts?.[String(question.id)] ?? isChoiceCorrect(question, choiceOf(choices, question));
    if (verdict) row.right += 1;
  }
  // Shares compared as cross products, so 1/3 and 2/6 tie exactly.
  return [...rows.values()].sort(
    (a, b) => a.right * b.total - b.right * a.total || b.total - a.total || a.category - b.category,
  );
}
