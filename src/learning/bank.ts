/** What the engine reads of the question bank: ids and sub-categories, and the category tree. */
export type BankQuestion = { id: string | number; sub_category_id: string | number };
export type BankCategory = {
  name: string;
  sub_categories?: readonly { id: string | number }[] | null;
};

/**
 * The bank laid out for the engine's passes: each question once (the first of a repeated id),
 * by position, with its sub-category and category as small numbers. Category -1 holds the
 * questions whose sub-category is in no category.
 */
export type BankIndex = {
  ids: readonly string[];
  position: ReadonlyMap<string, number>;
  /** Sub-category number of each question; `subCategoryIds` names them. */
  subOf: Int32Array;
  subCategoryIds: readonly string[];
  /** Category of each question: its place in the category list, or -1. */
  categoryOf: Int32Array;
  categoryNames: readonly string[];
  /**
   * The exam's groups as the backend forms them: one per category (and one for the questions in
   * none), in the order their first question appears, each with its questions' positions.
   */
  examGroups: readonly { category: number; members: Int32Array }[];
};

const cache = new WeakMap<readonly BankQuestion[], WeakMap<readonly BankCategory[], BankIndex>>();

/** The category index of each sub-category id (as text), in the order of the category list. */
export function categoryOfSubCategory(categories: readonly BankCategory[]): Map<string, number> {
  const map = new Map<string, number>();
  categories.forEach((category, index) => {
    for (const sub of category.sub_categories ?? []) {
      const id = String(sub.id);
      if (!map.has(id)) map.set(id, index);
    }
  });
  return map;
}

/** The index of a bank, worked out once per pair of lists (the bank is replaced, not edited). */
export function indexBank(
  questions: readonly BankQuestion[],
  categories: readonly BankCategory[],
): BankIndex {
  const known = cache.get(questions)?.get(categories);
  if (known) return known;
  const categoryOfSub = categoryOfSubCategory(categories);
  const ids: string[] = [];
  const position = new Map<string, number>();
  const subNumber = new Map<string, number>();
  const subs: number[] = [];
  const cats: number[] = [];
  for (const question of questions) {
    const id = String(question.id);
    if (position.has(id)) continue;
    position.set(id, ids.length);
    ids.push(id);
    const sub = String(question.sub_category_id);
    let number = subNumber.get(sub);
    if (number === undefined) {
      number = subNumber.size;
      subNumber.set(sub, number);
    }
    subs.push(number);
    cats.push(categoryOfSub.get(sub) ?? -1);
  }
  const groupOf = new Map<number, number[]>();
  cats.forEach((category, i) => {
    const group = groupOf.get(category);
    if (group) group.push(i);
    else groupOf.set(category, [i]);
  });
  const index: BankIndex = {
    ids,
    position,
    subOf: Int32Array.from(subs),
    subCategoryIds: [...subNumber.keys()],
    categoryOf: Int32Array.from(cats),
    categoryNames: categories.map((category) => category.name),
    examGroups: [...groupOf].map(([category, members]) => ({
      category,
      members: Int32Array.from(members),
    })),
  };
  let byCategories = cache.get(questions);
  if (!byCategories) cache.set(questions, (byCategories = new WeakMap()));
  byCategories.set(categories, index);
  return index;
}
