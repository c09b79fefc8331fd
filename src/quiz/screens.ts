import { pendingScreen } from '../app/navigation/pendingScreen';

export const PracticeQuizzScreen = pendingScreen('PracticeQuizzScreen');
export const ExamScreen = pendingScreen('ExamScreen');
export const SuccessExamScreen = pendingScreen('SuccessExamScreen');
export const FailureExamScreen = pendingScreen('FailureExamScreen');
export const ReviewAnswersScreen = pendingScreen('ReviewAnswersScreen');
