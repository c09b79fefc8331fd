import { pendingScreen } from '../app/navigation/pendingScreen';

export { PracticeQuizzScreen } from './PracticeQuizzScreen';
export { FailureExamScreen, SuccessExamScreen } from './ResultScreen';
export { ReviewAnswersScreen } from './ReviewAnswersScreen';

export const ExamScreen = pendingScreen('ExamScreen');
