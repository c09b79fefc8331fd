import type { Category } from '../../backend/types';

/**
 * Each sub-category id (as text) with the place of its category in the category list; a
 * sub-category listed twice belongs to the first category that lists it.
 */
export function categoryPlaces(categories: readonly Category[]): Map<string, number> {
  const places = new Map<string, number>();
  categories.forEach((category, index) => {
    for (const sub of category.sub_categories ?? []) {
      const id = String(sub.id);
      if (!places.has(id)) places.set(id, index);
    }
  });
  return places;
}
