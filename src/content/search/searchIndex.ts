import MiniSearch from 'minisearch';

import { textOf } from '../../backend/recordFields';
import type { Category, Question, SubCategory } from '../../backend/types';

export type SearchHit =
  { kind: 'question'; question: Question } | { kind: 'sheet'; subCategory: SubCategory };

type Entry = { id: string; title: string; body: string };

/** Lower case without accents: "Arrêt" and "arret" are one term, typed either way. */
export function foldTerm(term: string): string {
  return term
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The most hits a search answers: a list to scan, not the whole bank. */
export const MAX_HITS = 50;

/**
 * A word matches as the start of longer ones once it has this many letters: one or two letters
 * begin most of the bank's words, and would cost a keystroke more than the frame it has.
 */
export const PREFIX_FROM = 3;

/** Entries added between two turns of the event loop, so that taps are answered meanwhile. */
const CHUNK = 500;

export type SearchIndex = { search(query: string): SearchHit[] };

const pointsOf = (sub: SubCategory): string[] =>
  Array.isArray(sub.course_points)
    ? sub.course_points.filter((point): point is string => typeof point === 'string')
    : [];

/**
 * An index of the questions (their text and explanation) and the course sheets (their
 * sub-category's name and key points) of the lists on the device, in their one language. Each
 * word typed is matched as the start of a word (from `PREFIX_FROM` letters on, else whole),
 * every word of the query in the same entry. Built a slice at a time.
 */
export async function buildSearchIndex(
  questions: readonly Question[] | null | undefined,
  categories: readonly Category[] | null | undefined,
): Promise<SearchIndex> {
  const hits = new Map<string, SearchHit>();
  const entries: Entry[] = [];
  for (const category of categories ?? []) {
    for (const subCategory of category.sub_categories ?? []) {
      const id = `s:${typeof subCategory.id}:${String(subCategory.id)}`;
      if (hits.has(id) || typeof subCategory.name !== 'string') continue;
      hits.set(id, { kind: 'sheet', subCategory });
      entries.push({ id, title: subCategory.name, body: pointsOf(subCategory).join('\n') });
    }
  }
  for (const question of questions ?? []) {
    const id = `q:${typeof question.id}:${String(question.id)}`;
    const text = textOf(question.question);
    if (hits.has(id) || text === null) continue;
    hits.set(id, { kind: 'question', question });
    entries.push({ id, title: text, body: textOf(question.explanation) ?? '' });
  }
  const index = new MiniSearch<Entry>({
    fields: ['title', 'body'],
    processTerm: foldTerm,
    searchOptions: {
      prefix: (term) => term.length >= PREFIX_FROM,
      combineWith: 'AND',
      boost: { title: 2 },
    },
  });
  await index.addAllAsync(entries, { chunkSize: CHUNK });
  return {
    search(query) {
      if (!query.trim()) return [];
      return index
        .search(query)
        .slice(0, MAX_HITS)
        .flatMap((result) => {
          const hit = hits.get(result.id as string);
          return hit ? [hit] : [];
        });
    },
  };
}
