// The mock exam composed on the device when the backend cannot be reached: a 40-question exam
// drawn by the backend's make-up rule from a 10,000-question bank in 8 categories, median of 51
// draws after 10 to warm up, against 20 ms. The figure beside it is the parse of the kept
// question list's JSON, which the device reads first (its storage read is not counted).
// `npm run bench exam` runs this benchmark alone, without the web builds.
import { performance } from 'node:perf_hooks';

import type { Category, Question } from '../src/backend/types';
import { composeOfflineExam } from '../src/quiz/exam/composeOfflineExam';
import { record } from './support/results';
import { median } from './support/stats';

const SOURCE = 'exam.bench.ts';
const BANK_SIZE = 10_000;
const CATEGORIES = 8;
const SUBS_PER_CATEGORY = 5;
const EXAM_LENGTH = 40;

const categories: Category[] = Array.from({ length: CATEGORIES }, (_, c) => ({
  name: `Category ${c + 1}`,
  sub_categories: Array.from({ length: SUBS_PER_CATEGORY }, (_, s) => ({
    id: c * SUBS_PER_CATEGORY + s + 1,
    name: `Sub-category ${c + 1}.${s + 1}`,
  })),
}));

// Categories of uneven sizes, as a real bank has them: the k-th sub-category is k times as likely.
const subWeights = Array.from({ length: CATEGORIES * SUBS_PER_CATEGORY }, (_, k) => k + 1);
const totalWeight = subWeights.reduce((sum, w) => sum + w, 0);
function subOf(at: number): number {
  let point = ((at * 7919) % totalWeight) + 1;
  for (const [k, weight] of subWeights.entries()) {
    point -= weight;
    if (point <= 0) return k + 1;
  }
  return subWeights.length;
}

const bank: Question[] = Array.from({ length: BANK_SIZE }, (_, at) => ({
  id: at + 1,
  question: `Question ${at + 1}: which of these is right about the rule that applies here?`,
  choice_a: 'The first answer, of a usual length for an option',
  choice_b: 'The second answer, of a usual length for an option',
  choice_c: 'The third answer, of a usual length for an option',
  choice_d: 'The fourth answer, of a usual length for an option',
  answer_a: at % 4 === 0,
  answer_b: at % 4 === 1,
  answer_c: at % 4 === 2,
  answer_d: at % 4 === 3,
  explanation: 'An explanation of a few dozen words, as the bank gives for each question.',
  img_link: '',
  sub_category_id: subOf(at),
}));

const times: number[] = [];
let drawn = 0;
for (let run = 0; run < 61; run++) {
  const started = performance.now();
  drawn = composeOfflineExam(bank, categories, EXAM_LENGTH).length;
  times.push(performance.now() - started);
}
const ms = median(times.slice(10));

const text = JSON.stringify({ savedAt: Date.now(), data: bank });
const parses: number[] = [];
for (let run = 0; run < 11; run++) {
  const started = performance.now();
  JSON.parse(text);
  parses.push(performance.now() - started);
}

record({
  source: SOURCE,
  measure: `mock exam composed on the device, ${EXAM_LENGTH} of ${BANK_SIZE.toLocaleString('en')} questions in ${CATEGORIES} categories, median of 51, against 20 ms`,
  result: `${ms.toFixed(2)} ms (${drawn} questions); the kept list's JSON (${(text.length / 1e6).toFixed(1)} MB) parses in ${median(parses).toFixed(0)} ms before it`,
  ratio: ms / 20,
  target: '< 20 ms (< 1)',
  met: ms < 20,
});
