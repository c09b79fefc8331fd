import { createUserSessionWithStatus } from '../backend/BackendClient';
import type { CreateUserSessionOptions, Outcome } from '../backend/BackendClient';
import type { UserSession, UserSessionAnswerBody } from '../backend/types';
import * as storage from '../storage';
import * as s from '../storage/shape';
import type { Shape } from '../storage/shape';
import { storageKeys } from '../storage';
import { notifySessionRecorded } from './sessionEvents';

export const SESSION_OUTBOX_KEY = storageKeys.pendingUserSessions.key;
export const DROPPED_SESSIONS_KEY = storageKeys.droppedUserSessions.key;
/** The dead-letter list keeps the latest refusals only: it is there for a diagnosis. */
export const DROPPED_SESSIONS_CAP = 50;
/** How long finishing a quiz waits for its own session's answer before the result opens. */
export const OWN_ANSWER_WAIT_MS = 3000;

const RETRY_BASE_MS = 30_000;
const RETRY_MAX_MS = 60 * 60_000;

/** The wait before the next try after `tries` temporary failures: 30 s, 1 min, 2 min … 1 h. */
export function retryDelayMs(tries: number): number {
  return Math.min(RETRY_BASE_MS * 2 ** Math.max(0, tries - 1), RETRY_MAX_MS);
}

/** The session is posted as it was stored, fields this build does not name included. */
const sessionSchema = s.object({
  answers: s.array(s.unknown()),
  // Checked by the backend: a value this build does not know is posted as it was stored.
  accommodation: s.optional(s.string({ minLength: 1 })),
});

// A stored entry is read back with the fields named here only, so what is written next holds
// nothing else; a bad count of tries or time of the next try starts over rather than losing
// the entry.
const entrySchema = s.object(
  {
    /** The attempt's id: also the post's idempotency key, so a re-sent session is stored once. */
    id: s.string({ minLength: 1 }),
    /** The learner who finished the quiz; "" until a learner signs in on this device. */
    ownerId: s.string(),
    session: sessionSchema,
    tries: s.fallback(s.integer({ min: 0 }), 0),
    /** Epoch milliseconds before which a flush leaves the entry alone; null: at once. */
    nextTryAt: s.fallback(s.nullable(s.number()), null),
    /** The exam's `Exam-Draw`, sent back with it; absent for other quizzes. */
    examDraw: s.fallback(s.optional(s.string({ minLength: 1 })), undefined),
  },
  { strip: true },
);

const droppedSchema = s.extend(entrySchema, {
  status: s.integer(),
  droppedAt: s.string(),
});

/** One finished quiz waiting for the backend's acknowledgement. */
export type OutboxEntry = {
  id: string;
  ownerId: string;
  session: UserSession;
  tries: number;
  nextTryAt: number | null;
  examDraw?: string;
};

/** A session the backend refused for good, kept on the device for a diagnosis. */
export type DroppedEntry = OutboxEntry & { status: number; droppedAt: string };

/** Posts one session and says how the request ended: the body tells a session taken. */
export type SessionPoster = (
  session: UserSession,
  options: CreateUserSessionOptions,
) => Promise<Outcome<UserSessionAnswerBody | null>>;

export type SubmitOptions = {
  /**
   * Run once the session is safe: stored in the queue on the device (before it is posted), or,
   * when the device store fails, as soon as a later write holds it or the backend has taken it.
   */
  onStored?: () => void | Promise<void>;
  /** How long to wait for this session's answer; it stays queued when none came by then. */
  waitMs?: number;
  /** The exam's `Exam-Draw`, kept with the entry and sent with each post of it. */
  examDraw?: string;
};

export type SessionOutbox = {
  /**
   * Keeps `session` on the device under `key`, posts it at once, ahead of any older entry, and
   * gives its acknowledgement; null when none came within the wait (it stays queued). Older
   * entries are flushed afterwards in the background. A key already queued or acknowledged
   * during this run is not posted again.
   */
  submit(
    session: UserSession,
    ownerId: string,
    key: string,
    options?: SubmitOptions,
  ): Promise<UserSessionAnswerBody | null>;
  /** Gives unowned entries to `ownerId`, then posts every due entry of theirs, oldest first. */
  flush(ownerId: string): Promise<void>;
  /** The sessions still waiting, oldest first. */
  pending(): Promise<OutboxEntry[]>;
  /** The sessions the backend refused for good, oldest first. */
  dropped(): Promise<DroppedEntry[]>;
  /** Removes every entry of `ownerId`, waiting and refused alike (the account is gone). */
  forget(ownerId: string): Promise<void>;
};

type OutboxDependencies = {
  post: SessionPoster;
  /** Told after each session the backend has taken. */
  onAcknowledged?: () => void;
  now?: () => number;
};

type PostResult =
  | { kind: 'taken'; body: UserSessionAnswerBody }
  | { kind: 'temporary' }
  | { kind: 'refused'; status: number };

