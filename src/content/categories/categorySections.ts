import type { Category, SubCategory } from '../../backend/types';

/** One category of the list: its name as heading, its sub-categories as rows. */
export type CategorySection = {
  key: string;
  title: string;
  data: SubCategory[];
};

function isCategory(value: unknown): value is Category {
  return typeof value === 'object' && value !== null;
}

/**
 * The list's sections, in the backend's order and never sorted. A list that is absent or not a
 * list shows nothing; a category without a sub-category list shows its heading alone.
 */
export function categorySections(categoriesList: unknown): CategorySection[] {
  if (!Array.isArray(categoriesList)) return [];
  return categoriesList.filter(isCategory).map((category, index) => ({
    // Names may repeat between categories; the position keeps the keys apart.
    key: `${index}`,
    title: typeof category.name === 'string' ? category.name : '',
    data: Array.isArray(category.sub_categories) ? category.sub_categories : [],
  }));
}
