/*
 * Checks the attempt's state machine as a pure function: build a starting state, fold a list of
 * events over it, compare what comes out. Small builders make the events, stamped in seconds after
 * a fixed start, so elapsed-time rules can be tested without a clock or timers. Most cases are
 * rows of one table that name only the fields they care about. The remaining tests cover what a
 * table of fields cannot show: that ignored events return the same object, that unusual question
 * ids work as keys, and that the state survives JSON.
 */
import { makeQuestion } from '../../../../test/questions';
import { attemptReducer, startAttempt } from '../attemptReducer';
import type { AttemptEvent, AttemptState } from '../types';
import type { SessionType } from '../../types';

const T0 = '2026-03-02T08:00:00.000Z';
/**
 * Fractions matter here: at(2.1) is 08:00:02.100, which lets the rows about double presses step to
 * either side of the 500 ms guard.
 */
const at = (seconds: number) => new Date(Date.parse(T0) + seconds * 1000).toISOString();

// Right letters: q1 a; q2 a and c; q3 b.
const q1 = makeQuestion({ id: 'q1', right: ['a'], sub_category_id: 7 });
/**
 * Two right letters, so a row can tell a complete choice from half of one, and show that the order
 * of tapping does not count in the grade.
 */
const q2 = makeQuestion({ id: 'q2', right: ['a', 'c'], sub_category_id: 7 });
const q3 = makeQuestion({ id: 'q3', right: ['b'], sub_category_id: 8 });

/**
 * Three questions in every attempt, so index 2 is the last. The exam tolerates one error and the
 * other kinds none: two right answers out of three pass as an exam and fail as a practice quiz.
 */
function start(kind: SessionType, singleChoice = false): AttemptState {
  return startAttempt({
    id: 'attempt-1',
    ownerId: 'learner-1',
    kind,
    allowedErrors: kind === 'EXAM' ? 1 : 0,
    singleChoice,
    questions: [q1, q2, q3],
    at: T0,
  });
}

/**
 * The default seconds of these builders, 1 for a choice, 2 for a validation and 3 for moving on,
 * put a plain sequence in order with 1000 ms between validation and press, clear of the guard.
 * Events for later questions pass their own seconds so that time keeps running forward.
 */
const chose = (letter: 'a' | 'b' | 'c' | 'd', s = 1): AttemptEvent => ({
  type: 'chose',
  letter,
  at: at(s),
});
const validated = (s = 2): AttemptEvent => ({ type: 'validated', at: at(s) });
const movedOn = (s = 3): AttemptEvent => ({ type: 'movedOn', at: at(s) });
const timeUp = (s = 20): AttemptEvent => ({ type: 'timeUp', at: at(s) });
/**
 * No default second: the notice only means something after a time-out, so the caller states when
 * it ends.
 */
const noticeEnded = (s: number): AttemptEvent => ({ type: 'timeUpNoticeEnded', at: at(s) });
/** A time-out before the last question, and its notice read 1.5 s later. */
const timedOut = (s: number): AttemptEvent[] => [timeUp(s), noticeEnded(s + 1.5)];

function run(state: AttemptState, events: AttemptEvent[]): AttemptState {
  // `reduce` also hands over an index and the array; attemptReducer takes two parameters, so the
  // extra ones are ignored.
  return events.reduce(attemptReducer, state);
}

/** Validates and moves on from every question, choosing `letters` on each. */
function answerAll(letters: ('a' | 'b' | 'c' | 'd')[][]): AttemptEvent[] {
  // Question n gets the seconds 10n + 1 to 10n + 3, so the third question is left at 23, the
  // `endedAt` expected in the grading row. Letters of one question share a second, which is
  // harmless because a choice is not checked for elapsed time.
  return letters.flatMap((choice, n) => [
    ...choice.map((letter) => chose(letter, 10 * n + 1)),
    validated(10 * n + 2),
    movedOn(10 * n + 3),
  ]);
}

