import { authClient } from '../../backend/AuthClient';
import type { UserSession, UserSessionAnswerBody } from '../../backend/types';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { storageKeys } from '../../storage';
import { createSessionOutbox } from '../sessionOutbox';
import type { SessionPoster } from '../sessionOutbox';

const SESSION_OUTBOX_KEY = storageKeys.pendingUserSessions.key;

// The app's outbox, built when the module loads, starts the auth connection.
afterAll(() => authClient.stopAutoRefresh());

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

/** A backend that takes or refuses each post as scripted, recording what was posted. */
function scriptedBackend() {
  const posted: string[] = [];
  let accept = true;
  let count = 0;
  const post: SessionPoster = async (s) => {
    posted.push(s.createdAt);
    if (!accept) return null;
    count += 1;
    return { userSessionsCount: count } satisfies UserSessionAnswerBody;
  };
  return {
    post,
    posted,
    goOffline: () => (accept = false),
    comeBack: () => (accept = true),
  };
}

function outboxWith(backend: ReturnType<typeof scriptedBackend>, onAcknowledged?: () => void) {
  let id = 0;
  return createSessionOutbox({
    post: backend.post,
    onAcknowledged,
    newId: () => `entry-${++id}`,
  });
}

// Read from the fake itself: some tests make the store fail for the code under test.
function storedCreatedAts(): string[] {
  const raw = keyValueStoreFake.snapshot()[SESSION_OUTBOX_KEY];
  return raw ? (JSON.parse(raw) as { session: UserSession }[]).map((e) => e.session.createdAt) : [];
}

