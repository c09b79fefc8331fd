import { useMemo } from 'react';

import type { BankIndex } from './bank';
import { useBookmarks } from './BookmarkProvider';
import { customQuizPool } from './customQuiz';
import type { CustomQuizChoice } from './customQuiz';
import { useLearnerSnapshot } from './learnerRecordHooks';

/** The questions a custom quiz may draw from now, by the learner's record and bookmarks. */
export function useCustomQuizPool(bank: BankIndex | null, choice: CustomQuizChoice): string[] {
  const { model } = useLearnerSnapshot();
  const { ids } = useBookmarks();
  const bookmarked = useMemo(() => new Set(ids.map(String)), [ids]);
  return useMemo(
    () => (bank ? customQuizPool(model, bank, choice, bookmarked) : []),
    [model, bank, choice, bookmarked],
  );
}
