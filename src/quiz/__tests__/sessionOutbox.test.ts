/*
 * Drives the session outbox with a scripted poster and a fake device store, and checks what it
 * posts, in which order, and what it keeps. Each test builds an outbox, submits sessions under
 * short keys such as `k1`, and where retries matter moves the shared `clock` before calling
 * `flush`. Results are read from the keys that reached the poster, from the pending and dropped
 * entries, and from the raw JSON in the store. The second group makes the store itself fail and
 * watches when `onStored` reports the quiz safe. The tests count on an empty store at their start.
 */
import type { Outcome } from '../../backend/BackendClient';
import type { UserSession, UserSessionAnswerBody } from '../../backend/types';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import {
  createSessionOutbox,
  DROPPED_SESSIONS_CAP,
  DROPPED_SESSIONS_KEY,
  retryDelayMs,
  SESSION_OUTBOX_KEY,
} from '../sessionOutbox';
import type { SessionPoster } from '../sessionOutbox';
import { startAttempt } from '../attempt/attemptReducer';
import { openAttemptStore } from '../openAttemptStore';
import { makeQuestions } from '../../../test/questions';

// The factory stands in for the whole module, so the real client is not loaded; the outboxes below
// get their poster as a dependency instead.
jest.mock('../../backend/BackendClient', () => ({ createUserSessionWithStatus: jest.fn() }));

function session(createdAt: string): UserSession {
  return {
    type: 'PRACTICE',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: [{ questionId: 1, isCorrect: true, userChoice: 'a', subCategoryId: 2 }],
    createdAt,
    endedAt: createdAt,
  };
}

/**
 * A number is an HTTP status given as the answer; `no-answer` settles without a status, while
 * `hang` does not settle at all.
 */
type Reply = 'ok' | 'hang' | 'no-answer' | number;

/** A poster answering as scripted (ok by default), recording each post's key. */
function scriptedBackend() {
  const posted: string[] = [];
  let reply: Reply = 'ok';
  let count = 0;
  // The key is recorded before the reply is chosen, so a post that hangs still counts as made. A
  // post without a key would show up as `t1` instead of `k1` and fail the comparison.
  const post: SessionPoster = async (s, { idempotencyKey }) => {
    posted.push(idempotencyKey ?? s.createdAt);
    if (reply === 'hang') return new Promise<never>(() => undefined);
    if (reply === 'ok') {
      // Counts accepted posts only, so the number returned tells which post the backend took
      // first.
      count += 1;
      const body: UserSessionAnswerBody = { userSessionsCount: count };
      return { kind: 'ok', status: 200, value: body };
    }
    const outcome: Outcome<UserSessionAnswerBody | null> =
      reply === 'no-answer'
        ? { kind: 'no-answer', value: null }
        : { kind: 'status', status: reply, value: null };
    return outcome;
  };
  // Changes the reply for posts made from now on; one already hanging stays so.
  return { post, posted, answer: (next: Reply) => (reply = next) };
}

/**
 * Shared by the tests and not reset between them, so due times are written relative to it. The
 * outbox reads it through a function, which lets a test move time after the outbox is built.
 */
let clock = Date.parse('2026-03-02T08:00:00.000Z');
function outboxWith(backend: ReturnType<typeof scriptedBackend>) {
  return createSessionOutbox({ post: backend.post, now: () => clock });
}

/**
 * Reads the store directly, not through the outbox, to show what would survive a restart. A
 * missing entry counts as an empty queue.
 */
const storedKeys = () =>
  (JSON.parse(keyValueStoreFake.snapshot()[SESSION_OUTBOX_KEY] ?? '[]') as { id: string }[]).map(
    (entry) => entry.id,
  );
