import { makeQuestions } from '../../../../test/questions';
import type { LastQuestionOutcome } from '../../handleLastQuestion';
import { TIME_UP_NOTICE_MS } from '../attemptReducer';
import { QuizSession } from '../QuizSession';
import type { SessionEvent } from '../QuizSession';
import type { AttemptState } from '../types';

// The session as command tables: the learner's moves go in, and what it saved, removed,
// recorded, sounded and opened comes out, with the clock and the timers in the test's hands.

const QUESTIONS = makeQuestions(2);
const at = '2026-03-02T08:00:00.000Z';
/**
 * The casts widen the defaults: without them `kind` would be inferred as a plain string and
 * `stored` as null alone, and the table's options, typed from these parameters, would not accept
 * an attempt. The final `= {}` lets a test call setUp with no argument.
 */
function setUp({
  kind = 'PRACTICE' as AttemptState['kind'],
  stored = null as AttemptState | null,
  resumeAttemptId = undefined as string | undefined,
  resumed = undefined as AttemptState | undefined,
  ownerId = 'u1',
  count = 1,
  recordFails = false,
} = {}) {
  const log: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // Counts calls to `record`, so that `recordFails` breaks the first call and lets a retry
  // through.
  let recordings = 0;
  const outcome = (shouldShowReviewPopup: boolean): LastQuestionOutcome => ({
    route: 'SuccessExamScreen',
    params: {
      selectedAnswersForAllQuestions: {},
      correctAnswers: 2,
      totalQuestions: 2,
      requiredAnswers: 0,
      questions: QUESTIONS,
    },
    shouldShowReviewPopup,
  });
  const session = new QuizSession(
    {
      attempts: {
        load: async (owner) => {
          log.push(`load ${owner}`);
          return stored;
        },
        save: async (attempt) => {
          log.push(`save ${attempt.phase} ${attempt.index}`);
        },
        remove: async (owner) => {
          log.push(`remove ${owner}`);
        },
      },
      // The line is logged before the possible throw, so a failed recording still leaves its
      // `record` line. `onStored` is awaited before the outcome is returned, which is why `remove
      // u1` comes ahead of the result opening. With `count` 6 the outcome asks for the review
      // popup, since 6 % 6 is 0; with the default 1 it does not.
      record: async (attempt, { onStored }) => {
        recordings += 1;
        log.push(`record ${attempt.grade?.correctAnswers}`);
        if (recordFails && recordings === 1) throw new Error('storage full');
        await onStored();
        return outcome(count % 6 === 0);
      },
      openResult: (opened) => log.push(`open ${opened.route}`),
      showReviewPrompt: () => log.push('prompt'),
      feedback: (kind) => log.push(`feedback ${kind}`),
      now: () => at,
      // The callback is kept, not scheduled. What goes back as the handle is the new length of the
      // list, and clearTimer leaves the list alone, so a cleared timer would still be found here.
      setTimer: (run, ms) => timers.push({ run, ms }),
      clearTimer: () => undefined,
      resultDelayMs: 3000,
    },
    {
      ownerId,
      ...(resumeAttemptId ? { resumeAttemptId } : {}),
      ...(resumed ? { resumed } : {}),
      start: { id: 'new', kind, allowedErrors: 2, singleChoice: false, questions: QUESTIONS },
    },
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Each move a second after the last: the reducer ignores a second press within its guard.
  let moves = 0;
  // Replaces the event's own time: the first timed move lands at 08:00:01, the second at 08:00:02,
  // and so on. Sent with the shared `at`, a validation and the press after it would be 0 ms apart
  // and the press would be dropped. Events without a time pass unchanged.
  const dispatch = (event: SessionEvent) =>
    session.dispatch(
      'at' in event
        ? { ...event, at: new Date(Date.parse(at) + ++moves * 1000).toISOString() }
        : event,
    );
  return { session, log, timers, settle, dispatch };
}

const choose: SessionEvent = { type: 'chose', letter: 'a', at };
const validate: SessionEvent = { type: 'validated', at };
const next: SessionEvent = { type: 'movedOn', at };

describe('QuizSession', () => {
  // Columns are the test name, the setUp options, the moves and the full log. The first `save
  // answering 0` comes from opening the session, the second from the choice. The comparison is
  // exact, so an extra, missing or reordered effect fails the row.
  it.each<[string, Parameters<typeof setUp>[0], SessionEvent[], string[]]>([
    [
      'a practice quiz: saved at each move, graded, recorded, the open attempt removed, the result opened',
      {},
      [choose, validate, next, choose, validate, next],
      [
        'save answering 0',
        'save answering 0',
        'feedback right',
        'save validated 0',
        'save answering 1',
        'save answering 1',
        'feedback right',
        'save validated 1',
        'record 2',
        'remove u1',
        'open SuccessExamScreen',
      ],
    ],
    [
      'the exam: an impact at each move, no verdict',
      { kind: 'EXAM' },
      [choose, next, choose, next],
      [
        'save answering 0',
        'save answering 0',
        'feedback movedOn',
        'save answering 1',
        'save answering 1',
        'feedback movedOn',
        'record 2',
        'remove u1',
        'open SuccessExamScreen',
      ],
    ],
    [
      'quitting removes the open attempt and records nothing',
      {},
      [choose, { type: 'quit', at }],
      ['save answering 0', 'save answering 0', 'remove u1'],
    ],
    [
      'the sixth session shows the prompt and opens the result later',
      { kind: 'EXAM', count: 6 },
      [choose, next, choose, next],
      [
        'save answering 0',
        'save answering 0',
        'feedback movedOn',
        'save answering 1',
        'save answering 1',
        'feedback movedOn',
        'record 2',
        'remove u1',
        'prompt',
      ],
    ],
  ])('%s', async (_name, options, events, expected) => {
    const { session, log, settle, dispatch } = setUp(options);
    session.open();
    for (const event of events) {
      dispatch(event);
      await settle();
    }
    expect(log).toEqual(expected);
  });

  it('opens the result under the prompt once its delay is up', async () => {
    const { session, log, timers, settle, dispatch } = setUp({ kind: 'EXAM', count: 6 });
    session.open();
    for (const event of [choose, next, choose, next]) dispatch(event);
    await settle();
    // A single timer, with the `resultDelayMs` given in setUp; until it is run the result must
    // stay closed.
    expect(timers.map((timer) => timer.ms)).toEqual([3000]);
    expect(log).not.toContain('open SuccessExamScreen');
    timers[0]!.run();
    expect(log.at(-1)).toBe('open SuccessExamScreen');
    expect(session.getSnapshot().outcome?.shouldShowReviewPopup).toBe(true);
  });

  it('a recording that throws can be asked for again, and records once more', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, log, settle, dispatch } = setUp({ kind: 'EXAM', recordFails: true });
    session.open();
    for (const event of [choose, next, choose, next]) dispatch(event);
    await settle();
    expect(session.getSnapshot().state?.recordingFailed).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to create ranking and navigate:',
      expect.any(Error),
    );
    // The retry carries no time, so it can go straight to the session. The grade was fixed when
    // the last question was left, and the second `record` call succeeds.
    session.dispatch({ type: 'recordingRetried' });
    await settle();
    expect(log.filter((line) => line.startsWith('record'))).toHaveLength(2);
    expect(log.at(-1)).toBe('open SuccessExamScreen');
    jest.restoreAllMocks();
  });

  it('the time-up notice moves on once it has been read', async () => {
    const { session, timers } = setUp({ kind: 'EXAM' });
    session.open();
    // With two questions the first is not the last, so time up leads to the notice; on the last
    // one the attempt would go directly to finishing.
    session.dispatch({ type: 'timeUp', at });
    expect(session.getSnapshot().state?.phase).toBe('timedOut');
    expect(timers.map((timer) => timer.ms)).toEqual([TIME_UP_NOTICE_MS]);
    timers[0]!.run();
    expect(session.getSnapshot().state).toMatchObject({ phase: 'answering', index: 1 });
  });

  it.each([
    ['the stored attempt it was opened for is taken up', 'kept', 'kept'],
    ['another stored attempt leaves a new quiz', 'other', 'new'],
  ])('%s, looked up once the learner is known', async (_name, resumeAttemptId, id) => {
    const first = setUp({ ownerId: '' });
    // Borrows a valid state from a throwaway session, then gives it the id, owner and position
    // that tell it apart from a new quiz.
    const stored = { ...first.session.getSnapshot().state!, id: 'kept', ownerId: 'u1', index: 1 };
    const { session, log, settle } = setUp({ ownerId: '', stored, resumeAttemptId });
    session.open();
    await settle();
    expect(session.getSnapshot().status).toBe('loading');
    session.ownerKnown('u1');
    // Told twice on purpose: the stored attempt must be looked up only once.
    session.ownerKnown('u1');
    await settle();
    expect(log.filter((line) => line.startsWith('load'))).toEqual(['load u1']);
    expect(session.getSnapshot().state?.id).toBe(id);
  });

  it('an attempt begun with nobody signed in moves to the learner once known', async () => {
    const { session, log } = setUp({ ownerId: '' });
    session.open();
    session.ownerKnown('u1');
    expect(session.getSnapshot().state?.ownerId).toBe('u1');
    // The attempt is saved again after the owner changes, and only then is the entry under the
    // previous owner id removed.
    expect(log).toEqual(['save answering 0', 'save answering 0', 'remove ']);
  });

  it('takes up an attempt handed over as it is, without looking it up again', async () => {
    const first = setUp();
    const kept = { ...first.session.getSnapshot().state!, id: 'kept', index: 1 };
    const { session, log, settle } = setUp({ resumeAttemptId: 'kept', resumed: kept });
    // Checked before `open`: the handed-over attempt is in the snapshot from construction, and the
    // log later shows one save and no load.
    expect(session.getSnapshot().state).toMatchObject({ id: 'kept', index: 1 });
    session.open();
    await settle();
    expect(log).toEqual(['save answering 1']);
  });
});
