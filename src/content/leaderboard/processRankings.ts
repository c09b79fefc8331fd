import { isRecordId, textOf } from '../../backend/recordFields';
import { isRecord } from '../../lib';
import type { RankingRow } from '../../backend/types';
import { roundHalfUp } from '../stats/roundHalfUp';

/** A learner's best row plus how many rows (trials) the answer held for them. */
export type GroupedEntry = RankingRow & { occurrences: number };

/** One line of the table. */
export type LeaderboardEntry = GroupedEntry & { rank: number };

/**
 * The rows of the rankings answer: none when it is not a list (an error body can be an array
 * too, so its elements are checked as well), and only the records that name their learner by an
 * identifier, since the table groups the rows by it.
 */
export function rankingRows(answer: unknown): RankingRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (row): row is RankingRow => isRecord(row) && isRecordId((row as { user_id?: unknown }).user_id),
  );
}

/**
 * A figure of a row as a number: a number as it is, a text that reads as one (some databases
 * send their decimals as text) as that number, anything else none.
 */
export function figureOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

// Points that are no figure place a row below every row that has some.
const pointsOf = (row: RankingRow): number => figureOf(row.points) ?? -Infinity;

/**
 * One entry per learner, best points first. A learner's entry is their first row, replaced
 * only by a later row with strictly more points; learners with equal points keep the order in
 * which their first row came, since the sort is stable.
 */
export function processRankings(rows: readonly RankingRow[]): GroupedEntry[] {
  // A Map keeps insertion order: the order of each learner's first row.
  const groups = new Map<RankingRow['user_id'], GroupedEntry>();
  for (const row of rows) {
    const group = groups.get(row.user_id);
    if (!group) {
      groups.set(row.user_id, { ...row, occurrences: 1 });
    } else if (pointsOf(row) > pointsOf(group)) {
      groups.set(row.user_id, { ...row, occurrences: group.occurrences + 1 });
    } else {
      group.occurrences += 1;
    }
  }
  return [...groups.values()].sort((a, b) => {
    const [first, second] = [pointsOf(a), pointsOf(b)];
    return first === second ? 0 : first > second ? -1 : 1;
  });
}

/**
 * Ranks sorted entries from 1: equal points share the rank of the first of them, and the next
 * learner takes their own position (90, 80, 80, 70 give 1, 2, 2, 4).
 */
export function assignRanks(entries: readonly GroupedEntry[]): LeaderboardEntry[] {
  const ranked: LeaderboardEntry[] = [];
  entries.forEach((entry, index) => {
    const previous = ranked[index - 1];
    const rank = previous && pointsOf(previous) === pointsOf(entry) ? previous.rank : index + 1;
    ranked.push({ ...entry, rank });
  });
  return ranked;
}

/** The table's lines from the rankings answer, in table order. */
export function buildLeaderboard(rows: readonly RankingRow[]): LeaderboardEntry[] {
  return assignRanks(processRankings(rows));
}

const MEDALS: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

/** The rank column: "1. 🥇", "2. 🥈", "3. 🥉", then "4. " and so on. */
export function rankText(rank: number): string {
  return `${rank}. ${MEDALS[rank] ?? ''}`;
}

/** A figure column (points, time): the figure as received, "–" for a field that is none. */
export function figureText(value: unknown): string {
  return textOf(value) ?? '–';
}

/**
 * The name column: the user name when there is one, else the given name and the family
 * name's initial ("Marie D."), then the number of trials in brackets. A name field that is no
 * text counts as absent.
 */
export function displayName(entry: GroupedEntry): string {
  const username = textOf(entry.username) ?? '';
  // Array.from splits by code point, so an initial outside the basic plane stays whole.
  const initial = Array.from(textOf(entry.family_name) ?? '')[0] ?? '';
  const name = username !== '' ? username : `${textOf(entry.given_name) ?? ''} ${initial}.`;
  return `${name} (${entry.occurrences})`;
}

/**
 * The score column: "7/8 (88%)". A result without answers has no percentage, so it shows
 * "0/0 (–)" rather than "NaN%"; so does one whose counts are not figures, each shown as "–".
 */
export function scoreText(entry: RankingRow): string {
  const fraction = `${figureText(entry.nb_of_correct_answers)}/${figureText(entry.nb_of_total_answers)}`;
  const correct = figureOf(entry.nb_of_correct_answers);
  const total = figureOf(entry.nb_of_total_answers);
  if (correct === null || total === null || !(total > 0)) return `${fraction} (–)`;
  const percent = roundHalfUp((correct / total) * 100);
  return Number.isFinite(percent) ? `${fraction} (${percent}%)` : `${fraction} (–)`;
}
