// The learning engine, pure TypeScript with no React: the learner's record (every answer keyed
// by attempt and question, merged from this device and the backend, compacted within its
// storage budget), the model folded from it (spaced re-testing with ts-fsrs, mastery), and the
// figures read from the model against a question bank (due list, coverage, chance of passing).
//
// The usual round: a finished attempt gives `attemptAnswers`, `mergeAnswers` adds the new ones
// to the record, `updateLearnerModel` folds them into the model, `compactLearnerRecord` and
// `serialiseLearnerRecord` before the record is written; on start `parseStoredLearnerRecord`
// and `buildLearnerModel`, then `pullQuestionProgress` for the backend's copy. Screens read
// `dueQuestions`, `masteryBySubCategory`, `coverage` and `chanceOfPassing` with the bank's
// `indexBank`. The cards that show them are in ./components.
export { indexBank } from './bank';
export type { BankCategory, BankIndex, BankQuestion } from './bank';
export {
  MINIMUM_DISTINCT_QUESTIONS,
  chanceOfPassing,
  drawnScoreDistribution,
  examQuotas,
  questionChances,
} from './chanceOfPassing';
export type { ChanceOfPassing, ChanceOptions, WeakestCategory } from './chanceOfPassing';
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
export { dueAt, isMastered } from './questionState';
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
export {
  LearnerRecordProvider,
  learningQueryKeys,
  storedLearnerRecords,
  useBankIndex,
  useChanceOfPassing,
  useDueQuestions,
  useLearnerSnapshot,
  useLearningFigures,
  useMasteryBySubCategory,
  useQuestionProgress,
  useRecordFinishedAttempt,
} from './LearnerRecordProvider';
export type { LearningFigures } from './LearnerRecordProvider';
export { LearnerStore } from './learnerStore';
export type { LearnerRecordStorage, LearnerSnapshot } from './learnerStore';
export { learningNow, loadLearningClock } from './learningClock';
export { ChanceOfPassingCard, CoverageLine, MasteryLabel, MistakesCard } from './components';
