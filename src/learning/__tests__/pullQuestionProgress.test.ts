/*
 * Checks the loop that pulls answer pages into a learner record, using small in-memory backends.
 * One kind pages by time, so the next request starts at the latest time received; the other gives
 * each row a cursor, and the next request keeps its start time and passes the last cursor. Both
 * backends log what they were asked, which lets the tests pin the exact requests as well as the
 * answers added. The loop has to end on its own when a page brings no progress, and an answer is
 * identified by its attempt key and question id together.
 */
import { emptyLearnerRecord, mergeAnswers, pullQuestionProgress } from '../screens';
import type { ProgressPageResult } from '..';

type Item = { attemptKey: string; questionId: number; answeredAt: string; isCorrect: boolean };

const item = (attempt: string, question: number, minute: number, isCorrect = true): Item => ({
  attemptKey: attempt,
  questionId: question,
  answeredAt: new Date(Date.UTC(2026, 2, 1, 9, minute)).toISOString(),
  isCorrect,
});

/** A backend holding `items`, answering pages of `size` from `since` on (`since` included). */
function backend(items: Item[], size = 3) {
  const asked: (string | null)[] = [];
  return {
    asked,
    fetch: async (since: string | null): Promise<ProgressPageResult> => {
      asked.push(since);
      // A null start means from the beginning, and -Infinity lets every time through the
      // comparison below.
      const from = since === null ? -Infinity : Date.parse(since);
      return {
        kind: 'ok',
        body: items.filter((i) => Date.parse(i.answeredAt) >= from).slice(0, size),
      };
    },
  };
}

describe('pulling the backend record', () => {
  // The first two items share minute 0 and question 1 occurs in both s1 and s2, so neither the
  // time nor the question id alone can tell answers apart.
  const items = [item('s1', 1, 0, false), item('s1', 2, 0), item('s2', 1, 5), item('s3', 3, 9)];

  it('takes every page once and says where the next pull starts', async () => {
    const server = backend(items);
    const pull = await pullQuestionProgress(emptyLearnerRecord, server.fetch);
    expect(pull.outcome).toBe('done');
    expect(pull.added.map((a) => `${a.attemptKey}/${a.questionId}`)).toEqual([
      's1/1',
      's1/2',
      's2/1',
      's3/3',
    ]);
    expect(pull.since).toBe(items[3]!.answeredAt);
    // With pages of three, the first request returns minutes 0, 0 and 5. Asking from minute 5
    // returns that item again plus minute 9, and asking from minute 9 returns just the item
    // already held, which ends the loop.
    expect(server.asked).toEqual([null, items[2]!.answeredAt, items[3]!.answeredAt]);
    // Again from where it stopped: nothing new, one request.
    const again = await pullQuestionProgress(pull.record, server.fetch, pull.since);
    expect(again.added).toEqual([]);
    // The same record object comes back when nothing was added, so a caller can detect "no change"
    // by identity.
    expect(again.record).toBe(pull.record);
    expect(server.asked).toHaveLength(4);
  });

  it('counts once what the device already holds from the same attempts', async () => {
    // The device puts this answer at minute 4 and the backend at minute 5. Matching has to ignore
    // the time, or the record would hold five answers instead of four.
    const device = mergeAnswers(emptyLearnerRecord, [
      {
        attemptKey: 's2',
        questionId: '1',
        answeredAt: Date.UTC(2026, 2, 1, 9, 4),
        isCorrect: true,
      },
    ]).record;
    const pull = await pullQuestionProgress(device, backend(items, 10).fetch);
    expect(pull.record.answers).toHaveLength(4);
  });

  it.each([
    [{ kind: 'status', status: 404 } as const, 'unsupported'],
    [{ kind: 'status', status: 401 } as const, 'failed'],
    [{ kind: 'failed' } as const, 'failed'],
  ])('leaves the record alone when the backend answers %j', async (answer, outcome) => {
    // The start passed in must come back unchanged on a refusal, so the next pull asks from the
    // same place and skips nothing.
    const pull = await pullQuestionProgress(emptyLearnerRecord, async () => answer, 'since');
    expect(pull).toEqual({
      record: emptyLearnerRecord,
      added: [],
      since: 'since',
      outcome,
      rejected: 0,
    });
  });

  it('keeps the pages before a failure, and stops on a backend that repeats itself', async () => {
    let calls = 0;
    const failing = async (): Promise<ProgressPageResult> =>
      calls++ === 0 ? { kind: 'ok', body: items.slice(0, 2) } : { kind: 'failed' };
    const partial = await pullQuestionProgress(emptyLearnerRecord, failing);
    // The start moves to the last page that arrived (minute 0), not back to null, so a retry
    // continues from there.
    expect(partial).toMatchObject({ outcome: 'failed', since: items[1]!.answeredAt });
    expect(partial.added).toHaveLength(2);

    let repeats = 0;
    const stuck = async (): Promise<ProgressPageResult> => {
      repeats += 1;
      return { kind: 'ok', body: [items[0], 'junk'] };
    };
    const pull = await pullQuestionProgress(emptyLearnerRecord, stuck);
    // Both calls return the same page, so 'junk' is rejected twice while items[0] is added once.
    // The second page does not move the latest time, and that is what stops the loop.
    expect(pull).toMatchObject({ outcome: 'done', rejected: 2 });
    expect(repeats).toBe(2);
  });
});