describe('attemptReducer', () => {
  // Columns are the test name, the starting state, the events and the expected part of the final
  // state. A row that expects an event to be ignored states the phase and index that must not have
  // moved.
  test.each<[string, AttemptState, AttemptEvent[], Partial<AttemptState>]>([
    [
      'a right choice validated shows the verdict and closes the options',
      start('PRACTICE'),
      [chose('a'), validated()],
      { phase: 'validated', verdict: true, choices: { q1: ['a'] }, updatedAt: at(2) },
    ],
    [
      'un-choosing the only letter leaves nothing to validate',
      start('PRACTICE'),
      [chose('a'), chose('a', 2), validated(3)],
      { phase: 'answering', verdict: null, choices: { q1: [] } },
    ],
    [
      'letters are kept in the order chosen and graded as a set',
      start('PRACTICE'),
      [chose('a'), validated(), movedOn(), chose('c', 4), chose('a', 5), validated(6)],
      { index: 1, phase: 'validated', verdict: true, choices: { q1: ['a'], q2: ['c', 'a'] } },
    ],
    [
      'one letter of two right ones is wrong',
      start('PRACTICE'),
      [chose('a'), validated(), movedOn(), chose('a', 4), validated(5)],
      { index: 1, verdict: false },
    ],
    [
      'a single-choice build replaces the letter and clears it on a second tap',
      start('PRACTICE', true),
      [chose('a'), chose('b', 2), chose('c', 3), chose('c', 4), chose('d', 5)],
      { choices: { q1: ['d'] } },
    ],
    [
      'after validation the options ignore taps until the next question',
      start('PRACTICE'),
      [chose('b'), validated(), chose('a', 3), chose('b', 4)],
      { phase: 'validated', verdict: false, choices: { q1: ['b'] } },
    ],
    [
      'moving on clears the verdict and shows the next question',
      start('PRACTICE'),
      [chose('a'), validated(), movedOn(5)],
      { index: 1, phase: 'answering', verdict: null, timerKey: 1 },
    ],
    [
      'a second press within 500 ms of the validation is the tail of a double tap',
      start('PRACTICE'),
      [chose('a'), validated(2), movedOn(2.1), movedOn(2.499)],
      { index: 0, phase: 'validated', verdict: true },
    ],
    [
      'a deliberate second press, 500 ms after the validation, moves on',
      start('PRACTICE'),
      [chose('a'), validated(2), movedOn(2.1), movedOn(2.5)],
      { index: 1, phase: 'answering', verdict: null },
    ],
    [
      'continue before validating does not move on a quiz with feedback',
      start('BY_CATEGORY'),
      [chose('a'), movedOn()],
      { index: 0, phase: 'answering' },
    ],
    [
      'leaving the last question grades the attempt once',
      start('PRACTICE'),
      answerAll([['a'], ['c', 'a'], ['c']]),
      {
        phase: 'finishing',
        endedAt: at(23),
        grade: {
          answers: [
            { questionId: 'q1', subCategoryId: q1.sub_category_id, choice: ['a'], isCorrect: true },
            {
              questionId: 'q2',
              subCategoryId: q2.sub_category_id,
              choice: ['c', 'a'],
              isCorrect: true,
            },
            {
              questionId: 'q3',
              subCategoryId: q3.sub_category_id,
              choice: ['c'],
              isCorrect: false,
            },
          ],
          correctAnswers: 2,
          totalQuestions: 3,
          passed: false,
        },
      },
    ],
    [
      'the exam moves on at each press, without a verdict',
      start('EXAM'),
      [chose('b'), validated(), movedOn(), chose('a', 4)],
      {
        index: 1,
        phase: 'answering',
        verdict: null,
        timerKey: 1,
        choices: { q1: ['b'], q2: ['a'] },
      },
    ],
    [
      'the exam does not move on at a press without a choice',
      start('EXAM'),
      [movedOn()],
      { index: 0, timerKey: 0 },
    ],
    [
      'time up shows the notice on the question, the choice locked and continue idle',
      start('EXAM'),
      [chose('a'), timeUp(20), chose('b', 20.5), movedOn(21)],
      { index: 0, phase: 'timedOut', timerKey: 0, choices: { q1: ['a'] }, updatedAt: at(20) },
    ],
    [
      'after the notice the next question starts with nothing chosen and a fresh countdown',
      start('EXAM'),
      timedOut(20),
      { index: 1, phase: 'answering', timerKey: 1, choices: {} },
    ],
    [
      'a quit during the notice abandons the attempt',
      start('EXAM'),
      [timeUp(20), quitAt(21)],
      { phase: 'abandoned', index: 0 },
    ],
    [
      'taken up again after leaving during the notice, the attempt goes on at the next question',
      start('EXAM'),
      [timeUp(20), { type: 'resumed', at: at(80) }],
      { phase: 'answering', index: 1, createdAt: at(60), choices: {} },
    ],
    [
      'the notice ending is nothing outside the notice',
      start('EXAM'),
      [chose('a'), noticeEnded(2)],
      { phase: 'answering', index: 0 },
    ],
    [
      'time up on the last exam question finishes with the letter chosen but not confirmed',
      start('EXAM'),
      [chose('a'), movedOn(2), ...timedOut(22), chose('b', 30), timeUp(42)],
      {
        phase: 'finishing',
        endedAt: at(42),
        grade: expect.objectContaining({ correctAnswers: 2, totalQuestions: 3, passed: true }),
      },
    ],
    [
      'each question the countdown left carries a time-out mark, the last one too',
      start('EXAM'),
      [...timedOut(20), chose('a', 25), movedOn(26), chose('b', 30), timeUp(46)],
      { phase: 'finishing', timeOutMarks: ['q1', 'q3'] },
    ],
    [
      'a question left with continue carries no mark, nor one timed out twice a second mark',
      start('EXAM'),
      [chose('a'), movedOn(2), timeUp(22), timeUp(22.5)],
      { phase: 'timedOut', index: 1, timeOutMarks: ['q2'] },
    ],
    [
      'time up means nothing to a quiz with feedback',
      start('PRACTICE'),
      [timeUp()],
      { index: 0, phase: 'answering' },
    ],
    [
      'quitting abandons the attempt',
      start('PRACTICE'),
      [chose('a'), quitAt(2)],
      { phase: 'abandoned', choices: { q1: ['a'] } },
    ],
    [
      'a quit once finishing is too late to take the attempt back',
      start('EXAM'),
      [...timedOut(20), ...timedOut(40), timeUp(60), quitAt(61)],
      { phase: 'finishing' },
    ],
    [
      'recording ends the attempt; a failure may be retried with the same grade',
      start('EXAM'),
      [
        ...timedOut(20),
        ...timedOut(40),
        timeUp(60),
        { type: 'recordingFailed' },
        { type: 'recordingRetried' },
        { type: 'recorded' },
      ],
      { phase: 'finished', recordingFailed: false, endedAt: at(60) },
    ],
    [
      'resuming moves the start forward by the time away and restarts the countdown',
      start('EXAM'),
      [chose('a', 5), { type: 'resumed', at: at(3605) }],
      { createdAt: at(3600), updatedAt: at(3605), timerKey: 1, index: 0, choices: { q1: ['a'] } },
    ],
    [
      'an attempt begun before the learner was known is given to them, and to nobody else',
      { ...start('PRACTICE'), ownerId: '' },
      [
        { type: 'ownerKnown', ownerId: 'learner-2' },
        { type: 'ownerKnown', ownerId: 'learner-3' },
      ],
      { ownerId: 'learner-2' },
    ],
  ])('%s', (_name, initial, events, expected) => {
    // Fields absent from a row go unchecked, while arrays such as `timeOutMarks` must match in
    // full. Two rows worth tracing: a choice at 5 s and a resume at 3605 s are 3600 s apart, so
    // `createdAt` moves to 3600 s and the attempt still counts 5 s of answering. In the guard rows
    // the press at 2.1 s is ignored and leaves `updatedAt` at 2 s, so the next press is measured
    // from the validation: 499 ms is too soon, 500 ms is enough.
    expect(run(initial, events)).toMatchObject(expected);
  });

  // Once the last question is left, every further press, time-out or tap is the same state,
  // during the recording, the review prompt's 3000 ms and after: the attempt finishes once.
  test.each<[string, AttemptEvent[]]>([
    ['while recording', []],
    ['during the review prompt window', [{ type: 'recorded' }]],
  ])('a second finish %s is ignored', (_name, before) => {
    // The last `movedOn` leaves the state in `finishing`; the second row's `recorded` event takes
    // it on to `finished`. Both phases have to reject the events below.
    const finishing = run(start('PRACTICE'), [...answerAll([['a'], ['a'], ['b']]), ...before]);
    const later: AttemptEvent[] = [
      chose('d', 40),
      validated(41),
      movedOn(42),
      timeUp(43),
      noticeEnded(43.5),
      quitAt(44),
      { type: 'resumed', at: at(45) },
    ];
    // Each event is applied to the same state, not to the result of the one before. `toBe`
    // compares identity: an equal copy would fail, because callers read an unchanged object as
    // "nothing happened".
    for (const event of later) expect(attemptReducer(finishing, event)).toBe(finishing);
  });

  it('keeps choices of questions whose id reads like a built-in member', () => {
    const odd = makeQuestion({ id: '__proto__', right: ['b'] });
    // startAttempt picks out the fields it needs, so spreading a whole state in is fine: choices,
    // phase and index start afresh, and only the question list and start time are replaced.
    const state = run(startAttempt({ ...start('PRACTICE'), questions: [odd], at: T0 }), [
      chose('b'),
      validated(),
    ]);
    // Plain assignment to `__proto__` on an ordinary object sets its prototype and creates no key,
    // so the choice would vanish from `Object.keys` and from the saved JSON. The verdict then
    // shows that the choice can also be read back under that id.
    expect(Object.keys(state.choices)).toEqual(['__proto__']);
    expect(state.verdict).toBe(true);
  });

  it('survives a round trip through JSON unchanged', () => {
    // Taken in the middle of an attempt, with choices on two questions and an index past 0. The
    // times are ISO strings; a Date, Map or Set in the state would not come back from JSON as it
    // went in.
    const state = run(start('EXAM'), [chose('a'), movedOn(2), chose('c', 3)]);
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});

/**
 * A function declaration on purpose of order: it is hoisted, so the table above can call it while
 * `describe` runs. As a `const` in this place it would throw there, not yet being initialised.
 */
function quitAt(s: number): AttemptEvent {
  return { type: 'quit', at: at(s) };
}
