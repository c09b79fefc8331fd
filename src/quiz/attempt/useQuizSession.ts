import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAuthState } from '../../accounts';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { haptics } from '../../platform/haptics';
import { randomId } from '../../platform/randomId';
import { handleLastQuestion, RESULT_DELAY_WITH_PROMPT_MS } from '../handleLastQuestion';
import type { LastQuestionOutcome } from '../handleLastQuestion';
import { openAttemptStore } from '../openAttemptStore';
import { reviewPrompt } from '../reviewPromptHost';
import { playSound } from '../sounds';
import { QuizSession } from './QuizSession';
import type { QuizSessionSnapshot, QuizSessionStart, SessionEvent } from './QuizSession';

function logFeedbackFailure(error: unknown) {
  console.error('Error playing sound:', error);
}

function logHapticFailure(error: unknown) {
  console.error('Haptic feedback failed:', error);
}

function feedback(kind: 'right' | 'wrong' | 'movedOn'): void {
  if (kind === 'right') {
    haptics.light().catch(logFeedbackFailure);
    void playSound('CORRECT');
  } else if (kind === 'wrong') {
    haptics.heavy().catch(logFeedbackFailure);
  } else {
    haptics.light().catch(logHapticFailure);
  }
}

export type QuizSessionView = QuizSessionSnapshot & { dispatch: (event: SessionEvent) => void };

/**
 * The quiz session of one opening of a quiz screen, over the app's open attempts, outbox and
 * navigator. `start` is read once: a list that changes while the screen is open leaves the
 * quiz as it began.
 */
/** What the screen gives: the session's start, the new attempt's id drawn here when it has none. */
export type QuizSessionRequest = Omit<QuizSessionStart, 'ownerId' | 'start'> & {
  start: Omit<QuizSessionStart['start'], 'id'> & { id?: string };
};

export function useQuizSession(request: QuizSessionRequest): QuizSessionView {
  const { authState } = useAuthState();
  const ownerId = authState.userId ?? '';
  const navigation = useAppNavigation();
  const navigationNow = useRef(navigation);
  navigationNow.current = navigation;
  const [session] = useState(() => {
    const start: Omit<QuizSessionStart, 'ownerId'> = {
      ...request,
      start: { ...request.start, id: request.start.id ?? randomId.randomUUID() },
    };
    return new QuizSession(
      {
        attempts: openAttemptStore,
        record: handleLastQuestion,
        openResult: (outcome: LastQuestionOutcome) =>
          // The result takes the quiz's place: back from it never returns to a finished quiz.
          navigationNow.current.replace(outcome.route, outcome.params),
        showReviewPrompt: reviewPrompt.show,
        feedback,
        now: () => new Date().toISOString(),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        resultDelayMs: RESULT_DELAY_WITH_PROMPT_MS,
      },
      { ...start, ownerId },
    );
  });
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  useEffect(() => session.ownerKnown(ownerId), [session, ownerId]);
  const { questions } = request.start;
  useEffect(() => session.questionsArrived(questions), [session, questions]);
  return { ...snapshot, dispatch: session.dispatch } as QuizSessionView;
}
