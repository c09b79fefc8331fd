/*
 * Checks which questions and sheets a query finds, and in what order. One index, built once from
 * the lists below, serves the whole query table and is only read, so the cases do not affect each
 * other. Hits are shortened to names such as `q2` or `s11` for comparison.
 */
import { buildSearchIndex, foldTerm } from '../searchIndex';
import type { SearchHit, SearchIndex } from '../searchIndex';
import { makeQuestion } from '../../../../test/questions';

const questions = [
  makeQuestion({
    id: 1,
    question: 'Que signifie ce panneau de priorité ?',
    explanation: 'Il annonce une intersection où vous êtes prioritaire.',
  }),
  makeQuestion({
    id: 2,
    question: 'À quelle distance vous arrêtez-vous ?',
    explanation: 'La distance d’arrêt dépend de la vitesse.',
  }),
  makeQuestion({ id: '3', question: 'Le TAUX d’alcoolémie autorisé ?', explanation: '0,5 g/l.' }),
];
/**
 * The last sheet has no key points, so it is indexed by its name alone.
 */
const categories = [
  {
    name: 'Signalisation',
    sub_categories: [
      { id: 10, name: 'Panneaux de danger', course_points: ['Triangle à bord rouge'] },
      { id: 11, name: 'Intersections', course_points: ['Céder le passage à droite'] },
      { id: 12, name: 'Vide' },
    ],
  },
];
let index: SearchIndex;
beforeAll(async () => {
  index = await buildSearchIndex(questions, categories);
});

const named = (hit: SearchHit) =>
  hit.kind === 'question' ? `q${String(hit.question.id)}` : `s${String(hit.subCategory.id)}`;

describe('search over the questions and the course sheets', () => {
  // "pan" starts "Panneaux" and "panneau", whereas "pa" is below `PREFIX_FROM` and has to be a
  // whole word. "cedez passage" fails because "cedez" does not begin "céder", and one unmatched
  // word rules the entry out. "Intérsection" is in the title of `s11`, which weighs double, but
  // only in the explanation of `q1`.
  it.each<[string, string, string[]]>([
    ['a question by a word typed without its accents', 'arretez', ['q2']],
    ['an explanation by its words, in any case', 'VITESSE', ['q2']],
    ['accents typed where the text has none', 'Intérsection', ['s11', 'q1']],
    ['a word as it is typed, its start', 'priori', ['q1']],
    ['two letters as a whole word only', 'pa', []],
    ['three letters as the start of words', 'pan', ['s10', 'q1']],
    ['a sheet by its sub-category name', 'danger', ['s10']],
    ['a sheet by a key point', 'cedez passage', []],
    ['a sheet by a key point, folded', 'ceder passage', ['s11']],
    ['every word of the query in one entry', 'distance vitesse', ['q2']],
    ['words that no entry holds together', 'danger vitesse', []],
    ['text ids as well as numbers', 'alcoolemie', ['q3']],
    ['nothing for an empty query', '  ', []],
  ])('finds %s', (_label, query, expected) => {
    expect(index.search(query).map(named)).toEqual(expected);
  });

  it('folds accents and case the same way for the text and the query', () => {
    // Decomposition splits an accent from its letter, but "œ" has no such split: it is only
    // lower-cased and stays a different term from "oe".
    expect(foldTerm('ÀÉÎÕÜç')).toBe('aeiouc');
    expect(foldTerm('Œuf')).toBe('œuf');
  });

  it('keeps an index of nothing usable', async () => {
    expect((await buildSearchIndex(undefined, null)).search('a')).toEqual([]);
    // A question without readable text is dropped whole, although its explanation is still there,
    // and null sub-categories count as an empty list.
    const broken = await buildSearchIndex(
      [{ ...questions[0]!, question: null as unknown as string }],
      [{ name: 'x', sub_categories: null }],
    );
    expect(broken.search('panneau')).toEqual([]);
  });
});
