import { AppConfig } from '../../config/AppConfig';
import type { SubCategoryId } from '../../navigation/routes';
import type { SubCategory } from '../../backend/types';
import { isValidURL } from '../../lib';
import { isListedSubCategory } from '../categories/categorySections';

/** The listed sub-categories of the categories, walking both in order. */
export function* listedSubCategories(categoriesList: unknown): Generator<SubCategory> {
  if (!Array.isArray(categoriesList)) return;
  for (const category of categoriesList) {
    const subCategories: unknown = (category as { sub_categories?: unknown } | null)
      ?.sub_categories;
    if (!Array.isArray(subCategories)) continue;
    for (const subCategory of subCategories) {
      if (isListedSubCategory(subCategory)) yield subCategory;
    }
  }
}

/**
 * The first sub-category, walking the categories and their sub-categories in order, whose `id`
 * is `subCategoryId` in value and type, among those the category list shows. An address gives
 * every id as text, so a text id that matches none that way is looked for by its text form
 * (`String(id)`): a reload of a sheet's address opens that sheet, whether its id is a number
 * or a text.
 */
export function findSubCategory(
  categoriesList: unknown,
  subCategoryId: SubCategoryId,
): SubCategory | undefined {
  for (const subCategory of listedSubCategories(categoriesList)) {
    if (subCategory.id === subCategoryId) return subCategory;
  }
  if (typeof subCategoryId !== 'string') return undefined;
  for (const subCategory of listedSubCategories(categoriesList)) {
    if (String(subCategory.id) === subCategoryId) return subCategory;
  }
  return undefined;
}

/**
 * How long a sheet's picture may take before the screen says it could not be loaded and offers
 * to try again: a sheet never seen before has nothing in the cache to show offline.
 */
export const COURSE_SHEET_WAIT_MS = 15_000;

/** The sheet's own picture when its link is a valid absolute URL, else the default sheet. */
export function courseImageSource(courseImgLink: string | null | undefined): string {
  return isValidURL(courseImgLink) && courseImgLink
    ? courseImgLink
    : AppConfig.COURSES_DEFAULT_IMAGE_LINK;
}

export type PixelSize = { width: number; height: number };

/**
 * The height that shows the whole sheet at `windowWidth`, keeping its proportions; null for a
 * size that cannot be scaled (nothing to change then).
 */
export function sheetHeight(windowWidth: number, image: PixelSize): number | null {
  const { width, height } = image;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return null;
  }
  return windowWidth * (height / width);
}
