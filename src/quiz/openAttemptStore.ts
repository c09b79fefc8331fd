import { ACCOMMODATIONS } from '../backend/types';
import type { Question } from '../backend/types';
import * as storage from '../storage';
import * as s from '../storage/shape';
import { openQuizAttemptKey } from '../storage';
import { isOpen } from './attempt/attemptReducer';
import type { AttemptState } from './attempt/types';
import { isAskableQuestion } from './questionList';
import { ANSWER_LETTERS, SESSION_TYPES } from './types';

/** An attempt whose last change is older than this is not offered again. */
export const OPEN_ATTEMPT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const isoTime = s.refine(s.string(), (text) => Number.isFinite(Date.parse(text)));
const letter = s.enumeration(ANSWER_LETTERS);
const count = s.integer({ min: 0 });

const attemptSchema = s.refine(
  s.object({
    id: s.string({ minLength: 1 }),
    ownerId: s.string(),
    kind: s.enumeration(SESSION_TYPES),
    allowedErrors: count,
    singleChoice: s.boolean(),
    questions: s.refine(
      s.array(s.unknown()),
      (list) => list.length > 0 && list.every(isAskableQuestion),
    ),
    choices: s.record(s.array(letter)),
    index: count,
    verdict: s.nullable(s.boolean()),
    phase: s.enumeration(['answering', 'validated', 'timedOut']),
    createdAt: isoTime,
    updatedAt: isoTime,
    timerKey: count,
    // An attempt saved by an earlier build has no time-out marks: none were made.
    timeOutMarks: s.fallback(s.array(s.string()), []),
    grade: s.literal(null),
    endedAt: s.literal(null),
    recordingFailed: s.literal(false),
    examDraw: s.optional(s.string({ minLength: 1 })),
    accommodation: s.optional(s.enumeration(ACCOMMODATIONS)),
  }),
  (attempt) => attempt.index < attempt.questions.length,
);

/**
 * The stored open attempt, checked against what an open attempt must hold. Anything else (not
 * JSON, another shape, an index past the end) is treated as absent: a damaged entry is never
 * offered and never crashes the screen that reads it.
 */
export function parseOpenAttempt(value: unknown): AttemptState | null {
  if (value === undefined || value === null) return null;
  const result = attemptSchema.safeParse(value);
  if (!result.success) return null;
  // The checked input is kept as it was parsed: the shapes here change nothing, and a rebuilt
  // map of choices could lose an id such as "__proto__".
  const attempt = value as AttemptState;
  return {
    ...attempt,
    questions: attempt.questions as Question[],
    timeOutMarks: result.data.timeOutMarks,
  };
}

export type OpenAttemptStore = {
  /**
   * The learner's open attempt, if it is theirs, open and recent enough to be taken up. The
   * device is read once per learner; afterwards the store answers with what it last wrote.
   */
  load(ownerId: string, now?: number): Promise<AttemptState | null>;
  /** Keeps `attempt` as its learner's open one; writes keep their order, the last one wins. */
  save(attempt: AttemptState): Promise<void>;
  remove(ownerId: string): Promise<void>;
  /** Told whenever a learner's open attempt changes, with the attempt now kept (null: none). */
  onChange(listener: (ownerId: string, attempt: AttemptState | null) => void): () => void;
};

function offerable(attempt: AttemptState, ownerId: string, now: number): boolean {
  return (
    attempt.ownerId === ownerId &&
    isOpen(attempt) &&
    now - Date.parse(attempt.updatedAt) <= OPEN_ATTEMPT_MAX_AGE_MS
  );
}

export function createOpenAttemptStore(): OpenAttemptStore {
  const listeners = new Set<(ownerId: string, attempt: AttemptState | null) => void>();
  // What each learner's entry holds, once read or written, while someone follows the entries
  // (the home tab does for the whole signed-in run): a reader is then answered from here, so
  // nothing already in memory is read back from the device. With nobody following, every read
  // goes to the device.
  const known = new Map<string, AttemptState | null>();
  const remember = (ownerId: string, attempt: AttemptState | null) => {
    if (listeners.size > 0) known.set(ownerId, attempt);
  };
  // Per learner: the next state to write, and the write under way. Events come faster than a
  // slow store writes, so only the latest state waiting is written.
  const next = new Map<string, AttemptState | 'removed'>();
  const running = new Map<string, Promise<void>>();

  const tell = (ownerId: string, attempt: AttemptState | null) => {
    for (const listener of listeners) listener(ownerId, attempt);
  };

  function drain(ownerId: string): Promise<void> {
    const current = running.get(ownerId);
    if (current) return current;
    const run = (async () => {
      for (let wanted = next.get(ownerId); wanted; wanted = next.get(ownerId)) {
        next.delete(ownerId);
        try {
          if (wanted === 'removed') await storage.remove(openQuizAttemptKey(ownerId));
          else await storage.set(openQuizAttemptKey(ownerId), wanted);
        } catch (error) {
          // The attempt goes on in memory; only a restart would lose what was not written.
          console.error('Failed to save the quiz in progress:', error);
        }
      }
    })().finally(() => running.delete(ownerId));
    running.set(ownerId, run);
    return run;
  }

  async function write(ownerId: string, wanted: AttemptState | 'removed'): Promise<void> {
    const attempt = wanted === 'removed' ? null : wanted;
    const changed = known.get(ownerId) !== attempt;
    remember(ownerId, attempt);
    if (changed) tell(ownerId, attempt);
    next.set(ownerId, wanted);
    await drain(ownerId);
    // A write queued while the drain was finishing gets a drain of its own.
    if (next.has(ownerId)) await drain(ownerId);
  }

  return {
    async load(ownerId, now = Date.now()) {
      if (!ownerId) return null;
      const held = known.get(ownerId);
      if (held !== undefined) return held && offerable(held, ownerId, now) ? held : null;
      await running.get(ownerId);
      let raw: unknown;
      try {
        raw = await storage.get(openQuizAttemptKey(ownerId));
      } catch (error) {
        console.error('Failed to read the quiz in progress:', error);
        return null;
      }
      // Written meanwhile: the write is the newer.
      const written = known.get(ownerId);
      if (written !== undefined)
        return written && offerable(written, ownerId, now) ? written : null;
      const attempt = parseOpenAttempt(raw);
      if (attempt && offerable(attempt, ownerId, now)) {
        remember(ownerId, attempt);
        return attempt;
      }
      // What can never be offered is not kept either.
      if (raw !== undefined && raw !== null) void write(ownerId, 'removed');
      else remember(ownerId, null);
      return null;
    },
    save(attempt) {
      return write(attempt.ownerId, attempt);
    },
    remove(ownerId) {
      return write(ownerId, 'removed');
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) known.clear();
      };
    },
  };
}

/** The app's open attempts, in the device's key-value store. */
export const openAttemptStore = createOpenAttemptStore();
