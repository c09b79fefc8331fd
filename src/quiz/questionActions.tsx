import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';

export type QuestionActionProps = { questionId: string | number };

/**
 * Controls another area adds beside a question on the quiz and review screens (the bookmark):
 * the app shell provides them, so the quiz area knows nothing of who fills the slot. Nothing is
 * added by default.
 */
export const QuestionActionsContext = createContext<ComponentType<QuestionActionProps> | null>(
  null,
);

/** The slot itself: what the app shell put there for this question, or nothing. */
export function QuestionActions({ questionId }: QuestionActionProps) {
  const Actions = useContext(QuestionActionsContext);
  return Actions ? <Actions questionId={questionId} /> : null;
}
