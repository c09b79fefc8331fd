// Rules the app and the reference backend both run, so that they cannot disagree: plain
// TypeScript with no I/O, importing nothing of either side.
export type { Random } from './random';
export { shuffled } from './random';
export type { ExamMakeUp } from './examMakeUp';
export { composeExam, drawExam, examGroups, examQuotas } from './examMakeUp';
export {
  choiceLetters,
  composedQuizAllowedErrors,
  composedQuizPassMark,
  hasPassed,
  isRightChoice,
} from './grading';
