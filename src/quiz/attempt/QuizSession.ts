import type { LastQuestionOutcome } from '../handleLastQuestion';
import type { OpenAttemptStore } from '../openAttemptStore';
import {
  attemptReducer,
  hasFeedback,
  isOpen,
  startAttempt,
  TIME_UP_NOTICE_MS,
} from './attemptReducer';
import type { AttemptEvent, AttemptState, StartAttempt } from './types';

/** What a screen may ask of its session: the learner's own moves. */
export type SessionEvent = Extract<
  AttemptEvent,
  { type: 'chose' | 'validated' | 'movedOn' | 'timeUp' | 'quit' | 'recordingRetried' }
>;

export type QuizSessionSnapshot =
  /** Looking up the stored attempt the screen was opened to take up. */
  | { status: 'loading'; state: null; outcome: null }
  /** Nothing to take up and no question to start with. */
  | { status: 'empty'; state: null; outcome: null }
  | { status: 'ready'; state: AttemptState; outcome: LastQuestionOutcome | null };

export type QuizSessionDependencies = {
  attempts: Pick<OpenAttemptStore, 'load' | 'save' | 'remove'>;
  /** Records a finished attempt and says where it leads (`handleLastQuestion`). */
  record: (
    attempt: AttemptState,
    options: { onStored: () => void | Promise<void> },
  ) => Promise<LastQuestionOutcome>;
  /** Opens the result, in the quiz's place. */
  openResult: (outcome: LastQuestionOutcome) => void;
  showReviewPrompt: () => void;
  /** Feedback of the moves: a right or wrong verdict, a move on in a quiz without verdicts. */
  feedback: (kind: 'right' | 'wrong' | 'movedOn') => void;
  now: () => string;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  resultDelayMs: number;
};

export type QuizSessionStart = {
  ownerId: string;
  /** The stored attempt to take up, when it is still there; else a new one from `start`. */
  resumeAttemptId?: string;
  /** The stored attempt itself, when the screen that opens the quiz has looked it up already. */
  resumed?: AttemptState;
  start: Omit<StartAttempt, 'ownerId' | 'at'> & { at?: string };
};

/**
 * One quiz being taken, from the screen's opening to its result: it looks up a stored attempt
 * to take up (once), keeps the attempt saved while it is open, removes it when it is quit,
 * shows the time-up notice for its time, records the finished attempt through the outbox and
 * opens the result (3000 ms later, under the review prompt, when that is due). Screens draw its
 * snapshot and dispatch the learner's moves.
 */
export class QuizSession {
  private snapshot: QuizSessionSnapshot = { status: 'loading', state: null, outcome: null };
  private readonly listeners = new Set<() => void>();
  private ownerId: string;
  private looked = false;
  private recording = false;
  private notice: unknown = null;
  private closed = false;

  constructor(
    private readonly deps: QuizSessionDependencies,
    private opening: QuizSessionStart,
  ) {
    this.ownerId = opening.ownerId;
    // A quiz is drawn at once; it is saved once the screen is up (`open`).
    if (opening.resumed) {
      this.snapshot = { status: 'ready', state: this.taken(opening.resumed), outcome: null };
    } else if (!opening.resumeAttemptId) this.snapshot = this.fresh();
  }

  /** The screen is up: a new attempt is saved, a stored one looked up. */
  open(): void {
    const { state } = this.snapshot;
    if (state && isOpen(state)) void this.deps.attempts.save(state);
    this.lookUp();
  }

  getSnapshot = (): QuizSessionSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispatch = (event: SessionEvent): void => {
    const { state } = this.snapshot;
    if (state) this.apply(attemptReducer(state, event));
  };

  /**
   * Questions for a screen opened with none (the bank's list came later): the quiz starts on
   * them. Once a quiz has started, it keeps the questions it began with.
   */
  questionsArrived(questions: QuizSessionStart['start']['questions']): void {
    if (this.snapshot.status !== 'empty' || questions.length === 0) return;
    this.opening = { ...this.opening, start: { ...this.opening.start, questions } };
    this.begin(null);
  }

  /** The signed-in learner became known (a launch restores them a moment after the first draw). */
  ownerKnown(ownerId: string): void {
    if (!ownerId || ownerId === this.ownerId) return;
    this.ownerId = ownerId;
    const { state } = this.snapshot;
    if (this.snapshot.status === 'loading') this.lookUp();
    else if (state && state.ownerId === '') {
      this.apply(attemptReducer(state, { type: 'ownerKnown', ownerId }));
      // Saved from now on under the learner's entry: the one kept for nobody goes.
      void this.deps.attempts.remove('');
    }
  }

