import type { ImagePrefetch } from '../../platform/imagePrefetch';
import type { Network } from '../../platform/network';
import { courseImageSource, listedSubCategories } from './courseSheet';

/** The most the sheets fetched ahead may take on the device. */
export const PREFETCH_BUDGET_BYTES = 50 * 1024 * 1024;
/** What a sheet whose size the server does not say is counted as: a large sheet. */
export const UNKNOWN_SHEET_BYTES = 2 * 1024 * 1024;

/** Every listed sheet's picture address, once each, in the category list's order. */
export function courseSheetUrls(categoriesList: unknown): string[] {
  const urls = new Set<string>();
  for (const subCategory of listedSubCategories(categoriesList)) {
    urls.add(courseImageSource(subCategory.course_img_link));
  }
  return [...urls];
}

/** The size the server gives for `url`, null when it gives none; 'missing' for no picture. */
async function sizeOf(url: string, fetchSize: typeof fetch): Promise<number | null | 'missing'> {
  try {
    const response = await fetchSize(url, { method: 'HEAD' });
    if (!response.ok) return 'missing';
    const length = Number(response.headers.get('content-length'));
    return Number.isFinite(length) && length > 0 ? length : null;
  } catch {
    // Not reachable now: the sheet is left for another time.
    return 'missing';
  }
}

export type PrefetchDeps = {
  network: Network;
  imagePrefetch: ImagePrefetch;
  fetchSize?: typeof fetch;
};

/**
 * On Wi-Fi, fetches the course sheets ahead into the image view's disk cache, so that they
 * read offline, in the category list's order until the next one would go past 50 MB (a sheet
 * of unknown size counts as 2 MB). Gives the addresses asked for; nothing off Wi-Fi.
 */
export async function prefetchCourseSheets(
  categoriesList: unknown,
  { network, imagePrefetch, fetchSize = fetch }: PrefetchDeps,
): Promise<string[]> {
  if (!(await network.isOnWifi())) return [];
  const urls = courseSheetUrls(categoriesList);
  const sizes = await Promise.all(urls.map((url) => sizeOf(url, fetchSize)));
  const picked: string[] = [];
  let total = 0;
  for (const [index, url] of urls.entries()) {
    const size = sizes[index];
    if (size === 'missing') continue;
    const bytes = size ?? UNKNOWN_SHEET_BYTES;
    if (total + bytes > PREFETCH_BUDGET_BYTES) break;
    total += bytes;
    picked.push(url);
  }
  if (picked.length > 0) await imagePrefetch.prefetch(picked);
  return picked;
}