/** 401, 408, 429 and 5xx may pass later; any other 4xx will not. */
function isPermanentRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function parseList<T>(list: unknown[] | undefined, schema: Shape<T>): T[] {
  // A damaged entry is left out rather than losing the whole queue.
  return (list ?? []).flatMap((item) => {
    const result = schema.safeParse(item);
    return result.success ? [result.data] : [];
  });
}

/** The queue and the dead-letter list as this run holds them, and their copy on the device. */
type OutboxLists = {
  entries: OutboxEntry[];
  dropped: DroppedEntry[];
  /** Every write asked for so far has ended. */
  writes: Promise<unknown>;
  load(): Promise<boolean>;
  save(): Promise<boolean>;
  /** Runs `onSafe` once the session `id` is safe: written, or taken by the backend. */
  onceSafe(id: string, onSafe: () => void | Promise<void>): void;
  release(id: string): Promise<void>;
};

function createOutboxLists(): OutboxLists {
  let loading: Promise<boolean> | null = null;
  const lists: OutboxLists = {
    entries: [],
    dropped: [],
    writes: Promise.resolve(),
    load,
    save,
    onceSafe: (id, onSafe) => void unsafe.set(id, onSafe),
    release,
  };

  // Until the stored lists have been read, writing would replace entries not yet seen; a failed
  // read is tried again at the next operation.
  function load(): Promise<boolean> {
    if (!loading) {
      loading = (async () => {
        try {
          const [queued, refused] = await Promise.all([
            storage.get(storageKeys.pendingUserSessions),
            storage.get(storageKeys.droppedUserSessions),
          ]);
          const stored = parseList(queued, entrySchema) as OutboxEntry[];
          const known = new Set(stored.map((entry) => entry.id));
          lists.entries = [...stored, ...lists.entries.filter((entry) => !known.has(entry.id))];
          lists.dropped = [
            ...(parseList(refused, droppedSchema) as DroppedEntry[]),
            ...lists.dropped,
          ];
          return true;
        } catch (error) {
          console.error('Failed to read the pending quiz sessions:', error);
          loading = null;
          return false;
        }
      })();
    }
    return loading;
  }

  // Until a session is safe (written, or taken by the backend), what its finishing leaves on the
  // device (the open attempt) stays there: a run killed before then offers the quiz again.
  const unsafe = new Map<string, () => void | Promise<void>>();

  async function release(id: string): Promise<void> {
    const onSafe = unsafe.get(id);
    if (!onSafe) return;
    unsafe.delete(id);
    try {
      await onSafe();
    } catch (error) {
      console.error('Failed to clear the finished quiz:', error);
    }
  }

  // Writes go out one after the other, each with the lists as they stand when it runs, so the
  // last write always holds the latest lists. Resolves with whether the lists were written.
  function save(): Promise<boolean> {
    const write = lists.writes.then(async () => {
      if (!(await load())) {
        // Writing now would replace stored entries not yet read.
        console.error(
          'Failed to save the pending quiz sessions:',
          new Error('the stored ones could not be read'),
        );
        return false;
      }
      const written = lists.entries.map((entry) => entry.id);
      try {
        await storage.set(storageKeys.pendingUserSessions, lists.entries);
        await storage.set(storageKeys.droppedUserSessions, lists.dropped);
      } catch (error) {
        // The entries stay in memory and are posted again during this run.
        console.error('Failed to save the pending quiz sessions:', error);
        return false;
      }
      for (const id of written) await release(id);
      return true;
    });
    lists.writes = write.catch(() => undefined);
    return write;
  }

  return lists;
}

function update(lists: OutboxLists, id: string, change: (entry: OutboxEntry) => OutboxEntry) {
  lists.entries = lists.entries.map((entry) => (entry.id === id ? change(entry) : entry));
}

type Settling = {
  lists: OutboxLists;
  acknowledged: Map<string, UserSessionAnswerBody>;
  now: () => number;
  onAcknowledged?: () => void;
};

/** Stores what a post of `entry` ended with: taken, refused for good, or to be tried again. */
async function settleEntry(
  { lists, acknowledged, now, onAcknowledged }: Settling,
  entry: OutboxEntry,
  result: PostResult,
): Promise<void> {
  if (result.kind === 'taken') {
    acknowledged.set(entry.id, result.body);
    lists.entries = lists.entries.filter((waiting) => waiting.id !== entry.id);
    // The backend holds it: it is safe whether or not the device can write.
    await lists.release(entry.id);
    await lists.save();
    onAcknowledged?.();
  } else if (result.kind === 'refused') {
    console.error('Dropped a quiz session the backend refused:', result.status);
    const current = lists.entries.find((waiting) => waiting.id === entry.id) ?? entry;
    lists.entries = lists.entries.filter((waiting) => waiting.id !== entry.id);
    lists.dropped = [
      ...lists.dropped,
      { ...current, status: result.status, droppedAt: new Date(now()).toISOString() },
    ].slice(-DROPPED_SESSIONS_CAP);
    await lists.save();
  } else {
    const tries = entry.tries + 1;
    update(lists, entry.id, (waiting) => ({
      ...waiting,
      tries,
      nextTryAt: now() + retryDelayMs(tries),
    }));
    await lists.save();
  }
}

