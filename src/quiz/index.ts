// The quiz area's cheap entry point, read by the app's first code: the question bank's provider,
// the contexts and stores the root holds, and every type. The hooks that only the signed-in
// screens run come with them (./screens).
export { QuestionsContext, QuestionsProvider, useQuestions } from './QuestionsProvider';
export type { QuestionsState } from './QuestionsProvider';
export { MissingContentContext, useReloadMissingContent } from './missingContent';
export { notifySessionRecorded } from './sessionEvents';
export { ANSWER_LETTERS, AnswerType, SessionType } from './types';
export type { ResultParams, SelectedAnswers } from './types';
export type { FinishedAttemptEvent } from './attemptEvents';
export type { OpenAttempt, OpenAttemptSummary } from './resume/useOpenAttempt';
export { ResultActionsContext } from './resultActions';
export { QuestionActionsContext } from './questionActions';
export type { SessionHistoryState } from './history/useSessionHistory';
export type { HistoryEntry } from './history/sessionHistory';
export { finishedAttemptStore } from './finishedAttemptStore';