/**
 * A zero timer runs after the promise callbacks already queued, which gives background work a turn
 * to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session outbox', () => {
  it('posts a new session first, then the older ones in the background', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer('no-answer');
    await outbox.submit(session('t1'), 'u1', 'k1');
    await outbox.submit(session('t2'), 'u1', 'k2');
    expect(storedKeys()).toEqual(['k1', 'k2']);

    backend.answer('ok');
    // Emptied in place because the poster pushes to this same array.
    backend.posted.length = 0;
    // Both older sessions failed once at the same clock time, so this one step makes `k1` and `k2`
    // due together.
    clock += retryDelayMs(1);
    await expect(outbox.submit(session('t3'), 'u1', 'k3')).resolves.toEqual({
      userSessionsCount: 1,
    });
    expect(backend.posted[0]).toBe('k3');
    // The submit resolves with the new session's own answer; this flush is awaited so that the
    // older two have gone out before the order is compared.
    await outbox.flush('u1');
    expect(backend.posted).toEqual(['k3', 'k1', 'k2']);
    expect(storedKeys()).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['401', 401],
    ['408', 408],
    ['429', 429],
    ['500', 500],
    ['503', 503],
  ])('keeps a session after %s and tries again only once its delay is over', async (_, reply) => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer(reply);
    await expect(outbox.submit(session('t1'), 'u1', 'k1')).resolves.toBeNull();
    // The clock has not moved since the failed post, so this flush must send nothing.
    await outbox.flush('u1');
    expect(backend.posted).toEqual(['k1']);
    expect(await outbox.pending()).toEqual([
      expect.objectContaining({ id: 'k1', tries: 1, nextTryAt: clock + retryDelayMs(1) }),
    ]);

    // Lands exactly on `nextTryAt`, which shows that the due time itself is already late enough.
    // The second failure then takes `tries` from 1 to 2.
    clock += retryDelayMs(1);
    await outbox.flush('u1');
    expect(backend.posted).toEqual(['k1', 'k1']);
    expect((await outbox.pending())[0]).toMatchObject({ tries: 2 });
    expect(retryDelayMs(2)).toBeGreaterThan(retryDelayMs(1));
  });

  test.each([400, 403, 404, 409, 422])(
    'drops a session refused with %p into the dead letters and never posts it again',
    async (status) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const backend = scriptedBackend();
      const outbox = outboxWith(backend);
      backend.answer(status);
      await outbox.submit(session('t1'), 'u1', 'k1');
      // Moves time on so that the single post below is explained by the refusal, not by a retry
      // delay still running.
      clock += retryDelayMs(10);
      await outbox.flush('u1');
      expect(backend.posted).toEqual(['k1']);
      expect(await outbox.pending()).toEqual([]);
      expect(await outbox.dropped()).toEqual([
        expect.objectContaining({ id: 'k1', ownerId: 'u1', status }),
      ]);
      expect(error).toHaveBeenCalledWith('Dropped a quiz session the backend refused:', status);
      error.mockRestore();
    },
  );

  it('keeps only the latest refusals', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer(400);
    // The bound is inclusive, so this makes one refusal more than the cap: `k0` is pushed out and
    // `k1` becomes the oldest one kept, at the front.
    for (let n = 0; n <= DROPPED_SESSIONS_CAP; n += 1) {
      await outbox.submit(session(`t${n}`), 'u1', `k${n}`);
    }
    const dropped = await outbox.dropped();
    expect(dropped).toHaveLength(DROPPED_SESSIONS_CAP);
    expect(dropped[0]!.id).toBe('k1');
    jest.restoreAllMocks();
  });

  it('posts a session finished twice once, at the same time or after its answer', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    // Both calls start before either has an answer, so the second must share the first one's post.
    // The third comes after the answer and must get the remembered one: a new post would return a
    // count of 2.
    const [first, second] = await Promise.all([
      outbox.submit(session('t1'), 'u1', 'k1'),
      outbox.submit(session('t1'), 'u1', 'k1'),
    ]);
    const third = await outbox.submit(session('t1'), 'u1', 'k1');
    expect(backend.posted).toEqual(['k1']);
    expect([first, second, third]).toEqual([
      { userSessionsCount: 1 },
      { userSessionsCount: 1 },
      { userSessionsCount: 1 },
    ]);
  });

  it('stops waiting for its answer after the wait, and keeps the session', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer('hang');
    // The post never settles, so only the 20 ms limit can end this call. Finding the key in the
    // store afterwards shows that saving does not depend on an answer.
    await expect(outbox.submit(session('t1'), 'u1', 'k1', { waitMs: 20 })).resolves.toBeNull();
    expect(storedKeys()).toEqual(['k1']);
  });

  it('gives sessions without an owner to the learner who signs in next', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer('no-answer');
    // An empty owner does not hold back the first post; it is the retry that goes out under `u2`.
    await outbox.submit(session('t1'), '', 'k1');
    backend.answer('ok');
    clock += retryDelayMs(1);
    await outbox.flush('u2');
    expect(backend.posted).toEqual(['k1', 'k1']);
    expect(await outbox.pending()).toEqual([]);
  });

  it('forgets one learner’s sessions, waiting or refused, and keeps the others', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    // Sets up one refused and one waiting session for `u1`, plus one waiting for `u2`, so that
    // forgetting has to reach both lists without touching the other learner.
    backend.answer(404);
    await outbox.submit(session('t1'), 'u1', 'k1');
    backend.answer('no-answer');
    await outbox.submit(session('t2'), 'u1', 'k2');
    await outbox.submit(session('t3'), 'u2', 'k3');
    await outbox.forget('u1');
    expect((await outbox.pending()).map((entry) => entry.id)).toEqual(['k3']);
    expect(await outbox.dropped()).toEqual([]);
    expect(storedKeys()).toEqual(['k3']);
    jest.restoreAllMocks();
  });

  it('reads past a damaged entry and keeps the sound ones', async () => {
    const good = { id: 'k1', ownerId: 'u1', session: session('t1') };
    // Of the four entries only the third is usable: the others have a bad id, are not an object,
    // or hold no session. The good one has no retry fields, which read back as no tries and no due
    // time.
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([{ id: 7 }, 'junk', good, { ...good, session: null }]),
    });
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    expect(await outbox.pending()).toEqual([{ ...good, tries: 0, nextTryAt: null }]);
    await outbox.flush('u1');
    await settled();
    expect(backend.posted).toEqual(['k1']);
  });

  it('reads stored entries back with their own fields only, a bad retry state starting over', async () => {
    // The unknown field sits inside the session and must survive, while the `note` beside the
    // entry's own fields must go.
    const good = { id: 'k1', ownerId: 'u1', session: { ...session('t1'), fromLaterBuild: 1 } };
    const refused = { ...good, id: 'k0', tries: 2, nextTryAt: 5, status: 422, droppedAt: 't0' };
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([
        { ...good, tries: -1, nextTryAt: 'soon', note: 'left by an older build' },
      ]),
      [DROPPED_SESSIONS_KEY]: JSON.stringify([
        { ...refused, note: 'x' },
        { ...refused, status: 'unknown' },
      ]),
    });
    const outbox = outboxWith(scriptedBackend());
    expect(await outbox.pending()).toEqual([{ ...good, tries: 0, nextTryAt: null }]);
    expect(await outbox.dropped()).toEqual([refused]);
    // Nobody's entries match this owner, but the call makes the outbox write both lists again, so
    // the snapshot shows the cleaned entries and no longer the seeded ones.
    await outbox.forget('someone-else');
    const snapshot = keyValueStoreFake.snapshot();
    expect(JSON.parse(snapshot[SESSION_OUTBOX_KEY] ?? '')).toEqual([
      { ...good, tries: 0, nextTryAt: null },
    ]);
    expect(JSON.parse(snapshot[DROPPED_SESSIONS_KEY] ?? '')).toEqual([refused]);
  });

  it('keeps an exam’s extended time with its entry, through a reload, and posts it', async () => {
    const exam: UserSession = {
      ...session('t1'),
      type: 'EXAM',
      accommodation: 'extended-time-1.5',
    };
    const sent: UserSession[] = [];
    const first = createSessionOutbox({
      post: async () => ({ kind: 'no-answer', value: null }),
      now: () => clock,
    });
    await first.submit(exam, 'u1', 'k1', { waitMs: 0 });
    // A second outbox shares nothing with the first but the device store, as after a restart. Its
    // clock runs ahead so that the entry is due even if the first outbox has noted a failed try.
    const later = createSessionOutbox({
      post: async (posted) => {
        sent.push(posted);
        return { kind: 'ok', status: 200, value: { userSessionsCount: 1 } };
      },
      now: () => clock + retryDelayMs(5),
    });
    expect((await later.pending())[0]?.session.accommodation).toBe('extended-time-1.5');
    await later.flush('u1');
    expect(sent.map((posted) => posted.accommodation)).toEqual(['extended-time-1.5']);
  });

  it('treats a stored queue that is not JSON as empty', async () => {
    keyValueStoreFake.seed({ [SESSION_OUTBOX_KEY]: '{not json' });
    const outbox = outboxWith(scriptedBackend());
    expect(await outbox.pending()).toEqual([]);
  });
});

describe('session outbox, when the device store fails', () => {
  const storeFailures: [string, 'getItem' | 'setItem'][] = [
    ['cannot be read', 'getItem'],
    ['cannot be written', 'setItem'],
  ];

  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  /** The store works again, and still holds nothing: what was written before the failure. */
  const storeRecovers = () => keyValueStoreFake.reset();

  test.each(storeFailures)(
    'that %s: says so, posts all the same, and the quiz is safe once the backend takes it',
    async (_, method) => {
      keyValueStoreFake.failWith(method, new Error('disk full'));
      const backend = scriptedBackend();
      const outbox = outboxWith(backend);
      const onStored = jest.fn();
      backend.answer('no-answer');
      await expect(
        outbox.submit(session('t1'), 'u1', 'k1', { onStored, waitMs: 20 }),
      ).resolves.toBeNull();
      expect(backend.posted).toEqual(['k1']);
      expect(errors).toHaveBeenCalledWith(
        'Failed to save the pending quiz sessions:',
        expect.any(Error),
      );
      // Neither the device nor the backend holds the session yet, so calling it now could cost the
      // learner the quiz.
      expect(onStored).not.toHaveBeenCalled();

      backend.answer('ok');
      clock += retryDelayMs(1);
      await outbox.flush('u1');
      expect(backend.posted).toEqual(['k1', 'k1']);
      // The store is still failing at this point, so it is the backend's acceptance that makes the
      // quiz safe.
      expect(onStored).toHaveBeenCalledTimes(1);
    },
  );

  it('makes the quiz safe with the first write that holds it, before any answer', async () => {
    keyValueStoreFake.failWith('setItem', new Error('disk full'));
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    const onStored = jest.fn();
    backend.answer('no-answer');
    await outbox.submit(session('t1'), 'u1', 'k1', { onStored, waitMs: 20 });
    // Not due yet, so nothing is posted and the quiz is still held in memory only.
    await outbox.flush('u1');
    expect(onStored).not.toHaveBeenCalled();

    storeRecovers();
    clock += retryDelayMs(1);
    // The retry gets no answer either, but its new state is written, and that write holds the
    // session: this alone is enough for `onStored`.
    await outbox.flush('u1');
    expect(storedKeys()).toEqual(['k1']);
    expect(onStored).toHaveBeenCalledTimes(1);
    // Another failed try writes the entry again; the callback must not run a second time for the
    // same session.
    clock += retryDelayMs(2);
    await outbox.flush('u1');
    expect(onStored).toHaveBeenCalledTimes(1);
  });

  it('keeps the open attempt on the device while the session lives in memory only', async () => {
    const attempt = {
      ...startAttempt({
        id: 'k1',
        ownerId: 'u1',
        kind: 'PRACTICE',
        allowedErrors: 2,
        singleChoice: false,
        questions: makeQuestions(2),
        at: new Date(clock).toISOString(),
      }),
      index: 1,
    };
    // Saved while the store still works, and at index 1, so that the attempt found at the end
    // cannot be mistaken for a newly started one.
    await openAttemptStore.save(attempt);
    // The store can no longer be read: the outbox cannot write without losing what it holds.
    keyValueStoreFake.failWith('getItem', new Error('disk gone'));
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.answer('hang');
    // The same link as in a real quiz: the open attempt is removed only once the outbox reports
    // the session stored. Here the store cannot be read and the backend hangs, so it must not run.
    const onStored = () => openAttemptStore.remove('u1');
    await outbox.submit(session('t1'), 'u1', 'k1', { onStored, waitMs: 20 });
    expect(backend.posted).toEqual(['k1']);
    // A run killed now finds the quiz again on the home tab.
    expect(JSON.parse(keyValueStoreFake.snapshot()['openQuizAttempt:u1'] ?? 'null')).toMatchObject({
      id: 'k1',
      index: 1,
    });
  });
});
