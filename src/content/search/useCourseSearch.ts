import { useEffect, useState } from 'react';

import { whenIdle } from '../../platform/idle';
import { useQuestions } from '../../quiz';
import type * as SearchModule from './searchIndex';
import type { SearchIndex } from './searchIndex';

/**
 * The search index of the lists on the device, built once the tab's first frame is up (the
 * library comes with it, apart from the code loaded at start) and again when the lists are
 * replaced, a change of language among them. Null until it is built.
 */
export function useCourseSearchIndex(): SearchIndex | null {
  const { questionsList, categoriesList } = useQuestions();
  const [index, setIndex] = useState<SearchIndex | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      // The lists' latest index wins: one built for lists since replaced is dropped.
      (import('./searchIndex') as Promise<typeof SearchModule>)
        .then(({ buildSearchIndex }) => buildSearchIndex(questionsList, categoriesList))
        .then(
          (built) => {
            if (live) setIndex(built);
          },
          (error: unknown) => console.error('Failed to load the search:', error),
        );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [questionsList, categoriesList]);
  return index;
}
