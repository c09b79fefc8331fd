/** What the engine reads of the question bank: ids and sub-categories, and the category tree. */
export type BankQuestion = { id: string | number; sub_category_id: string | number };
export type BankCategory = {
  name: string;
  sub_categories?: readonly { id: string | number }[] | null;
};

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
