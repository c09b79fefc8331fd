import type { AnswerType } from '../src/quiz/types';
import type { Question } from '../src/backend/types';

let nextId = 1;

/**
 * A question whose right letters are `right` (default a), four options unless some are null.
 * Ids count up across calls, so every question of a test is distinct.
 */
export function makeQuestion(
  overrides: Partial<Question> & { right?: AnswerType[] } = {},
): Question {
  const { right = ['a'], ...fields } = overrides;
  const id = fields.id ?? nextId++;
  return {
    id,
    question: `Question ${id}?`,
    choice_a: `Option A of ${id}`,
    choice_b: `Option B of ${id}`,
    choice_c: `Option C of ${id}`,
    choice_d: `Option D of ${id}`,
    answer_a: right.includes('a'),
    answer_b: right.includes('b'),
    answer_c: right.includes('c'),
    answer_d: right.includes('d'),
    explanation: `Because of rule ${id}.`,
    img_link: '',
    sub_category_id: 100 + (Number(id) % 3),
    ...fields,
  };
}

export function makeQuestions(
  count: number,
  overrides: Partial<Question> & { right?: AnswerType[] } = {},
) {
  return Array.from({ length: count }, () => makeQuestion(overrides));
}
