import { mergeAnswers } from './learnerRecord';
import type { LearnerRecord, RecordedAnswer } from './learnerRecord';
import { parseQuestionProgressPage } from './questionProgress';

/** One request for the page of `users/question-progress` after `since`, as the caller made it. */
export type ProgressPageResult =
  { kind: 'ok'; body: unknown } | { kind: 'status'; status: number } | { kind: 'failed' };

export type ProgressPageFetcher = (since: string | null) => Promise<ProgressPageResult>;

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

/**
 * Brings the backend's record of the learner's answers into `record`, page after page from
 * `since`, each answer counted once. A backend without the endpoint leaves the record as it was.
 * Each page must reach past the time it was asked from: one whose answers all carry that time
 * ends the pull, since asking again from the same time could only bring the same page.
 */
export async function pullQuestionProgress(
  record: LearnerRecord,
  fetchPage: ProgressPageFetcher,
  since: string | null = null,
): Promise<ProgressPull> {
  let current = record;
  let cursor = since;
  let rejected = 0;
  const added: RecordedAnswer[] = [];
  for (let page = 0; page < MAX_PROGRESS_PAGES; page++) {
    const result = await fetchPage(cursor);
    if (result.kind !== 'ok') {
      const outcome = result.kind === 'status' && result.status === 404 ? 'unsupported' : 'failed';
      return { record: current, added, since: cursor, outcome, rejected };
    }
    const parsed = parseQuestionProgressPage(result.body);
    rejected += parsed.rejected;
    const merged = mergeAnswers(current, parsed.answers);
    current = merged.record;
    added.push(...merged.added);
    // A page with nothing later than where it started is the last one.
    if (parsed.latest === null || parsed.latest === cursor) break;
    if (cursor !== null && Date.parse(parsed.latest) <= Date.parse(cursor)) break;
    cursor = parsed.latest;
  }
  added.sort((a, b) => a.answeredAt - b.answeredAt);
  return { record: current, added, since: cursor, outcome: 'done', rejected };
}
