// The quiz area's screens, and what other areas' signed-in screens draw and run of it (the quiz
// itself, the home tab's resume banner and its prompt, the store-review prompt, the hooks over
// the open attempt, the history and the outbox). They come with the navigators' lazy groups,
// never with the first screen's code.
export { PracticeQuizzScreen } from './PracticeQuizzScreen';
export { FailureExamScreen, SuccessExamScreen } from './ResultScreen';
export { ReviewAnswersScreen } from './ReviewAnswersScreen';

export { ExamScreen } from './exam/ExamScreen';
export { ReviewPromptHost } from './components/ReviewPromptHost';
export { QuizzScreen } from './QuizzScreen';
export { ReplacePromptOnDemand } from './resume/ReplacePromptOnDemand';
export { ResumeBanner } from './resume/ResumeBanner';
export { onAttemptFinished } from './attemptEvents';
export { forgetLearnerQuizData } from './forgetLearnerQuizData';
export { useSessionHistory } from './history/useSessionHistory';
export { useOpenAttempt } from './resume/useOpenAttempt';
export { useSessionOutboxFlush } from './useSessionOutboxFlush';
