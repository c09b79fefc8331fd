export { QuestionsContext, QuestionsProvider, useQuestions } from './QuestionsProvider';
export type { QuestionsState } from './QuestionsProvider';
export { MissingContentContext, useReloadMissingContent } from './missingContent';
export { QuizzScreen } from './QuizzScreen';
export { notifySessionRecorded } from './sessionEvents';
export { ANSWER_LETTERS, AnswerType, SessionType } from './types';
export type { ResultParams, SelectedAnswers } from './types';
