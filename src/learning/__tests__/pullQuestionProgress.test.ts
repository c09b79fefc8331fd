import { emptyLearnerRecord, mergeAnswers, pullQuestionProgress } from '..';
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
      const from = since === null ? -Infinity : Date.parse(since);
      return {
        kind: 'ok',
        body: items.filter((i) => Date.parse(i.answeredAt) >= from).slice(0, size),
      };
    },
  };
}

describe('pulling the backend record', () => {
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
    expect(server.asked).toEqual([null, items[2]!.answeredAt, items[3]!.answeredAt]);
    // Again from where it stopped: nothing new, one request.
    const again = await pullQuestionProgress(pull.record, server.fetch, pull.since);
    expect(again.added).toEqual([]);
    expect(again.record).toBe(pull.record);
    expect(server.asked).toHaveLength(4);
  });

  it('counts once what the device already holds from the same attempts', async () => {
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
    expect(partial).toMatchObject({ outcome: 'failed', since: items[1]!.answeredAt });
    expect(partial.added).toHaveLength(2);

    let repeats = 0;
    const stuck = async (): Promise<ProgressPageResult> => {
      repeats += 1;
      return { kind: 'ok', body: [items[0], 'junk'] };
    };
    const pull = await pullQuestionProgress(emptyLearnerRecord, stuck);
    expect(pull).toMatchObject({ outcome: 'done', rejected: 2 });
    expect(repeats).toBe(2);
  });
});
