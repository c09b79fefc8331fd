import type { Category, Question } from '../../backend/types';
import { shuffleQuestions } from '../../lib';
import { categoryPlaces } from './categoryPlaces';

/**
 * The exam's make-up: how many of `count` questions each group of the bank gets, given the
 * groups' sizes. The backend draws its exams by the same rule.
 */
export type MakeUpRule = (groupSizes: readonly number[], count: number) => number[];

/**
 * The bank's groups as the backend forms them for an exam: one per category, plus one for the
 * questions whose sub-category is in no category, in the order their first question appears.
 * A repeated id counts once.
 */
function examGroups(questions: readonly Question[], categories: readonly Category[]): Question[][] {
  const categoryOfSub = categoryPlaces(categories);
  const seen = new Set<string>();
  const groupOf = new Map<number, Question[]>();
  for (const question of questions) {
    const id = String(question.id);
    if (seen.has(id)) continue;
    seen.add(id);
    const category = categoryOfSub.get(String(question.sub_category_id)) ?? -1;
    const group = groupOf.get(category);
    if (group) group.push(question);
    else groupOf.set(category, [question]);
  }
  return [...groupOf.values()];
}

/**
 * A mock exam of `length` questions drawn on the device from the full question list, as the
 * backend would draw it: each group's share by `makeUp`, drawn at random within the group
 * without repetition, then the whole exam mixed. Fewer questions only when the bank holds fewer.
 */
export function composeOfflineExam(
  questions: readonly Question[],
  categories: readonly Category[],
  length: number,
  makeUp: MakeUpRule,
  random: () => number = Math.random,
): Question[] {
  const groups = examGroups(questions, categories);
  const quotas = makeUp(
    groups.map((group) => group.length),
    length,
  );
  const picked = groups.flatMap((group, index) =>
    shuffleQuestions([...group], random).slice(0, quotas[index] ?? 0),
  );
  return shuffleQuestions(picked, random);
}
