import { textOf } from '../backend/recordFields';
import type { Question } from '../backend/types';
import { ANSWER_LETTERS } from './types';

/** The verdict as the screen shows it, for a quiz that gives one. */
export type SpokenVerdict = { isCorrect: boolean; title: string };

/**
 * What the speaker button reads of `question`: the question, then each option with its letter
 * ("A: ..."), then, once the screen shows them, the verdict and the explanation. An option
 * without text is left out.
 */
export function readAloudTexts(question: Question, verdict?: SpokenVerdict | null): string[] {
  const texts = [textOf(question.question) ?? ''];
  for (const letter of ANSWER_LETTERS) {
    const text = textOf(question[`choice_${letter}`]);
    if (text) texts.push(`${letter.toUpperCase()}: ${text}`);
  }
  if (verdict) {
    texts.push(verdict.title);
    const explanation = textOf(question.explanation);
    if (explanation) texts.push(explanation);
  }
  return texts.filter((text) => text.trim().length > 0);
}
