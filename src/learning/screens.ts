// What the signed-in screens draw and read of the learning area, loaded with their group (never
// with the first screen's code): the learner's record host, the hooks that read the figures from
// the record, the engine they run, and the cards that show them.
export * from './engine';
export { LearnerRecordHost } from './LearnerRecordHost';
export type { LearnerRecordHostProps } from './LearnerRecordHost';
export {
  forgetLearnerRecord,
  learningQueryKeys,
  storedLearnerRecords,
  useBankIndex,
  useChanceOfPassing,
  useDrillQuestions,
  useDueQuestions,
  useLearnerRecordRead,
  useLearnerSnapshot,
  useLearningFigures,
  useMasteryBySubCategory,
  useQuestionProgress,
  useRecordFinishedAttempt,
} from './learnerRecordHooks';
export { LearnerStore } from './learnerStore';
export { learningNow, loadLearningClock } from './learningClock';
export { useStudyProgress } from './useStudyProgress';
export { ChanceOfPassingCard, CoverageLine, MasteryLabel, MistakesCard } from './components';
export { ExamDateField } from './components/ExamDateField';
export { StudyPlanCard } from './components/StudyPlanCard';
export { StudyPlanSettings } from './components/StudyPlanSettings';
export { BookmarkToggle } from './components/BookmarkToggle';
export { CUSTOM_FILTERS, CUSTOM_LENGTHS, customQuizPool, drawCustomQuiz } from './customQuiz';
export { useCustomQuizPool } from './useCustomQuizPool';