/**
 * A persisted queue of finished quizzes. A new session is stored and posted first, never behind
 * older ones; temporary failures stay queued with a growing delay between tries, permanent
 * refusals move to a capped dead-letter list. The same entry is never posted twice at once.
 */
export function createSessionOutbox({
  post,
  onAcknowledged,
  now = () => Date.now(),
}: OutboxDependencies): SessionOutbox {
  const lists = createOutboxLists();
  const { load, save } = lists;
  let flushing: Promise<unknown> = Promise.resolve();
  const inFlight = new Map<string, Promise<PostResult>>();
  // Keys the backend has taken during this run, with its answer: a second finish of the same
  // attempt gets the first answer instead of a second post.
  const acknowledged = new Map<string, UserSessionAnswerBody>();

  const settle = (entry: OutboxEntry, result: PostResult) =>
    settleEntry({ lists, acknowledged, now, onAcknowledged }, entry, result);

  // One post per entry at a time; the promise settles once its outcome is stored.
  function postEntry(entry: OutboxEntry): Promise<PostResult> {
    const running = inFlight.get(entry.id);
    if (running) return running;
    const attempt = (async (): Promise<PostResult> => {
      let result: PostResult = { kind: 'temporary' };
      try {
        const { value, kind, status } = await post(entry.session, {
          idempotencyKey: entry.id,
          ...(entry.examDraw ? { examDraw: entry.examDraw } : {}),
        });
        if (value !== null && value !== undefined) result = { kind: 'taken', body: value };
        else if (kind === 'status' && status !== undefined && isPermanentRefusal(status)) {
          result = { kind: 'refused', status };
        }
      } catch (error) {
        console.error('Failed to post a pending quiz session:', error);
      }
      await settle(entry, result);
      return result;
    })();
    inFlight.set(entry.id, attempt);
    void attempt.finally(() => inFlight.delete(entry.id));
    return attempt;
  }

  async function flushNow(ownerId: string): Promise<void> {
    // An unreadable store still leaves this run's sessions in memory to post.
    await load();
    if (ownerId && lists.entries.some((entry) => entry.ownerId === '')) {
      lists.entries = lists.entries.map((entry) =>
        entry.ownerId === '' ? { ...entry, ownerId } : entry,
      );
      await save();
    }
    if (!ownerId) return;
    const due = lists.entries.filter(
      (entry) =>
        entry.ownerId === ownerId &&
        !inFlight.has(entry.id) &&
        (entry.nextTryAt === null || entry.nextTryAt <= now()),
    );
    // Oldest first; a refused session does not hold back the ones after it.
    for (const entry of due) await postEntry(entry);
  }

  function flush(ownerId: string): Promise<void> {
    const run = flushing.then(() => flushNow(ownerId));
    flushing = run.catch(() => undefined);
    return run;
  }

  return {
    async submit(session, ownerId, key, { onStored, waitMs = OWN_ANSWER_WAIT_MS, examDraw } = {}) {
      const known = acknowledged.get(key);
      if (known) return known;
      await load();
      let entry = lists.entries.find((waiting) => waiting.id === key);
      if (onStored) lists.onceSafe(key, onStored);
      if (!entry) {
        entry = {
          id: key,
          ownerId,
          session,
          tries: 0,
          nextTryAt: null,
          ...(examDraw ? { examDraw } : {}),
        };
        lists.entries = [...lists.entries, entry];
      }
      // A failed write leaves it unsafe: posted all the same, and safe once the backend takes it
      // or a later write holds it.
      await save();
      const posting = postEntry(entry);
      // Older entries go out once this one has its answer, whenever that comes.
      void posting.then(() => flush(ownerId)).catch(() => undefined);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), waitMs);
      });
      const result = await Promise.race([posting, waited]);
      clearTimeout(timer);
      return result && result.kind === 'taken' ? result.body : null;
    },
    flush,
    async pending() {
      await load();
      await lists.writes;
      return [...lists.entries];
    },
    async dropped() {
      await load();
      await lists.writes;
      return [...lists.dropped];
    },
    async forget(ownerId) {
      await load();
      lists.entries = lists.entries.filter((entry) => entry.ownerId !== ownerId);
      lists.dropped = lists.dropped.filter((entry) => entry.ownerId !== ownerId);
      await save();
    },
  };
}

/** The app's outbox, kept in the device's key-value store and posted with the learner's sign-in. */
export const sessionOutbox = createSessionOutbox({
  post: createUserSessionWithStatus,
  onAcknowledged: notifySessionRecorded,
});
