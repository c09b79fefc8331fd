export { QuestionsContext, QuestionsProvider, useQuestions } from './QuestionsProvider';
export type { QuestionsState } from './QuestionsProvider';
export { MissingContentContext, useReloadMissingContent } from './missingContent';
export { QuizzScreen } from './QuizzScreen';
export { notifySessionRecorded, onSessionRecorded, recordedSessionsVersion } from './sessionEvents';
export { ANSWER_LETTERS, AnswerType, SessionType } from './types';
export type { ResultParams, SelectedAnswers } from './types';
