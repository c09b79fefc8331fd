/**
 * The pass mark of a quiz the learner composes (the mistakes to review, a drill from a
 * weakness): four fifths of its questions, rounded up, worked in whole numbers.
 */
export function composedQuizPassMark(questionCount: number): number {
  return Math.ceil((questionCount * 4) / 5);
}

/** The mistakes a composed quiz of `questionCount` questions still passes with. */
export function composedQuizAllowedErrors(questionCount: number): number {
  return questionCount - composedQuizPassMark(questionCount);
}
