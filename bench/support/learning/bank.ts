// The demo bank as the backend serves it, laid out for the learner simulators: ids in content
// order, categories in English, each question's number of choices and of right answers.
import { categories as demoCategories, questions as demoQuestions } from '../../../server/content';
import type { BankCategory, BankQuestion } from '../../../src/learning/engine';

export type Bank = {
  questions: BankQuestion[];
  categories: BankCategory[];
  /** Category index of each question, by position. */
  categoryOf: number[];
  /** Question positions of each sub-category. */
  subCategories: number[][];
  /** Question ids per category, in the order the backend groups them for an exam. */
  examGroups: number[][];
  /** Choices offered and right answers, by position. */
  choices: number[];
  rightAnswers: number[];
};

export function demoBank(): Bank {
  const subId = new Map<string, number>();
  const categories: BankCategory[] = demoCategories.map((category) => ({
    name: category.name.en,
    sub_categories: category.subCategories.map((sub) => {
      subId.set(sub.key, subId.size + 1);
      return { id: subId.size };
    }),
  }));
  const categoryOfSub = new Map<number, number>();
  categories.forEach((category, index) =>
    category.sub_categories?.forEach((sub) => categoryOfSub.set(Number(sub.id), index)),
  );
  const questions = demoQuestions.map((question, index) => ({
    id: index + 1,
    sub_category_id: subId.get(question.subCategory) as number,
  }));
  const categoryOf = questions.map((q) => categoryOfSub.get(q.sub_category_id) as number);
  const subCategories: number[][] = [...subId.values()].map(() => []);
  questions.forEach((q, i) => subCategories[q.sub_category_id - 1]?.push(i));
  const examGroups: number[][] = [];
  const groupIndex = new Map<number, number>();
  questions.forEach((q, i) => {
    const c = categoryOf[i] as number;
    if (!groupIndex.has(c)) {
      groupIndex.set(c, examGroups.length);
      examGroups.push([]);
    }
    examGroups[groupIndex.get(c) as number]?.push(q.id);
  });
  return {
    questions,
    categories,
    categoryOf,
    subCategories,
    examGroups,
    choices: demoQuestions.map((question) => question.en.choices.length),
    rightAnswers: demoQuestions.map((question) => question.answers.length),
  };
}

/** A seeded source of floats in [0, 1) (mulberry32). */
export function uniform(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function normal(random: () => number): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export const pick = <T>(items: readonly T[], random: () => number) =>
  items[Math.floor(random() * items.length)] as T;

export function sample<T>(items: readonly T[], count: number, random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy.slice(0, count);
}
