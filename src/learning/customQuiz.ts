import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';

/** Which of the chosen sub-categories' questions a custom quiz may ask. */
export const CUSTOM_FILTERS = ['all', 'new', 'mistakes', 'bookmarked'] as const;
export type CustomFilter = (typeof CUSTOM_FILTERS)[number];

/** The lengths a learner may pick; the first is the one offered first. */
export const CUSTOM_LENGTHS = [10, 20, 40] as const;
export type CustomLength = (typeof CUSTOM_LENGTHS)[number];

export type CustomQuizChoice = {
  /** The chosen sub-categories' ids (as text), or every question of the bank. */
  subCategories: ReadonlySet<string> | 'all';
  filter: CustomFilter;
};

/**
 * The questions (ids, in the bank's order) a custom quiz may draw from: those of the chosen
 * sub-categories that pass the filter. "new" keeps the questions never answered; "mistakes" the
 * ones whose last answer was wrong, however long ago; "bookmarked" the ones in `bookmarked`
 * (ids as text).
 */
export function customQuizPool(
  model: LearnerModel,
  bank: BankIndex,
  choice: CustomQuizChoice,
  bookmarked: ReadonlySet<string>,
): string[] {
  const { subCategories, filter } = choice;
  const pool: string[] = [];
  for (let at = 0; at < bank.ids.length; at++) {
    const id = bank.ids[at] as string;
    if (subCategories !== 'all') {
      const sub = bank.subCategoryIds[bank.subOf[at] as number];
      if (sub === undefined || !subCategories.has(sub)) continue;
    }
    const state = model.questions.get(id);
    const passes =
      filter === 'all' ||
      (filter === 'new' && (!state || state.answered === 0)) ||
      (filter === 'mistakes' && state !== undefined && state.recent.at(-1) === false) ||
      (filter === 'bookmarked' && bookmarked.has(id));
    if (passes) pool.push(id);
  }
  return pool;
}

/** At most `length` questions of the pool, drawn uniformly at random, in random order. */
export function drawCustomQuiz(
  pool: readonly string[],
  length: number,
  random: () => number = Math.random,
): string[] {
  const drawn = [...pool];
  // A partial Fisher–Yates: only the places kept are drawn.
  const kept = Math.min(length, drawn.length);
  for (let i = 0; i < kept; i++) {
    const j = i + Math.floor(random() * (drawn.length - i));
    const held = drawn[i] as string;
    drawn[i] = drawn[j] as string;
    drawn[j] = held;
  }
  return drawn.slice(0, kept);
}
