// The learning area's cheap entry point, read by the app's first code: the contexts the app
// draws before the learning engine arrives, the study plan's store, and every type. The engine
// (./engine, pure TypeScript with no React: the learner's record, the model folded from it, the
// figures read from it against a question bank), the hooks that read the figures, the record's
// host and the cards come with the signed-in screens (./screens).
//
// The usual round: a finished attempt gives `attemptAnswers`, `mergeAnswers` adds the new ones
// to the record, `updateLearnerModel` folds them into the model, `compactLearnerRecord` and
// `serialiseLearnerRecord` before the record is written; on start `parseStoredLearnerRecord`
// and `buildLearnerModel`, then `pullQuestionProgress` for the backend's copy. Screens read
// `dueQuestions`, `masteryBySubCategory`, `coverage` and `chanceOfPassing` with the bank's
// `indexBank`, through the hooks of ./screens.
export type * from './engine';
export type { LearningFigures } from './learnerRecordHooks';
export type { LearnerRecordStorage, LearnerSnapshot, LearnerStore } from './learnerStore';
export { LearnerRecordExpectedContext, LearnerStoreContext } from './learnerStoreContext';
export { forgetStudyPlan, StudyPlanStoreContext, useStudyPlanStoreFor } from './StudyPlanProvider';
export {
  BookmarkStoreContext,
  forgetBookmarks,
  useBookmarkStoreFor,
  useBookmarks,
} from './BookmarkProvider';
export { MAX_BOOKMARKS, bookmarkKey } from './bookmarkStore';
export type { CustomFilter, CustomLength, CustomQuizChoice } from './customQuiz';
