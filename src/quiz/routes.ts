import type { Question } from '../backend/types';
import type { ResultParams, SelectedAnswers } from './types';

declare module '../navigation/routes' {
  interface AreaRouteParams {
    SuccessExamScreen: ResultParams;
    FailureExamScreen: ResultParams;
    ReviewAnswersScreen: {
      selectedAnswersForAllQuestions: SelectedAnswers;
      questions: Question[];
    };
  }
}
