import { AppConfig } from '../../config/AppConfig';
import type { SubCategoryId } from '../../navigation/routes';
import type { SubCategory } from '../../backend/types';
import { isValidURL } from '../../lib';
import { isListedSubCategory } from '../categories/categorySections';

/**
 * The first sub-category, walking the categories and their sub-categories in order, whose `id`
 * is `subCategoryId` in value and type, among those the category list shows.
 */
export function findSubCategory(
  categoriesList: unknown,
  subCategoryId: SubCategoryId,
): SubCategory | undefined {
  if (!Array.isArray(categoriesList)) return undefined;
  for (const category of categoriesList) {
    const subCategories: unknown = (category as { sub_categories?: unknown } | null)
      ?.sub_categories;
    if (!Array.isArray(subCategories)) continue;
    const found = subCategories.find(
      (subCategory): subCategory is SubCategory =>
        isListedSubCategory(subCategory) && subCategory.id === subCategoryId,
    );
    if (found) return found;
  }
  return undefined;
}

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
