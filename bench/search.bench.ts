// The courses tab's search: each keystroke's search on a 10,000-question bank (a question of 25
// words and an explanation of 60, French words with their accents, plus 200 sheets with key
// points), typed one character at a time as a learner does, without accents; the median and the
// slowest tenth against 50 ms. Building the index is timed too, for the record: it is done once,
// after the tab's first frame.
import { performance } from 'node:perf_hooks';

import type { Category, Question } from '../src/backend/types';
import { buildSearchIndex } from '../src/content/search/searchIndex';
import { record } from './support/results';
import { median } from './support/stats';

const SOURCE = 'search.bench.ts';
const QUESTIONS = 10_000;
const KEYSTROKE_MS = 50;

const WORDS = [
  'priorité',
  'intersection',
  'véhicule',
  'arrêt',
  'stationnement',
  'piéton',
  'vitesse',
  'distance',
  'freinage',
  'chaussée',
  'glissante',
  'dépassement',
  'panneau',
  'signalisation',
  'feu',
  'clignotant',
  'rétroviseur',
  'angle',
  'mort',
  'ceinture',
  'sécurité',
  'alcoolémie',
  'fatigue',
  'visibilité',
  'brouillard',
  'autoroute',
  'agglomération',
  'giratoire',
  'céder',
  'passage',
  'droite',
  'gauche',
  'obligatoire',
  'interdit',
  'danger',
  'travaux',
  'bifurcation',
  'tunnel',
  'pont',
  'créneau',
  'manœuvre',
  'marche',
  'arrière',
  'conducteur',
  'passager',
  'enfant',
  'siège',
  'éclairage',
  'croisement',
  'route',
  'pneumatique',
  'pression',
  'huile',
];

function bank(): { questions: Question[]; categories: Category[] } {
  let seed = 11;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const sentence = (words: number) =>
    Array.from({ length: words }, () => {
      const word = WORDS[next() % WORDS.length] as string;
      // Most words are rarer than the common ones: a suffix makes a vocabulary of thousands.
      return next() % 3 === 0 ? word : `${word}${next() % 400}`;
    }).join(' ');
  const categories: Category[] = Array.from({ length: 10 }, (_, c) => ({
    name: `Catégorie ${c}`,
    sub_categories: Array.from({ length: 20 }, (_, s) => ({
      id: c * 20 + s,
      name: sentence(3),
      course_points: Array.from({ length: 6 }, () => sentence(12)),
    })),
  }));
  const questions = Array.from({ length: QUESTIONS }, (_, i) => ({
    id: i + 1,
    question: `${sentence(25)} ?`,
    choice_a: sentence(8),
    choice_b: sentence(8),
    choice_c: sentence(8),
    choice_d: sentence(8),
    answer_a: true,
    answer_b: false,
    answer_c: false,
    answer_d: false,
    explanation: sentence(60),
    img_link: '',
    sub_category_id: i % 200,
  }));
  return { questions, categories };
}

async function main() {
  const { questions, categories } = bank();
  const builtAt = performance.now();
  const index = await buildSearchIndex(questions, categories);
  const buildMs = performance.now() - builtAt;

  // What learners type, without accents, one keystroke at a time.
  const typed = ['priorite a droite', 'distance de freinage', 'angle mort', 'ceder le passage'];
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const query of typed) {
      for (let end = 1; end <= query.length; end++) {
        const at = performance.now();
        index.search(query.slice(0, end));
        if (round > 0) times.push(performance.now() - at);
      }
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  const p90 = sorted[Math.floor(sorted.length * 0.9)] as number;
  const typical = median(times);
  record({
    source: SOURCE,
    measure: 'search, one keystroke on a 10,000-question bank (Node, median)',
    result: `${typical.toFixed(2)} ms (slowest tenth from ${p90.toFixed(2)} ms)`,
    ratio: typical / KEYSTROKE_MS,
    target: '< 50 ms',
    met: typical < KEYSTROKE_MS,
  });
  record({
    source: SOURCE,
    measure:
      'search index of a 10,000-question bank, built once after the first frame, in slices (Node)',
    result: `${buildMs.toFixed(0)} ms`,
  });
}

void main();
