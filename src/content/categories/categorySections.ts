import { isRecordId } from '../../backend/recordFields';
import { isRecord } from '../../lib';
import type { SubCategory } from '../../backend/types';

/** One category of the list: its name as heading, its sub-categories as rows. */
export type CategorySection = {
  key: string;
  title: string;
  data: SubCategory[];
};

/**
 * A sub-category the list can offer: an identifier to open it by and a name to show. Anything
 * else among the rows (null, a number, a record without those) has nothing a learner could tap.
 */
export function isListedSubCategory(value: unknown): value is SubCategory {
  return isRecord(value) && isRecordId(value.id) && typeof value.name === 'string';
}

/**
 * The list's sections, in the backend's order and never sorted. A list that is absent or not a
 * list shows nothing; a category without a sub-category list shows its heading alone; elements
 * that are no record are left out, and so are rows that are not listed sub-categories.
 */
export function categorySections(categoriesList: unknown): CategorySection[] {
  if (!Array.isArray(categoriesList)) return [];
  return categoriesList.filter(isRecord).map((category, index) => ({
    // Names may repeat between categories; the position keeps the keys apart.
    key: `${index}`,
    title: typeof category.name === 'string' ? category.name : '',
    data: Array.isArray(category.sub_categories)
      ? category.sub_categories.filter(isListedSubCategory)
      : [],
  }));
}
