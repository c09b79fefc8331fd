import { attemptAnswers, emptyLearnerRecord, mergeAnswers } from './learnerRecord';
import type { FinishedAttempt, LearnerRecord, RecordedAnswer } from './learnerRecord';
import { buildLearnerModel, emptyLearnerModel, updateLearnerModel } from './learnerModel';
import type { LearnerModel } from './learnerModel';
import { pullQuestionProgress } from './pullQuestionProgress';
import type { ProgressPageFetcher, ProgressPull } from './pullQuestionProgress';
import {
  compactLearnerRecord,
  parseStoredLearnerRecord,
  toStoredLearnerRecord,
} from './storedRecord';
import type { StoredLearnerRecord } from './storedRecord';

/** Where one learner's record and pull cursor are kept; the storage module in the app. */
export type LearnerRecordStorage = {
  readRecord(ownerId: string): Promise<unknown>;
  writeRecord(ownerId: string, record: StoredLearnerRecord): Promise<void>;
  readCursor(ownerId: string): Promise<string | undefined>;
  writeCursor(ownerId: string, since: string): Promise<void>;
};

export type LearnerSnapshot = {
  ownerId: string;
  /** False until the stored record has been read (or found missing or unreadable). */
  loaded: boolean;
  record: LearnerRecord;
  model: LearnerModel;
};

/**
 * How far before the last pull's end the next one starts: a session finished offline on another
 * device reaches the backend later than newer ones, with its own (older) end time, and would
 * otherwise never be pulled. Copies of what is already held are left out by the merge.
 */
export const PULL_OVERLAP_MS = 7 * 86_400_000;

function overlapped(since: string | null): string | null {
  if (since === null) return null;
  const at = Date.parse(since);
  return Number.isFinite(at) ? new Date(at - PULL_OVERLAP_MS).toISOString() : null;
}

/**
 * One learner's record on this device, as the screens share it: read once from storage, fed
 * by finished attempts and by the backend's copy, written back (compacted) after every change.
 * Answers that arrive before the stored record is read wait for it, so none is lost at start.
 * Writes run one after another, each with the latest record, so a slow one never overwrites a
 * newer one.
 */
export class LearnerStore {
  private snapshot: LearnerSnapshot;
  private readonly listeners = new Set<() => void>();
  private waiting: RecordedAnswer[] = [];
  private since: string | null = null;
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly ownerId: string,
    private readonly storage: LearnerRecordStorage,
  ) {
    this.snapshot = {
      ownerId,
      loaded: false,
      record: emptyLearnerRecord,
      model: emptyLearnerModel,
    };
  }

  getSnapshot = (): LearnerSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the stored record once; a record that cannot be read at all starts empty. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    let record = emptyLearnerRecord;
    let damaged = false;
    try {
      const parsed = parseStoredLearnerRecord(await this.storage.readRecord(this.ownerId));
      record = parsed.record;
      damaged = parsed.damaged;
    } catch (error) {
      console.warn("The learner's record could not be read:", error);
      damaged = true;
    }
    // A record that lost something asks the backend for everything again; copies are skipped.
    if (!damaged) {
      try {
        this.since = (await this.storage.readCursor(this.ownerId)) ?? null;
      } catch {
        this.since = null;
      }
    }
    if (this.closed) return;
    const merged = mergeAnswers(record, this.waiting);
    this.waiting = [];
    this.publish({
      ownerId: this.ownerId,
      loaded: true,
      record: merged.record,
      model: buildLearnerModel(merged.record),
    });
    if (merged.added.length || damaged) this.save();
  }

  /** Adds the answers of a finished attempt (each counted once, whatever its source). */
  addAttempt(attempt: FinishedAttempt): void {
    this.addAnswers(attemptAnswers(attempt));
  }

  addAnswers(answers: readonly RecordedAnswer[]): void {
    if (this.closed || !answers.length) return;
    if (!this.snapshot.loaded) {
      this.waiting.push(...answers);
      return;
    }
    const { record, model } = this.snapshot;
    const merged = mergeAnswers(record, answers);
    if (!merged.added.length) return;
    this.publish({
      ...this.snapshot,
      record: merged.record,
      model: updateLearnerModel(model, merged.record, merged.added),
    });
    this.save();
  }

  /**
   * Brings the backend's record in, from where the last pull ended. Local answers that came in
   * meanwhile are kept: the pull's new answers are merged into the record as it is then.
   */
  async pull(fetchPage: ProgressPageFetcher): Promise<Omit<ProgressPull, 'record'>> {
    await this.load();
    const pulled = await pullQuestionProgress(
      this.snapshot.record,
      fetchPage,
      overlapped(this.since),
    );
    if (this.closed) return pulled;
    this.addAnswers(pulled.added);
    const later =
      pulled.since !== null &&
      (this.since === null || Date.parse(pulled.since) > Date.parse(this.since));
    if (later && pulled.since !== null) {
      this.since = pulled.since;
      const since = pulled.since;
      this.writes = this.writes
        .then(() => this.storage.writeCursor(this.ownerId, since))
        .catch((error: unknown) => console.warn('The progress cursor was not saved:', error));
    }
    const { record: _record, ...outcome } = pulled;
    return outcome;
  }

  /** Resolves once every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Stops taking answers, for a learner who signed out; writes already asked for still end. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private publish(next: LearnerSnapshot) {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private save() {
    this.writes = this.writes
      .then(async () => {
        const compacted = compactLearnerRecord(this.snapshot.record);
        // The compacted record holds the same answers (some folded): the model stays.
        if (compacted !== this.snapshot.record && !this.closed) {
          this.snapshot = { ...this.snapshot, record: compacted };
        }
        await this.storage.writeRecord(this.ownerId, toStoredLearnerRecord(compacted));
      })
      .catch((error: unknown) => console.warn("The learner's record was not saved:", error));
  }
}
