import { useEffect } from 'react';

import { AppConfig } from '../../config/AppConfig';
import { imagePrefetch } from '../../platform/imagePrefetch';
import { network } from '../../platform/network';
import { prefetchCourseSheets } from './prefetchCourseSheets';

let prefetched: unknown = null;

/**
 * With the learning tools, the first sheet opened on Wi-Fi with a category list fetches the
 * other sheets ahead (phones; the web's service worker keeps its pictures), once per list.
 */
export function useCourseSheetPrefetch(categoriesList: unknown): void {
  useEffect(() => {
    if (!AppConfig.DISPLAY_LEARNING_TOOLS || !categoriesList || prefetched === categoriesList) {
      return;
    }
    prefetched = categoriesList;
    prefetchCourseSheets(categoriesList, { network, imagePrefetch })
      .then((asked) => {
        // Off Wi-Fi nothing was asked for: the next sheet opened tries again.
        if (asked.length === 0 && prefetched === categoriesList) prefetched = null;
      })
      .catch((error: unknown) => {
        prefetched = null;
        console.error('Failed to fetch the course sheets ahead:', error);
      });
  }, [categoriesList]);
}
