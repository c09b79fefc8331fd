// The learning area. Its engine (./engine), pure TypeScript with no React: the learner's record (every answer keyed
// by attempt and question, merged from this device and the backend, compacted within its
// storage budget), the model folded from it (spaced re-testing with ts-fsrs, mastery), and the
// figures read from the model against a question bank (due list, coverage, chance of passing).
//
// The usual round: a finished attempt gives `attemptAnswers`, `mergeAnswers` adds the new ones
// to the record, `updateLearnerModel` folds them into the model, `compactLearnerRecord` and
// `serialiseLearnerRecord` before the record is written; on start `parseStoredLearnerRecord`
// and `buildLearnerModel`, then `pullQuestionProgress` for the backend's copy. Screens read
// `dueQuestions`, `masteryBySubCategory`, `coverage` and `chanceOfPassing` with the bank's
// `indexBank`. The cards that show them are in ./components; `LearnerRecordProvider` holds the
// signed-in learner's record for the screens, with hooks that read the figures from it.
export * from './engine';
export {
  LearnerRecordProvider,
  forgetLearnerRecord,
  learningQueryKeys,
  storedLearnerRecords,
  useBankIndex,
  useChanceOfPassing,
  useDrillQuestions,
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
export { StudyPlanSettings } from './components/StudyPlanSettings';
export { forgetStudyPlan } from './StudyPlanProvider';
export { forgetBookmarks, useBookmarks } from './BookmarkProvider';
export { BookmarkToggle } from './components/BookmarkToggle';
export { MAX_BOOKMARKS, bookmarkKey } from './bookmarkStore';
export { CUSTOM_FILTERS, CUSTOM_LENGTHS, customQuizPool, drawCustomQuiz } from './customQuiz';
export type { CustomFilter, CustomLength, CustomQuizChoice } from './customQuiz';
export { useCustomQuizPool } from './useCustomQuizPool';
