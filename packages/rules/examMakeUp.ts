import type { Random } from './random';
import { shuffled } from './random';

/**
 * How many questions each group gets out of `count`, in proportion to its size (largest
 * remainder, ties to the larger group, then to the earlier one). Never more than a group holds;
 * when the bank is smaller than `count`, every question.
 */
export function examQuotas(sizes: readonly number[], count: number): number[] {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= count) return [...sizes];
  const exact = sizes.map((size) => (size * count) / total);
  const quotas = exact.map((value) => Math.floor(value));
  let left = count - quotas.reduce((sum, quota) => sum + quota, 0);
  const order = sizes
    .map((size, index) => ({ index, size, remainder: (exact[index] ?? 0) - (quotas[index] ?? 0) }))
    .sort((a, b) => b.remainder - a.remainder || b.size - a.size || a.index - b.index);
  for (const { index, size } of order) {
    if (left === 0) break;
    if ((quotas[index] ?? 0) < size) {
      quotas[index] = (quotas[index] ?? 0) + 1;
      left -= 1;
    }
  }
  return quotas;
}

/** One mock exam: each group's quota drawn without repetition, then the whole list mixed. */
export function drawExam<T>(groups: readonly (readonly T[])[], count: number, random: Random): T[] {
  const quotas = examQuotas(
    groups.map((group) => group.length),
    count,
  );
  const picked = groups.flatMap((group, index) => shuffled(group, random).slice(0, quotas[index]));
  return shuffled(picked, random);
}

/** The exam's drawing groups: each category's questions, categories in their first order. */
export function examGroups<Q, K>(questions: readonly Q[], categoryOf: (question: Q) => K): Q[][] {
  const groups = new Map<K, Q[]>();
  for (const question of questions) {
    const category = categoryOf(question);
    const group = groups.get(category);
    if (group) group.push(question);
    else groups.set(category, [question]);
  }
  return [...groups.values()];
}

export type ExamMakeUp<Q> = {
  /** Questions in the exam; fewer when the list holds fewer. */
  count: number;
  /** The category a question is drawn under (any key: an id, a name). */
  categoryOf: (question: Q) => unknown;
  random: Random;
};

/**
 * A mock exam composed from a question list as the backend composes it: the questions grouped by
 * category, each category's share in proportion to its size, drawn without repetition and mixed.
 */
export function composeExam<Q>(questions: readonly Q[], makeUp: ExamMakeUp<Q>): Q[] {
  return drawExam(examGroups(questions, makeUp.categoryOf), makeUp.count, makeUp.random);
}
