import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../../accounts';
import { AppConfig } from '../../config/AppConfig';
import {
  LearnerRecordProvider,
  useRecordFinishedAttempt,
} from '../../learning/LearnerRecordProvider';
// Taken from their modules, not the areas' indexes: this runs at start, and an index brings
// the area's screens (and their libraries) into the first screen's code.
import { onAttemptFinished } from '../../quiz/attemptEvents';
import { ResultActionsContext } from '../../quiz/resultActions';
import { ReviewMistakesButton } from '../navigation/screenGroups';

/** Every finished attempt, of every kind, goes into its learner's record. */
function FinishedAttemptRecorder() {
  const record = useRecordFinishedAttempt();
  useEffect(
    () =>
      onAttemptFinished((event) =>
        record(event.ownerId, {
          attemptKey: event.attemptId,
          finishedAt: event.endedAt,
          answers: event.answers,
        }),
      ),
    [record],
  );
  return null;
}

/**
 * Connects the quiz area to the learning area: the signed-in learner's record, fed by the quiz's
 * finished-attempt event, and the result screens' "review my mistakes" button. With the
 * learning tools off, the children are drawn as they are.
 */
export function LearningShell({ children }: { children: ReactNode }) {
  const { authState } = useAuthState();
  if (!AppConfig.DISPLAY_LEARNING_TOOLS) return <>{children}</>;
  const ownerId = authState.authenticated ? (authState.userId ?? null) : null;
  return (
    <LearnerRecordProvider ownerId={ownerId || null}>
      <FinishedAttemptRecorder />
      <ResultActionsContext.Provider value={ReviewMistakesButton}>
        {children}
      </ResultActionsContext.Provider>
    </LearnerRecordProvider>
  );
}
