import type { StoredStudyPlan } from '../storage/keys';
import { SnapshotSource } from './ownedStore';
import { isAllowedExamDate, isTimeOfDay } from './studyPlan';
import type { DayKey } from './studyPlan';

export type { StoredStudyPlan };

/** A plan as the backend answers it: `updatedAt` is null when it has never stored one. */
export type RemoteStudyPlan = {
  examDate: string | null;
  reminderTime: string | null;
  updatedAt: string | null;
};

export type RemoteAnswer =
  { kind: 'ok'; value: RemoteStudyPlan } | { kind: 'status'; status: number } | { kind: 'failed' };

/** Where a learner's plan is kept: the device's entry and the backend's copy. */
export type StudyPlanPorts = {
  read(ownerId: string): Promise<StoredStudyPlan | undefined>;
  write(ownerId: string, plan: StoredStudyPlan): Promise<void>;
  fetch(): Promise<RemoteAnswer>;
  send(plan: StoredStudyPlan): Promise<RemoteAnswer>;
  /** Wall-clock time for `updatedAt`: the backend compares it with its own. */
  now(): number;
  /** The learner's calendar day by the learning clock. */
  today(): DayKey;
};

export type StudyPlanSnapshot = {
  loaded: boolean;
  plan: StoredStudyPlan | null;
};

const NO_PLAN = { examDate: null, reminderTime: null };

const timeOf = (plan: { updatedAt: string | null } | null | undefined) => {
  const at = plan?.updatedAt ? Date.parse(plan.updatedAt) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
};

/**
 * The signed-in learner's study plan: kept on the device and, where the backend keeps one, on
 * the backend, the later `updatedAt` winning. A backend that answers 404 keeps none: the plan
 * then lives on this device alone. An exam date that has passed is cleared as it is seen.
 */
export class StudyPlanStore extends SnapshotSource<StudyPlanSnapshot> {
  private backendKeepsPlans = true;

  constructor(
    readonly ownerId: string,
    private readonly ports: StudyPlanPorts,
  ) {
    super({ loaded: false, plan: null });
  }

  /** Reads the device's copy, then merges the backend's (at start and at each sign-in). */
  async load(): Promise<void> {
    let stored: StoredStudyPlan | undefined;
    try {
      stored = await this.ports.read(this.ownerId);
    } catch (error) {
      console.warn('Could not read the stored study plan:', error);
    }
    this.publish(stored ?? null);
    await this.merge();
    await this.clearPastDate();
  }

  private async merge(): Promise<void> {
    const answer = await this.ports.fetch();
    if (this.closed) return;
    if (answer.kind === 'status' && answer.status === 404) {
      this.backendKeepsPlans = false;
      return;
    }
    if (answer.kind !== 'ok') return;
    const local = this.getSnapshot().plan;
    const remote = answer.value;
    if (timeOf(remote) > timeOf(local)) await this.adopt(remote);
    else if (local && timeOf(local) > timeOf(remote)) await this.push(local);
  }

  /** Sets or clears the exam date (a day from today to two years ahead). */
  setExamDate(examDate: DayKey | null): Promise<void> {
    if (examDate !== null && !isAllowedExamDate(examDate, this.ports.today())) {
      return Promise.reject(new RangeError(`Not an allowed exam date: ${examDate}`));
    }
    return this.change({ examDate });
  }

  /** Sets the reminder's time of day (HH:MM), or turns the reminder off with null. */
  setReminderTime(reminderTime: string | null): Promise<void> {
    if (reminderTime !== null && !isTimeOfDay(reminderTime)) {
      return Promise.reject(new RangeError(`Not a time of day: ${reminderTime}`));
    }
    return this.change({ reminderTime });
  }

  private async clearPastDate(): Promise<void> {
    const examDate = this.getSnapshot().plan?.examDate;
    if (examDate && examDate < this.ports.today()) await this.change({ examDate: null });
  }

  private async change(change: Partial<Omit<StoredStudyPlan, 'updatedAt'>>): Promise<void> {
    if (this.closed) return;
    const previous = this.getSnapshot().plan;
    // Strictly later than the copy it replaces, even within one millisecond.
    const at = Math.max(this.ports.now(), timeOf(previous) + 1);
    const plan: StoredStudyPlan = {
      ...NO_PLAN,
      ...previous,
      ...change,
      updatedAt: new Date(at).toISOString(),
    };
    this.publish(plan);
    try {
      await this.ports.write(this.ownerId, plan);
    } catch (error) {
      console.warn('Could not store the study plan:', error);
    }
    await this.push(plan);
  }

  private async push(plan: StoredStudyPlan): Promise<void> {
    if (!this.backendKeepsPlans) return;
    // Not sent now (offline): the device's copy is later, so the next merge sends it.
    const answer = await this.ports.send(plan);
    if (this.closed) return;
    if (answer.kind === 'status' && answer.status === 404) this.backendKeepsPlans = false;
    // The backend answers the plan it keeps: a later one from another device wins here too.
    if (answer.kind === 'ok' && timeOf(answer.value) > timeOf(this.getSnapshot().plan)) {
      await this.adopt(answer.value);
    }
  }

  private async adopt(remote: RemoteStudyPlan): Promise<void> {
    if (!remote.updatedAt) return;
    const plan: StoredStudyPlan = {
      examDate: remote.examDate,
      reminderTime: remote.reminderTime,
      updatedAt: remote.updatedAt,
    };
    this.publish(plan);
    try {
      await this.ports.write(this.ownerId, plan);
    } catch (error) {
      console.warn('Could not store the study plan:', error);
    }
  }

  private publish(plan: StoredStudyPlan | null) {
    this.emit({ loaded: true, plan });
  }
}
