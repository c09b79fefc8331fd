import { mergeAnswers } from './learnerRecord';
import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { parseQuestionProgressPage } from './questionProgress';

/** One request for a page of `users/question-progress`, as the caller made it. */
export type ProgressPageResult =
  { kind: 'ok'; body: unknown } | { kind: 'status'; status: number } | { kind: 'failed' };

/**
 * Asks for the page of the sessions that ended after `since` (all when null) and, when `after`
 * is given, that come after the row whose cursor it is.
 */
export type ProgressPageFetcher = (
  since: string | null,
  after?: string | null,
) => Promise<ProgressPageResult>;

export type ProgressPull = {
  record: LearnerRecord;
  /** Every answer the backend had and the record did not, oldest first. */
  added: RecordedAnswer[];
  /** Where the next pull starts: the latest time seen, or the `since` it started from. */
  since: string | null;
  /**
   * "done" once a page brings nothing newer; "unsupported" when the backend has no such
   * endpoint (404); "failed" when a page could not be had, keeping what came before it.
   */
  outcome: 'done' | 'unsupported' | 'failed';
  /** Items of the pages that could not be read. */
  rejected: number;
};

/** More pages than this in one pull end it, so that a backend repeating itself cannot loop. */
export const MAX_PROGRESS_PAGES = 100;

function later(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  return Date.parse(b) > Date.parse(a) ? b : a;
}

/**
 * Brings the backend's record of the learner's answers into `record`, page after page from
 * `since`, each answer counted once. A backend without the endpoint leaves the record as it was.
 * The first page is asked from `since`; each next one after the cursor of the last row, until
 * a page is empty. A backend whose rows carry no cursor is paged by time: each page must then
 * reach past the time it was asked from, since asking again from the same time could only
 * bring the same page.
 */
export async function pullQuestionProgress(
  record: LearnerRecord,
  fetchPage: ProgressPageFetcher,
  since: string | null = null,
): Promise<ProgressPull> {
  let current = record;
  let from = since;
  let after: string | null = null;
  let latest = since;
  let rejected = 0;
  const added: RecordedAnswer[] = [];
  const ended = (outcome: ProgressPull['outcome']): ProgressPull => {
    added.sort((a, b) => a.answeredAt - b.answeredAt);
    return { record: current, added, since: latest, outcome, rejected };
  };
  for (let page = 0; page < MAX_PROGRESS_PAGES; page++) {
    const result = await fetchPage(from, after);
    if (result.kind !== 'ok') {
      return ended(result.kind === 'status' && result.status === 404 ? 'unsupported' : 'failed');
    }
    const parsed = parseQuestionProgressPage(result.body);
    rejected += parsed.rejected;
    const merged = mergeAnswers(current, parsed.answers);
    current = merged.record;
    added.push(...merged.added);
    latest = later(latest, parsed.latest);
    if (!Array.isArray(result.body) || result.body.length === 0) break;
    if (parsed.cursor !== null) {
      // A cursor that does not move on could only bring the same page again.
      if (parsed.cursor === after) break;
      after = parsed.cursor;
      continue;
    }
    // A page with nothing later than where it started is the last one.
    if (parsed.latest === null || parsed.latest === from) break;
    if (from !== null && Date.parse(parsed.latest) <= Date.parse(from)) break;
    from = parsed.latest;
    after = null;
  }
  return ended('done');
}