  /** The screen is gone: no timer of its fires any more. The result already under way opens. */
  close(): void {
    this.closed = true;
    if (this.notice !== null) this.deps.clearTimer(this.notice);
    this.notice = null;
  }

  private lookUp(): void {
    const { resumeAttemptId } = this.opening;
    if (this.looked || this.snapshot.status !== 'loading' || !resumeAttemptId || !this.ownerId) {
      return;
    }
    this.looked = true;
    void this.deps.attempts.load(this.ownerId).then((found) => {
      this.begin(found && found.id === resumeAttemptId ? found : null);
    });
  }

  private fresh(): QuizSessionSnapshot {
    const { start } = this.opening;
    if (start.questions.length === 0) return { status: 'empty', state: null, outcome: null };
    const at = start.at ?? this.deps.now();
    return {
      status: 'ready',
      state: startAttempt({ ...start, ownerId: this.ownerId, at }),
      outcome: null,
    };
  }

  private taken(resumed: AttemptState): AttemptState {
    return attemptReducer(resumed, { type: 'resumed', at: this.deps.now() });
  }

  private begin(resumed: AttemptState | null): void {
    if (this.closed) return;
    if (resumed) {
      this.apply(this.taken(resumed));
      return;
    }
    const fresh = this.fresh();
    if (fresh.state) this.apply(fresh.state);
    else this.publish(fresh);
  }

  private apply(next: AttemptState): void {
    const before = this.snapshot.state;
    if (before === next) return;
    this.publish({ status: 'ready', state: next, outcome: this.snapshot.outcome });
    if (before) this.react(before, next);
    // Saving: after every change while the attempt is open; a quit attempt is removed. A
    // finished one is removed by its recording, once the session is safe in the outbox.
    if (isOpen(next)) void this.deps.attempts.save(next);
    else if (next.phase === 'abandoned' && before?.phase !== 'abandoned') {
      void this.deps.attempts.remove(next.ownerId);
    }
    this.timeUpNotice(next);
    if (next.phase === 'finishing' && !next.recordingFailed) this.finish(next);
  }

  private react(before: AttemptState, state: AttemptState): void {
    const feedback = hasFeedback(state);
    if (before.phase === 'answering' && state.phase === 'validated') {
      this.deps.feedback(state.verdict ? 'right' : 'wrong');
    }
    // A time-out is the move, whether a notice or the result follows; the question after the
    // notice comes without another impact.
    const movedOn =
      (before.index !== state.index && before.phase !== 'timedOut') ||
      (before.phase === 'answering' && (state.phase === 'finishing' || state.phase === 'timedOut'));
    if (!feedback && movedOn) this.deps.feedback('movedOn');
  }

  // The time-up notice stays long enough to be read, then the next question and its countdown.
  private timeUpNotice(state: AttemptState): void {
    if (state.phase !== 'timedOut') {
      if (this.notice !== null) this.deps.clearTimer(this.notice);
      this.notice = null;
      return;
    }
    if (this.notice !== null || this.closed) return;
    this.notice = this.deps.setTimer(() => {
      this.notice = null;
      const current = this.snapshot.state;
      if (current?.phase === 'timedOut') {
        this.apply(attemptReducer(current, { type: 'timeUpNoticeEnded', at: this.deps.now() }));
      }
    }, TIME_UP_NOTICE_MS);
  }

  private finish(state: AttemptState): void {
    if (this.recording) return;
    this.recording = true;
    const { deps } = this;
    const owner = state.ownerId;
    deps
      .record(state, { onStored: () => deps.attempts.remove(owner) })
      .then((outcome) => {
        const current = this.snapshot.state ?? state;
        this.snapshot = { status: 'ready', state: current, outcome };
        this.apply(attemptReducer(current, { type: 'recorded' }));
        const open = () => {
          try {
            deps.openResult(outcome);
          } catch (error) {
            console.error('Failed to create ranking and navigate:', error);
          }
        };
        if (outcome.shouldShowReviewPopup) {
          // Drawn above the navigator: it stays over the result until the learner answers it.
          deps.showReviewPrompt();
          // Nothing cancels it: the result opens under the prompt whatever the learner does.
          deps.setTimer(open, deps.resultDelayMs);
        } else {
          open();
        }
      })
      .catch((error: unknown) => {
        console.error('Failed to create ranking and navigate:', error);
        this.recording = false;
        const current = this.snapshot.state;
        if (current) this.apply(attemptReducer(current, { type: 'recordingFailed' }));
      });
  }

  private publish(snapshot: QuizSessionSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}
