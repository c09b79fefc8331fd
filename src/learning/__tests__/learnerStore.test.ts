/*
 * Exercises LearnerStore from opening to closing over the storage module: answers go in through
 * addAttempt, get written, and are read back by another store opened for the same learner. What a
 * store holds is judged largely by the questions it reports as due, since a wrong answer puts its
 * question on that list. Tests await settled() before opening another store, because the new one
 * sees just what has been written. The exact due lists also need storage to be empty when a test
 * starts.
 */
import { LearnerStore, dueQuestions, indexBank, storedLearnerRecords } from '../screens';
import type { FinishedAttempt, ProgressPageResult } from '..';
import { keyValueStore } from '../../platform/keyValueStore';
import { get, learnerProgressCursorKey, learnerRecordKey } from '../../storage';

const LEARNER = 'learner-1';
const bank = indexBank(
  [1, 2, 3, 4].map((id) => ({ id, sub_category_id: id <= 2 ? 10 : 20 })),
  [{ name: 'Signs', sub_categories: [{ id: 10 }, { id: 20 }] }],
);
const T0 = Date.UTC(2026, 2, 1, 9);

const attempt = (key: string, minute: number, wrong: number[], right: number[] = []) =>
  ({
    attemptKey: key,
    finishedAt: new Date(T0 + minute * 60_000).toISOString(),
    answers: [
      ...wrong.map((questionId) => ({ questionId, isCorrect: false })),
      ...right.map((questionId) => ({ questionId, isCorrect: true })),
    ],
  }) satisfies FinishedAttempt;

/**
 * One answer in the backend's shape: each item repeats its attempt key and carries its own time,
 * where attempt() groups the answers under a single finishedAt.
 */
const progressItem = (key: string, questionId: number, minute: number, isCorrect: boolean) => ({
  attemptKey: key,
  questionId,
  answeredAt: new Date(T0 + minute * 60_000).toISOString(),
  isCorrect,
});

/**
 * Looks one hour after T0, later than the attempts used here (the last is at minute 12), so a
 * wrong answer has had time to fall due.
 */
const due = (store: LearnerStore) =>
  dueQuestions(store.getSnapshot().model, bank, T0 + 3_600_000).ids;

async function reopened(): Promise<LearnerStore> {
  const store = new LearnerStore(LEARNER, storedLearnerRecords);
  await store.load();
  return store;
}

describe("the learner's store over the storage module", () => {
  it('keeps answers given before the stored record was read, and writes them with it', async () => {
    const first = await reopened();
    first.addAttempt(attempt('a1', 0, [1]));
    await first.settled();

    // This store has not read the stored a1 yet, so load() has to merge it with the a2 already in
    // memory; replacing either side would lose question 1 or 2.
    const second = new LearnerStore(LEARNER, storedLearnerRecords);
    second.addAttempt(attempt('a2', 5, [2]));
    second.addAttempt(attempt('a2', 5, [2]));
    expect(second.getSnapshot().loaded).toBe(false);
    await second.load();
    await second.settled();
    expect(due(second)).toEqual(['1', '2']);
    expect(due(await reopened())).toEqual(['1', '2']);
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['another shape', '{"v":9,"answers":"all"}'],
    ['a damaged attempt beside a good one', null],
  ])('starts from what it can read of a damaged record (%s) and rewrites it', async (_, raw) => {
    const good = await reopened();
    good.addAttempt(attempt('a1', 0, [3]));
    await good.settled();
    const stored = (await get(learnerRecordKey(LEARNER))) as { attempts: unknown[] };
    // The null row keeps the good record and appends one malformed attempt on question 4. Question
    // 3 must survive and 4 must not appear, hence ['3', '1'] below, against ['1'] when the whole
    // text is unusable.
    const text =
      raw ?? JSON.stringify({ ...stored, attempts: [...stored.attempts, ['a9', [['4', -5, 7]]]] });
    await keyValueStore.setItem(`learnerRecord:${LEARNER}`, text);

    const store = await reopened();
    store.addAttempt(attempt('a2', 5, [1]));
    await store.settled();
    expect(due(store)).toEqual(raw === null ? ['3', '1'] : ['1']);
    expect(due(await reopened())).toEqual(due(store));
  });

  it('merges the backend copy with the answers given meanwhile, each counted once', async () => {
    const store = await reopened();
    store.addAttempt(attempt('local', 10, [1]));
    const asked: (string | null)[] = [];
    const pages = [
      [progressItem('local', 1, 10, false), progressItem('other-device', 2, 3, false)],
      [],
    ];
    const result = await store.pull(async (since): Promise<ProgressPageResult> => {
      asked.push(since);
      // A local attempt lands while the page is on its way.
      store.addAttempt(attempt('during', 12, [], [4]));
      return { kind: 'ok', body: pages.shift() ?? [] };
    });
    await store.settled();
    expect(result.outcome).toBe('done');
    expect(asked[0]).toBeNull();
    const { model } = store.getSnapshot();
    expect(model.questions.get('1')?.answered).toBe(1);
    expect(model.questions.get('4')?.answered).toBe(1);
    // Question 2 was missed at minute 3 and question 1 at minute 10, so 2 is the more overdue.
    // Question 4 was answered right and stays off the list.
    expect(due(store)).toEqual(['2', '1']);
    // The next pull starts after the latest answer the backend sent.
    expect(await get(learnerProgressCursorKey(LEARNER))).toBe(
      progressItem('', 0, 10, true).answeredAt,
    );
    const again = await reopened();
    const sinceAsked: (string | null)[] = [];
    await again.pull(async (since) => {
      sinceAsked.push(since);
      return { kind: 'ok', body: [] };
    });
    // A week earlier: a session finished offline elsewhere may reach the backend late.
    expect(sinceAsked).toEqual([
      new Date(Date.parse(progressItem('', 0, 10, true).answeredAt) - 7 * 86_400_000).toISOString(),
    ]);
    // The empty page leaves the stored time at minute 10. Saving the week-earlier time that was
    // asked from would move the start back another week on each empty pull.
    expect(await get(learnerProgressCursorKey(LEARNER))).toBe(
      progressItem('', 0, 10, true).answeredAt,
    );
  });

  it.each([
    ['a backend without the endpoint', { kind: 'status', status: 404 } as const, 'unsupported'],
    ['a failed request', { kind: 'failed' } as const, 'failed'],
    ['a body that is no list', { kind: 'ok', body: { answers: 3 } } as const, 'done'],
  ])('leaves the record as it was with %s', async (_, answer, outcome) => {
    const store = await reopened();
    store.addAttempt(attempt('a1', 0, [2]));
    const before = store.getSnapshot();
    const result = await store.pull(async () => answer);
    expect(result.outcome).toBe(outcome);
    // Compares identity, not content: a pull that adds nothing must hand back the very same
    // snapshot object.
    expect(store.getSnapshot()).toBe(before);
    expect(due(store)).toEqual(['2']);
  });

  it('takes nothing once closed, for a learner who signed out', async () => {
    const store = await reopened();
    // After close() the attempt is dropped without an error, and the reopened store shows that it
    // never reached storage either.
    store.close();
    store.addAttempt(attempt('a1', 0, [1]));
    await store.settled();
    expect(due(await reopened())).toEqual([]);
  });
});
