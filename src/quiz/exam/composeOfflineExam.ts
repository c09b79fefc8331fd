import { composeExam } from '../../../packages/rules';
import type { Random } from '../../../packages/rules';
import type { Category, Question } from '../../backend/types';
import { categoryPlaces } from './categoryPlaces';

/** Whole numbers in [0, n) from a source of fractions in [0, 1), as `Math.random` gives. */
export function wholeNumbers(random: () => number): Random {
  return (maxExclusive) => Math.min(maxExclusive - 1, Math.floor(random() * maxExclusive));
}

/**
 * A mock exam of `length` questions drawn on the device from the full question list, by the
 * backend's own make-up rule: the bank grouped by category (plus one group for questions whose
 * sub-category is in no category), each group's share in proportion to its size, drawn without
 * repetition, then the whole exam mixed. A repeated id counts once; fewer questions only when
 * the bank holds fewer.
 */
export function composeOfflineExam(
  questions: readonly Question[],
  categories: readonly Category[],
  length: number,
  random: () => number = Math.random,
): Question[] {
  const placeOf = categoryPlaces(categories);
  const seen = new Set<string>();
  const unique = questions.filter((question) => {
    const id = String(question.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return composeExam(unique, {
    count: length,
    categoryOf: (question) => placeOf.get(String(question.sub_category_id)) ?? -1,
    random: wholeNumbers(random),
  });
}