describe('session outbox', () => {
  it('gives the acknowledgement and keeps nothing when the backend takes the session', async () => {
    const backend = scriptedBackend();
    const acknowledged = jest.fn();
    const outbox = outboxWith(backend, acknowledged);

    await expect(outbox.submit(session('t1'), 'u1')).resolves.toEqual({ userSessionsCount: 1 });
    expect(await outbox.pending()).toEqual([]);
    expect(storedCreatedAts()).toEqual([]);
    expect(acknowledged).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused session on the device and posts it first, before the next one', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.goOffline();
    await expect(outbox.submit(session('t1'), 'u1')).resolves.toBeNull();
    await expect(outbox.submit(session('t2'), 'u1')).resolves.toBeNull();
    expect(storedCreatedAts()).toEqual(['t1', 't2']);

    backend.comeBack();
    backend.posted.length = 0;
    await expect(outbox.submit(session('t3'), 'u1')).resolves.toEqual({ userSessionsCount: 3 });
    expect(backend.posted).toEqual(['t1', 't2', 't3']);
    expect(storedCreatedAts()).toEqual([]);
  });

  it('survives a restart: a new outbox over the same store posts what the last run kept', async () => {
    const backend = scriptedBackend();
    backend.goOffline();
    await outboxWith(backend).submit(session('before-restart'), 'u1');

    backend.comeBack();
    backend.posted.length = 0;
    const afterRestart = outboxWith(backend);
    await afterRestart.flush('u1');
    expect(backend.posted).toEqual(['before-restart']);
    expect(await afterRestart.pending()).toEqual([]);
  });

  it("posts only the signed-in learner's sessions", async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.goOffline();
    await outbox.submit(session('of-u1'), 'u1');
    backend.comeBack();
    backend.posted.length = 0;

    await outbox.flush('u2');
    expect(backend.posted).toEqual([]);
    await outbox.flush('u1');
    expect(backend.posted).toEqual(['of-u1']);
  });

  it('does not let a session that is always refused hold back the ones after it', async () => {
    const posted: string[] = [];
    const outbox = createSessionOutbox({
      post: async (s) => {
        posted.push(s.createdAt);
        return s.createdAt === 'poison' ? null : { userSessionsCount: 1 };
      },
    });
    await outbox.submit(session('poison'), 'u1');
    await expect(outbox.submit(session('fine'), 'u1')).resolves.toEqual({ userSessionsCount: 1 });
    expect(posted).toEqual(['poison', 'poison', 'fine']);
    expect((await outbox.pending()).map((e) => e.session.createdAt)).toEqual(['poison']);
  });

  it('never posts a session twice when flushes overlap', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.goOffline();
    await outbox.submit(session('t1'), 'u1');
    backend.comeBack();
    backend.posted.length = 0;

    await Promise.all([outbox.flush('u1'), outbox.flush('u1'), outbox.submit(session('t2'), 'u1')]);
    expect(backend.posted).toEqual(['t1', 't2']);
  });

  it('stores a new session at once while a flush still waits on a slow backend, and gives it its answer', async () => {
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([{ id: 'old', ownerId: 'u1', session: session('old') }]),
    });
    const posted: string[] = [];
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    const outbox = createSessionOutbox({
      post: async (s) => {
        posted.push(s.createdAt);
        if (s.createdAt === 'old') await slow;
        count += 1;
        return { userSessionsCount: count };
      },
    });
    const flushing = outbox.flush('u1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual(['old']);

    const submitted = outbox.submit(session('new'), 'u1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Had the app been closed here, the finished quiz would still be on the device.
    expect(storedCreatedAts()).toEqual(['old', 'new']);

    release();
    await flushing;
    await expect(submitted).resolves.toEqual({ userSessionsCount: 2 });
    expect(posted).toEqual(['old', 'new']);
    expect(storedCreatedAts()).toEqual([]);
  });

  it('gives a submit the answer that an overlapping flush received for it', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    backend.goOffline();
    await outbox.submit(session('t1'), 'u1');
    backend.comeBack();
    backend.posted.length = 0;
    const pendingRead = outbox.pending();
    const flushing = outbox.flush('u1');
    const submitted = outbox.submit(session('t2'), 'u1');
    await Promise.all([pendingRead, flushing]);
    await expect(submitted).resolves.toEqual({ userSessionsCount: 2 });
    expect(backend.posted).toEqual(['t1', 't2']);
  });

  it('keeps a post that throws, and still answers', async () => {
    const outbox = createSessionOutbox({
      post: () => Promise.reject(new Error('socket closed')),
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(outbox.submit(session('t1'), 'u1')).resolves.toBeNull();
    expect(storedCreatedAts()).toEqual(['t1']);
    error.mockRestore();
  });

  it('still posts during the run when the store cannot be written, and keeps the session in memory', async () => {
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    keyValueStoreFake.failWith('setItem', new Error('quota exceeded'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.goOffline();
    await outbox.submit(session('t1'), 'u1');
    expect((await outbox.pending()).map((e) => e.session.createdAt)).toEqual(['t1']);
    backend.comeBack();
    await outbox.flush('u1');
    expect(await outbox.pending()).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'Failed to save the pending quiz sessions:',
      expect.any(Error),
    );
    error.mockRestore();
  });

  it('does not overwrite stored sessions it could not read', async () => {
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([{ id: 'old', ownerId: 'u1', session: session('old') }]),
    });
    const backend = scriptedBackend();
    backend.goOffline();
    const outbox = outboxWith(backend);
    keyValueStoreFake.failWith('getItem', new Error('storage unavailable'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await outbox.submit(session('new'), 'u1');
    expect(storedCreatedAts()).toEqual(['old']);

    keyValueStoreFake.reset();
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([{ id: 'old', ownerId: 'u1', session: session('old') }]),
    });
    backend.comeBack();
    backend.posted.length = 0;
    await outbox.flush('u1');
    expect(backend.posted).toEqual(['old', 'new']);
    error.mockRestore();
  });

  it('ignores a stored value that is not a list of sessions', async () => {
    keyValueStoreFake.seed({ [SESSION_OUTBOX_KEY]: '{"not":"a list"}' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = scriptedBackend();
    const outbox = outboxWith(backend);
    await expect(outbox.submit(session('t1'), 'u1')).resolves.toEqual({ userSessionsCount: 1 });
    expect(backend.posted).toEqual(['t1']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(SESSION_OUTBOX_KEY));
    warn.mockRestore();
  });
});
