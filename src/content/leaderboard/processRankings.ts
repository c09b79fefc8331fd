import type { RankingRow } from '../../backend/types';
import { roundHalfUp } from '../stats/roundHalfUp';

/** A learner's best row plus how many rows (trials) the answer held for them. */
export type GroupedEntry = RankingRow & { occurrences: number };

/** One line of the table. */
export type LeaderboardEntry = GroupedEntry & { rank: number };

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
    } else if (row.points > group.points) {
      groups.set(row.user_id, { ...row, occurrences: group.occurrences + 1 });
    } else {
      group.occurrences += 1;
    }
  }
  return [...groups.values()].sort((a, b) => b.points - a.points);
}

/**
 * Ranks sorted entries from 1: equal points share the rank of the first of them, and the next
 * learner takes their own position (90, 80, 80, 70 give 1, 2, 2, 4).
 */
export function assignRanks(entries: readonly GroupedEntry[]): LeaderboardEntry[] {
  const ranked: LeaderboardEntry[] = [];
  entries.forEach((entry, index) => {
    const previous = ranked[index - 1];
    const rank = previous && previous.points === entry.points ? previous.rank : index + 1;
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

/**
 * The name column: the user name when there is one, else the given name and the family
 * name's initial ("Marie D."), then the number of trials in brackets.
 */
export function displayName(entry: GroupedEntry): string {
  const username = entry.username ?? '';
  // Array.from splits by code point, so an initial outside the basic plane stays whole.
  const initial = Array.from(entry.family_name ?? '')[0] ?? '';
  const name = username !== '' ? username : `${entry.given_name ?? ''} ${initial}.`;
  return `${name} (${entry.occurrences})`;
}

/**
 * The score column: "7/8 (88%)". A result without answers has no percentage, so it shows
 * "0/0 (–)" rather than "NaN%".
 */
export function scoreText(entry: RankingRow): string {
  const correct = entry.nb_of_correct_answers;
  const total = entry.nb_of_total_answers;
  const fraction = `${correct}/${total}`;
  if (!(total > 0)) return `${fraction} (–)`;
  return `${fraction} (${roundHalfUp((correct / total) * 100)}%)`;
}
