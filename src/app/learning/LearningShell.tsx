import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../../accounts';
import { AppConfig } from '../../config/AppConfig';
import { LearnerRecordProvider, useRecordFinishedAttempt } from '../../learning';
import { onAttemptFinished, ResultActionsContext } from '../../quiz';
import { ReviewMistakesButton } from './ReviewMistakesButton';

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
