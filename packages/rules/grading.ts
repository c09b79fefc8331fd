/**
 * The grading rule: a choice is right when it holds exactly the question's right letters, in any
 * order. A choice with a letter twice can only come from a malformed record; it is judged as the
 * set of its letters.
 */
export function isRightChoice(chosen: readonly string[], right: readonly string[]): boolean {
  const letters = new Set(chosen);
  return letters.size === right.length && right.every((letter) => letters.has(letter));
}

/** The letters of a choice as a session record spells it ("a,c"; "" for none). */
export function choiceLetters(userChoice: string): string[] {
  return userChoice === '' ? [] : userChoice.split(',');
}

/** Pass rule: at least the number of questions minus the mistakes allowed. */
export function hasPassed(
  correctAnswers: number,
  totalQuestions: number,
  allowedErrors: number,
): boolean {
  return correctAnswers >= totalQuestions - allowedErrors;
}

/**
 * The pass mark of a quiz the learner composes (their mistakes, a drill from a weakness): it
 * passes with ceil(0.8 x n) right answers, the share of the practice quiz (8 of 10). Counted in
 * whole numbers, since 0.8 x 15 in floating point is a hair above 12.
 */
export function composedQuizPassMark(questionCount: number): number {
  const count = Math.max(0, Math.floor(questionCount));
  return Math.ceil((4 * count) / 5);
}

/** The mistakes a composed quiz of `questionCount` questions still passes with. */
export function composedQuizAllowedErrors(questionCount: number): number {
  return Math.max(0, Math.floor(questionCount)) - composedQuizPassMark(questionCount);
}
