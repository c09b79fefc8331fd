import { createUserSession } from '../backend/BackendClient';
import type { UserSession, UserSessionAnswerBody } from '../backend/types';
import * as storage from '../storage';
import { storageKeys } from '../storage';
import { notifySessionRecorded } from './sessionEvents';

/** One finished quiz waiting for the backend's acknowledgement. */
export type OutboxEntry = {
  /** Local identity of the entry, unique on this device. */
  id: string;
  /** The learner who finished the quiz: only their sign-in may post it. */
  ownerId: string;
  session: UserSession;
};

export type SessionPoster = (session: UserSession) => Promise<UserSessionAnswerBody | null>;

export type SessionOutbox = {
  /**
   * Keeps `session` on the device, posts every waiting session of `ownerId` oldest first, this
   * one last, and gives this one's acknowledgement, or null when the backend has not taken it.
   */
  submit(session: UserSession, ownerId: string): Promise<UserSessionAnswerBody | null>;
  /** Posts every waiting session of `ownerId`, oldest first. */
  flush(ownerId: string): Promise<void>;
  /** The sessions still waiting, oldest first. */
  pending(): Promise<OutboxEntry[]>;
};

type OutboxDependencies = {
  post: SessionPoster;
  /** Told after each session the backend has taken. */
  onAcknowledged?: () => void;
  newId?: () => string;
};

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const session = entry.session as Record<string, unknown> | null | undefined;
  return (
    typeof entry.id === 'string' &&
    typeof entry.ownerId === 'string' &&
    typeof session === 'object' &&
    session !== null &&
    Array.isArray(session.answers)
  );
}

let counter = 0;
function defaultId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A persisted queue of finished quizzes. A session leaves it only once the backend has answered
 * it with a body; a refused or unsent post keeps it for the next flush. Posting runs one
 * operation after the other, so two flushes never post the same session twice; a new session is
 * stored at once, even while an earlier flush still waits on a slow backend.
 */
export function createSessionOutbox({
  post,
  onAcknowledged,
  newId = defaultId,
}: OutboxDependencies): SessionOutbox {
  let entries: OutboxEntry[] = [];
  // Until the stored queue has been read, writing would replace sessions not yet seen.
  let loaded = false;
  let queue: Promise<unknown> = Promise.resolve();
  // The acknowledgements awaited by a submit, which a flush running first may receive.
  const awaited = new Map<string, UserSessionAnswerBody | null>();

  function serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  }

  async function load(): Promise<void> {
    if (loaded) return;
    try {
      const stored = ((await storage.get(storageKeys.pendingUserSessions)) ?? []).filter(isEntry);
      const known = new Set(stored.map((entry) => entry.id));
      entries = [...stored, ...entries.filter((entry) => !known.has(entry.id))];
      loaded = true;
    } catch (error) {
      console.error('Failed to read the pending quiz sessions:', error);
    }
  }

  async function save(): Promise<void> {
    if (!loaded) return;
    try {
      await storage.set(storageKeys.pendingUserSessions, entries);
    } catch (error) {
      // The entries stay in memory and are posted again during this run.
      console.error('Failed to save the pending quiz sessions:', error);
    }
  }

  async function postWaiting(ownerId: string): Promise<void> {
    // A session that is refused does not hold back the ones after it.
    for (const entry of entries.filter((waiting) => waiting.ownerId === ownerId)) {
      let answer: UserSessionAnswerBody | null = null;
      try {
        answer = await post(entry.session);
      } catch (error) {
        console.error('Failed to post a pending quiz session:', error);
      }
      if (answer !== null && answer !== undefined) {
        if (awaited.has(entry.id)) awaited.set(entry.id, answer);
        entries = entries.filter((waiting) => waiting.id !== entry.id);
        await save();
        onAcknowledged?.();
      }
    }
  }

  return {
    submit(session, ownerId) {
      const entry: OutboxEntry = { id: newId(), ownerId, session };
      awaited.set(entry.id, null);
      const kept = (async () => {
        await load();
        entries = [...entries, entry];
        await save();
      })();
      return serialised(async () => {
        try {
          await kept;
          await postWaiting(ownerId);
          return awaited.get(entry.id) ?? null;
        } finally {
          awaited.delete(entry.id);
        }
      });
    },
    flush(ownerId) {
      return serialised(async () => {
        await load();
        await postWaiting(ownerId);
      });
    },
    pending() {
      return serialised(async () => {
        await load();
        return [...entries];
      });
    },
  };
}

/** The app's outbox, kept in the device's key-value store and posted with the learner's sign-in. */
export const sessionOutbox = createSessionOutbox({
  post: createUserSession,
  onAcknowledged: notifySessionRecorded,
});

/** The signed-in learner as stored on the device; "" when nobody is stored or it is unreadable. */
export async function storedUserId(): Promise<string> {
  try {
    return (await storage.get(storageKeys.userId)) ?? '';
  } catch (error) {
    console.error('Failed to read the signed-in user:', error);
    return '';
  }
}
