export { PracticeQuizzScreen } from './PracticeQuizzScreen';
export { FailureExamScreen, SuccessExamScreen } from './ResultScreen';
export { ReviewAnswersScreen } from './ReviewAnswersScreen';

export { ExamScreen } from './exam/ExamScreen';
export { ReviewPromptHost } from './components/ReviewPromptHost';