/** A backend paging by cursor: `size` items a page, after the item whose cursor is `after`. */
function cursorBackend(items: Item[], size: number) {
  // Cursors are padded positions: the first row gets c000, the third c002.
  const rows = items.map((row, n) => ({ ...row, cursor: `c${String(n).padStart(3, '0')}` }));
  const asked: [string | null, string | null][] = [];
  return {
    asked,
    fetch: async (since: string | null, after?: string | null): Promise<ProgressPageResult> => {
      asked.push([since, after ?? null]);
      const from = since === null ? -Infinity : Date.parse(since);
      // Starts just behind the row holding the cursor. A cursor that matches no row gives -1 + 1 =
      // 0, which is the beginning again.
      const start = after ? rows.findIndex((row) => row.cursor === after) + 1 : 0;
      // The time filter is strict here, unlike the inclusive one in backend(): rows at exactly
      // `since` are left out, and the cursor alone carries the position among rows that share a
      // time.
      const body = rows
        .slice(start)
        .filter((row) => Date.parse(row.answeredAt) > from)
        .slice(0, size);
      return { kind: 'ok', body };
    },
  };
}

describe('pulling a backend that pages by cursor', () => {
  // Seven attempts that all ended at one moment, more than a page holds.
  const sameMoment = Array.from({ length: 7 }, (_, n) => item(`a${n}`, n + 1, 30));

  it('follows the cursor across answers sharing one time, each once', async () => {
    // Nine rows, c000 to c008, in pages of three. Paging by time would stall at minute 30, where
    // seven rows share one time and a page holds three.
    const server = cursorBackend([item('old', 9, 1), ...sameMoment, item('late', 8, 40)], 3);
    const pull = await pullQuestionProgress(
      emptyLearnerRecord,
      server.fetch,
      item('', 0, 0).answeredAt,
    );
    expect(pull.outcome).toBe('done');
    expect(pull.added).toHaveLength(9);
    expect(pull.since).toBe(item('late', 8, 40).answeredAt);
    // The time it starts from stays, and every next page is asked after the last row.
    const since = item('', 0, 0).answeredAt;
    // The three full pages end at c002, c005 and c008; the fourth request comes back empty and
    // ends the pull.
    expect(server.asked).toEqual([
      [since, null],
      [since, 'c002'],
      [since, 'c005'],
      [since, 'c008'],
    ]);
  });

  it('stops on a cursor that does not move on, keeping what came', async () => {
    const stuck = async (): Promise<ProgressPageResult> => ({
      kind: 'ok',
      body: [{ ...sameMoment[0], cursor: 'same' }],
    });
    const fetch = jest.fn(stuck);
    const pull = await pullQuestionProgress(emptyLearnerRecord, fetch);
    expect(pull).toMatchObject({ outcome: 'done', since: sameMoment[0]!.answeredAt });
    expect(pull.added).toHaveLength(1);
    // The first request learns the cursor 'same', the second sends it and gets it back unchanged,
    // so a third would loop for ever.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('moves past a page whose items it cannot read', async () => {
    const server = cursorBackend(sameMoment, 2);
    const damaged = async (since: string | null, after?: string | null) => {
      const page = await server.fetch(since, after);
      // The request after c001 is the second page, rows a2 and a3. Their verdicts become text and
      // are refused, but their cursors stay intact, so the pull can still continue from c003 to
      // a4.
      if (page.kind === 'ok' && after === 'c001') {
        const body = (page.body as Item[]).map((row) => ({ ...row, isCorrect: 'yes' }));
        return { kind: 'ok' as const, body };
      }
      return page;
    };
    const pull = await pullQuestionProgress(emptyLearnerRecord, damaged);
    expect(pull).toMatchObject({ outcome: 'done', rejected: 2 });
    expect(pull.added.map((answer) => answer.attemptKey)).toEqual(['a0', 'a1', 'a4', 'a5', 'a6']);
  });
});
