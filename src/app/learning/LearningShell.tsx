import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../../accounts';
import { AppConfig } from '../../config/AppConfig';
import {
  LearnerRecordExpectedContext,
  LearnerStoreContext,
  StudyPlanStoreContext,
  useStudyPlanStoreFor,
  BookmarkStoreContext,
  useBookmarkStoreFor,
} from '../../learning';
import type { LearnerStore } from '../../learning';
import { whenIdle } from '../../platform/idle';
import { QuestionActionsContext, ResultActionsContext } from '../../quiz';
import {
  BookmarkToggle,
  LearnerRecordHost,
  ReviewMistakesButton,
} from '../navigation/screenGroups';

/**
 * Connects the quiz area to the learning area: the signed-in learner's record, fed by the quiz's
 * finished-attempt event, and the result screens' "review my mistakes" button. The record and
 * its engine come with the signed-in screens, once the first screen is up; until then the
 * screens read no record, as before it has been read. No attempt can end before that: attempts
 * are taken on those screens. With the learning tools off, the children are drawn as they are.
 */
export function LearningShell({ children }: { children: ReactNode }) {
  const { authState } = useAuthState();
  const [store, setStore] = useState<LearnerStore | null>(null);
  // The record's code and its reading wait until the first screen is up and the app is idle.
  const [hosting, setHosting] = useState(false);
  useEffect(() => whenIdle(() => setHosting(true)), []);
  const ownerId =
    (AppConfig.DISPLAY_LEARNING_TOOLS && authState.authenticated && authState.userId) || null;
  const planStore = useStudyPlanStoreFor(ownerId, hosting);
  const bookmarkStore = useBookmarkStoreFor(ownerId, hosting);
  if (!AppConfig.DISPLAY_LEARNING_TOOLS) return <>{children}</>;
  return (
    <StudyPlanStoreContext.Provider value={planStore}>
      <BookmarkStoreContext.Provider value={bookmarkStore}>
        <QuestionActionsContext.Provider value={BookmarkToggle}>
          <LearnerRecordExpectedContext.Provider value={ownerId !== null}>
            <LearnerStoreContext.Provider value={store?.ownerId === ownerId ? store : null}>
              {ownerId && hosting ? (
                <LearnerRecordHost key={ownerId} ownerId={ownerId} onStore={setStore} />
              ) : null}
              <ResultActionsContext.Provider value={ReviewMistakesButton}>
                {children}
              </ResultActionsContext.Provider>
            </LearnerStoreContext.Provider>
          </LearnerRecordExpectedContext.Provider>
        </QuestionActionsContext.Provider>
      </BookmarkStoreContext.Provider>
    </StudyPlanStoreContext.Provider>
  );
}
