/*
 * Merges the result and review screens' parameters into navigation's `AreaRouteParams` by
 * declaration merging; types only, nothing runs.
 */
import type { FinishedAttemptAddress, ResultParams, ReviewParams } from './types';

declare module '../navigation/routes' {
  interface AreaRouteParams {
    SuccessExamScreen: ResultParams | FinishedAttemptAddress;
    FailureExamScreen: ResultParams | FinishedAttemptAddress;
    ReviewAnswersScreen: ReviewParams | FinishedAttemptAddress;
  }
}
