// The learning engine's pure part, with no React or React Native import: what the benchmarks
// and other plain modules may load on Node.
export { indexBank } from './bank';
export type { BankCategory, BankIndex, BankQuestion } from './bank';
export {
  MINIMUM_DISTINCT_QUESTIONS,
  chanceOfPassing,
  drawnScoreDistribution,
  estimateQuestions,
  questionChances,
} from './chanceOfPassing';
export type {
  ChanceOfPassing,
  ChanceOptions,
  QuestionEstimate,
  WeakestCategory,
} from './chanceOfPassing';
export {
  answerKey,
  attemptAnswers,
  distinctQuestions,
  emptyLearnerRecord,
  mergeAnswers,
} from './learnerRecord';
export type { FinishedAttempt, LearnerRecord, RecordedAnswer } from './learnerRecord';
export {
  RECENT_ANSWERS,
  buildLearnerModel,
  emptyLearnerModel,
  statesInBank,
  updateLearnerModel,
} from './learnerModel';
export type { LearnerModel } from './learnerModel';
export { coverage, masteryByCategory, masteryBySubCategory } from './mastery';
export type { MasteryCount } from './mastery';
export { parseQuestionProgressPage } from './questionProgress';
export type { QuestionProgressPage } from './questionProgress';
export { dueAt, isMastered, recallAt } from './questionState';
export type { QuestionState, ScheduleCard } from './questionState';
export { MISTAKES_QUIZ_LENGTH, dueQuestions, mistakesQuizIds } from './schedule';
export {
  LEARNER_RECORD_BUDGET_BYTES,
  MAX_KEPT_ANSWERS,
  compactLearnerRecord,
  parseStoredLearnerRecord,
  serialiseLearnerRecord,
  storedLearnerRecordSchema,
  storedSize,
} from './storedRecord';
export type { ParsedLearnerRecord, StoredLearnerRecord } from './storedRecord';
export { MAX_PROGRESS_PAGES, pullQuestionProgress } from './pullQuestionProgress';
export type { ProgressPageFetcher, ProgressPageResult, ProgressPull } from './pullQuestionProgress';
export { DRILL_LENGTH, drillQuestionIds } from './drill';
