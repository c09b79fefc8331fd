/*
 * Exercises the steps from ranking rows to table texts: grouping by learner, sorting and ranking,
 * then the rank, name and score columns. The rows come from a factory that gives each one a new
 * learner, so rows are grouped only where a test sets `user_id` itself.
 */
import type { RankingRow } from '../../../backend/types';
import {
  buildLeaderboard,
  displayName,
  processRankings,
  rankText,
  scoreText,
} from '../processRankings';

let sequence = 0;
/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default; the name
 * cases below rely on that.
 */
function row(overrides: Partial<RankingRow> = {}): RankingRow {
  sequence += 1;
  return {
    session_id: sequence,
    user_id: `user-${sequence}`,
    points: 50,
    username: '',
    given_name: 'Marie',
    family_name: 'Dupont',
    nb_of_correct_answers: 30,
    nb_of_total_answers: 40,
    total_time: 300,
    ...overrides,
  };
}

describe('building the table from the rankings answer', () => {
  test('rows are grouped per learner, each keeps the first of their best rows, equal points share a rank', () => {
    const a50 = row({ user_id: 'A', points: 50 });
    const b70 = row({ user_id: 'B', points: 70 });
    const a70 = row({ user_id: 'A', points: 70, total_time: 111 });
    const a70Later = row({ user_id: 'A', points: 70, total_time: 222 });
    const entries = buildLeaderboard([a50, b70, a70, a70Later]);
    // A starts with 50, is replaced by the first 70 and only counts the second, which is not
    // strictly higher: three occurrences, with the time still 111. A stays ahead of B because
    // replacing a Map value keeps the key's place.
    expect(entries).toEqual([
      { ...a70, occurrences: 3, rank: 1 },
      { ...b70, occurrences: 1, rank: 1 },
    ]);
  });

  test.each([
    [
      [90, 80, 80, 70],
      [1, 2, 2, 4],
    ],
    [
      [100, 100, 90],
      [1, 1, 3],
    ],
    [
      [10, 20, 30],
      [1, 2, 3],
    ],
    [
      [5, 5, 5],
      [1, 1, 1],
    ],
    [[], []],
  ])('points %p give ranks %p', (points, ranks) => {
    const entries = buildLeaderboard(points.map((value) => row({ points: value })));
    expect(entries.map((entry) => entry.rank)).toEqual(ranks);
    // Sorts a copy, since `sort` works in place and would reorder the case's own array.
    expect(entries.map((entry) => entry.points)).toEqual([...points].sort((a, b) => b - a));
  });

  test('learners with equal points keep the order of their first rows', () => {
    // C's first row has the fewest points, yet it fixes C's place among the equals. Ordering by
    // the arrival of each best row would give D, C, E.
    const rows = [
      row({ user_id: 'C', points: 10 }),
      row({ user_id: 'D', points: 40 }),
      row({ user_id: 'C', points: 40 }),
      row({ user_id: 'E', points: 40 }),
    ];
    expect(processRankings(rows).map((entry) => entry.user_id)).toEqual(['C', 'D', 'E']);
  });

  test('numeric and text ids are different learners', () => {
    // A Map does not convert its keys, so 7 and '7' open two groups.
    const entries = processRankings([row({ user_id: 7 }), row({ user_id: '7' })]);
    expect(entries).toHaveLength(2);
  });
});

describe('a line of the table', () => {
  test.each([
    [1, '1. 🥇'],
    [2, '2. 🥈'],
    [3, '3. 🥉'],
    [4, '4. '],
    [12, '12. '],
  ])('rank %p shows %p', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });

  // The last family name starts with a character made of two UTF-16 units, which taking the first
  // unit would cut in half. Without a family name the dot remains.
  test.each([
    [{ username: 'captain' }, 2, 'captain (2)'],
    [{ username: '', given_name: 'Marie', family_name: 'Dupont' }, 2, 'Marie D. (2)'],
    [{ username: null, given_name: 'Marie', family_name: 'Dupont' }, 1, 'Marie D. (1)'],
    [{ username: undefined, given_name: 'Marie', family_name: undefined }, 1, 'Marie . (1)'],
    [{ username: '', given_name: 'Marie', family_name: '' }, 1, 'Marie . (1)'],
    [{ username: '', given_name: 'Zoé', family_name: '𝒜rnaud' }, 1, 'Zoé 𝒜. (1)'],
  ])('%p with %p rows shows as %p', (fields, occurrences, text) => {
    expect(displayName({ ...row(fields), occurrences })).toBe(text);
  });

  // 7/8 is 87.5% and 1/8 is 12.5%, so both pin halves going up. 0/40 is a true zero percent, while
  // 0/0 has no percentage at all.
  test.each([
    [7, 8, '7/8 (88%)'],
    [1, 3, '1/3 (33%)'],
    [1, 8, '1/8 (13%)'],
    [40, 40, '40/40 (100%)'],
    [0, 40, '0/40 (0%)'],
    [0, 0, '0/0 (–)'],
  ])('%p correct of %p shows as %p', (correct, total, text) => {
    expect(scoreText(row({ nb_of_correct_answers: correct, nb_of_total_answers: total }))).toBe(
      text,
    );
  });
});
