import type { Category } from '../../backend/types';

/** The sub-categories chosen, as text ids, or every question of the bank. */
export type SubCategoryChoice = ReadonlySet<string> | 'all';

/** Every sub-category id of the catalogue, as text, in its order. */
export function allSubCategoryIds(categories: readonly Category[] | null | undefined): string[] {
  return (categories ?? []).flatMap((category) =>
    (category.sub_categories ?? []).map((sub) => String(sub.id)),
  );
}

export function isChosen(
  choice: SubCategoryChoice,
  ids: readonly string[],
): 'all' | 'some' | 'none' {
  if (choice === 'all') return 'all';
  const chosen = ids.filter((id) => choice.has(id)).length;
  if (chosen === 0) return 'none';
  return chosen === ids.length ? 'all' : 'some';
}

/**
 * The choice once `ids` (one sub-category, or a category's) are switched: on when any of them
 * was off, else off. Everything on again is every question, those in no category included.
 */
export function switchSubCategories(
  choice: SubCategoryChoice,
  ids: readonly string[],
  every: readonly string[],
): SubCategoryChoice {
  const chosen = new Set(choice === 'all' ? every : choice);
  const on = isChosen(choice, ids) !== 'all';
  for (const id of ids) {
    if (on) chosen.add(id);
    else chosen.delete(id);
  }
  return every.every((id) => chosen.has(id)) ? 'all' : chosen;
}
