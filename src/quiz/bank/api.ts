import { fetchCategories, fetchDailyQuestions, fetchQuestions } from '../../backend/BackendClient';
import type { Category, Question } from '../../backend/types';
import * as storage from '../../storage';
import { offlineCopyKey } from '../../storage';
import type { OfflineList } from '../../storage';
import { questionList } from '../questionList';
import { shuffleQuestions } from '../../lib';
import { idle } from '../../platform/idle';

/**
 * How the question bank loads its lists. Each load also keeps the list on the device, and serves
 * that copy when the backend gives no list, so a learner who opened the app once can still
 * practise without a network.
 */

type ContentList = OfflineList;

/** How long a copy kept on the device may stand in for the backend. */
export const OFFLINE_COPY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const LABELS: Record<ContentList, string> = {
  questions: 'questions',
  dailyQuestions: 'daily questions',
  categories: 'categories',
};

/**
 * The backend answers a refused request with whatever body it has; the screens expect a list or
 * nothing, so a body that is not a list counts as no list. Question lists keep only the records
 * a quiz can ask (`questionList`); the category screens sort out the category records.
 */
function sortOut(list: ContentList, body: unknown): unknown[] | undefined {
  if (list === 'categories') return Array.isArray(body) ? (body as Category[]) : undefined;
  return questionList(body);
}

// The lists' requests leave at once (at launch, behind the first screen), but their answers are
// read only once the app is idle: no first screen shows them, and the whole bank is about a
// megabyte of JSON, which is also copied onto the device only then.
function request(list: ContentList, lang: string, signal?: AbortSignal): Promise<unknown> {
  if (list === 'questions') return fetchQuestions(lang, signal, idle);
  if (list === 'dailyQuestions') return fetchDailyQuestions(lang, signal, idle);
  return fetchCategories(lang, signal, idle);
}

async function keepCopy(list: ContentList, lang: string, data: unknown[]): Promise<void> {
  try {
    await storage.set(offlineCopyKey(list, lang), { savedAt: Date.now(), data });
  } catch (error) {
    console.error(`Failed to keep the ${LABELS[list]} for offline use:`, error);
  }
}

async function readCopy(list: ContentList, lang: string): Promise<unknown[] | undefined> {
  try {
    if (list === 'questions') await idle();
    const copy = await storage.get(offlineCopyKey(list, lang));
    if (!copy || Date.now() - copy.savedAt > OFFLINE_COPY_MAX_AGE_MS) return undefined;
    console.log(`Serving the ${LABELS[list]} (${lang}) kept on the device`);
    return sortOut(list, copy.data);
  } catch (error) {
    console.error(`Failed to read the ${LABELS[list]} kept for offline use:`, error);
    return undefined;
  }
}

/**
 * One content list in `lang`: the backend's when it gives one (kept on the device), else the
 * copy kept by the last good load, else null. The full list comes shuffled.
 */
export async function loadContentList(
  list: ContentList,
  lang: string,
  signal?: AbortSignal,
): Promise<unknown[] | null> {
  const received = sortOut(list, await request(list, lang, signal));
  if (received) {
    if (list === 'questions') await idle();
    await keepCopy(list, lang, received);
  }
  const usable = received ?? (signal?.aborted ? undefined : await readCopy(list, lang));
  if (!usable) return null;
  return list === 'questions' ? shuffleQuestions(usable as Question[]) : usable;
}
