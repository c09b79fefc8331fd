import type { Picture } from '../pictures/frame';
import type { DemoQuestionText, Letter, QuestionSource } from '../types';

type Entry = {
  answers: Letter[];
  picture?: Picture;
  fr: DemoQuestionText;
  en: DemoQuestionText;
  /** The options are written in an order that means something ("A", "B", "C"): keep it. */
  keepOrder?: boolean;
};

const LETTERS: readonly Letter[] = ['a', 'b', 'c', 'd'];

/** FNV-1a: a stable 32-bit hash, so that a question's option order never changes between runs. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A fixed permutation of `n` positions drawn from `seed` (Fisher-Yates over a small PRNG). */
function permutation(n: number, seed: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  let state = seed || 1;
  for (let i = n - 1; i > 0; i--) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const j = (state >>> 0) % (i + 1);
    const a = order[i] ?? i;
    order[i] = order[j] ?? j;
    order[j] = a;
  }
  return order;
}

function reorder(text: DemoQuestionText, order: number[]): DemoQuestionText {
  return { ...text, choices: order.map((from) => text.choices[from] ?? null) };
}

/**
 * Returns a writer for one sub-category's questions: `q(3, {...})` is the question with key
 * "<subCategory>-03". Numbers are written out in the files, so adding a question never
 * renumbers the ones already seeded.
 *
 * The files list the right options first, which is easy to write and review; the writer then
 * spreads them over the letters with an order fixed by the key, the same in both languages.
 */
export function section(subCategory: string) {
  return (n: number, { keepOrder, ...entry }: Entry): QuestionSource => {
    const key = `${subCategory}-${String(n).padStart(2, '0')}`;
    const count = entry.fr.choices.length;
    if (keepOrder || count !== entry.en.choices.length) return { key, subCategory, ...entry };
    const order = permutation(count, hash(key));
    const answers = order
      .map((from, to) => (entry.answers.includes(LETTERS[from] ?? 'a') ? LETTERS[to] : undefined))
      .filter((letter): letter is Letter => letter !== undefined);
    return {
      key,
      subCategory,
      ...entry,
      answers,
      fr: reorder(entry.fr, order),
      en: reorder(entry.en, order),
    };
  };
}
