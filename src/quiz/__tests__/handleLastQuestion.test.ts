/*
 * Follows an attempt from its last question to the result screen: the handler hands the graded
 * session to the outbox, keeps the finished quiz on the device, tells listeners and returns the
 * route with its parameters. Each test gives it an outbox whose `post` is scripted, so the
 * backend's answer is chosen per test and what was sent can be read back. That answer also carries
 * the session count used for the review prompt. Attempts are built already graded, since the
 * handler refuses one that is not.
 */
import type { UserSession, UserSessionAnswerBody } from '../../backend/types';
import { keyValueStore, keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { startAttempt } from '../attempt/attemptReducer';
import { gradeAttempt } from '../attempt/grade';
import type { AttemptState } from '../attempt/types';
import type { SelectedAnswers, SessionType } from '../types';
import { onAttemptFinished } from '../attemptEvents';
import type { FinishedAttemptEvent } from '../attemptEvents';
import { handleLastQuestion } from '../handleLastQuestion';
import { createSessionOutbox } from '../sessionOutbox';
import type { Question } from '../../backend/types';
import { makeQuestion, makeQuestions } from '../../../test/questions';

// The app's own outbox posts through the backend client; these tests give each call its own.
jest.mock('../../backend/BackendClient', () => ({ createUserSessionWithStatus: jest.fn() }));

/**
 * A null answer plays a backend that does not respond; any other value comes back as a successful
 * post.
 */
function setUp(answer: UserSessionAnswerBody | null = { userSessionsCount: 1 }) {
  const posted: { session: UserSession; key?: string }[] = [];
  const outbox = createSessionOutbox({
    post: async (session, { idempotencyKey }) => {
      // Recorded before the answer is chosen, so that posts left without an answer show up in
      // `posted` too.
      posted.push({ session, key: idempotencyKey });
      return answer
        ? { kind: 'ok', status: 200, value: answer }
        : { kind: 'no-answer', value: null };
    },
  });
  return { posted, outbox };
}

const CREATED_AT = '2026-03-01T09:00:00.000Z';
const ENDED_AT = '2026-03-01T09:06:40.012Z';
let made = 0;

/** An attempt whose last question has just been left with `choices`. */
function finished(
  questions: Question[],
  choices: SelectedAnswers,
  { kind = 'PRACTICE', allowedErrors = 2 }: { kind?: SessionType; allowedErrors?: number } = {},
): AttemptState {
  // A fresh id per attempt, because the id doubles as the idempotency key and a repeated one would
  // count as already recorded.
  made += 1;
  // The later fields override those of the started attempt. The grade is computed from the same
  // questions and choices, so the two cannot disagree.
  return {
    ...startAttempt({
      id: `attempt-${made}`,
      ownerId: 'u1',
      kind,
      allowedErrors,
      singleChoice: false,
      questions,
      at: CREATED_AT,
    }),
    choices,
    index: questions.length - 1,
    phase: 'finishing',
    grade: gradeAttempt(questions, choices, allowedErrors),
    endedAt: ENDED_AT,
  };
}

/**
 * Answers the first `right` questions with 'a' and leaves the rest without an entry. That is
 * correct where 'a' is the one right letter; a test that sets other right letters has to allow for
 * it.
 */
const allRight = (questions: Question[], right: number): SelectedAnswers =>
  Object.fromEntries(questions.slice(0, right).map((q) => [String(q.id), ['a' as const]]));

const keptOnDevice = (ownerId: string) => {
  // Tells a missing entry from a stored one, since JSON.parse cannot take undefined.
  const raw = keyValueStoreFake.snapshot()[`lastFinishedAttempt:${ownerId}`];
  return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
};

describe('the last finished quiz on the device', () => {
  beforeEach(() => keyValueStoreFake.reset());

  it('keeps each finished quiz with its time-out marks, in place of the one before', async () => {
    const { outbox } = setUp();
    const questions = makeQuestions(3);
    const first = { ...finished(questions, allRight(questions, 1), { kind: 'EXAM' }) };
    first.timeOutMarks = [String(questions[2]!.id)];
    await handleLastQuestion(first, { outbox });
    // requiredAnswers is 3 - 2 = 1, so the single right answer passes.
    expect(keptOnDevice('u1')).toEqual({
      id: first.id,
      ownerId: 'u1',
      kind: 'EXAM',
      questions,
      choices: allRight(questions, 1),
      correctAnswers: 1,
      totalQuestions: 3,
      requiredAnswers: 1,
      passed: true,
      timeOutMarks: [String(questions[2]!.id)],
      endedAt: ENDED_AT,
    });

    const second = finished(questions, allRight(questions, 3));
    await handleLastQuestion(second, { outbox });
    // Both quizzes share the owner's key, so the second replaces the first, and its marks are
    // empty instead of carried over.
    expect(keptOnDevice('u1')).toMatchObject({
      id: second.id,
      correctAnswers: 3,
      timeOutMarks: [],
    });
  });

  it('leaves nothing of one too large to keep, and still leads to its result', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { outbox } = setUp();
    const small = makeQuestions(2);
    await handleLastQuestion(finished(small, allRight(small, 2)), { outbox });
    expect(keptOnDevice('u1')).toBeDefined();

    // Two explanations of 120,000 characters make 240,000, too much for the entry.
    const huge = makeQuestions(2, { explanation: 'x'.repeat(120_000) });
    const outcome = await handleLastQuestion(finished(huge, allRight(huge, 2)), { outbox });
    expect(outcome.route).toBe('SuccessExamScreen');
    // The older small quiz has to go as well: left in place, it would pass for the latest finished
    // one.
    expect(keptOnDevice('u1')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"lastFinishedAttempt:u1"'));
    warn.mockRestore();
  });
});

describe('handleLastQuestion', () => {
  it('records the attempt under its id and leads to the result with its parameters', async () => {
    const { posted, outbox } = setUp();
    const questions = makeQuestions(10);
    // Indexes 0 to 7 get 'a' and the last two get 'b', which makes 8 of 10, exactly the bar with 2
    // mistakes allowed.
    const choices = Object.fromEntries(
      questions.map((q, i) => [String(q.id), i < 8 ? ['a' as const] : ['b' as const]]),
    );
    const attempt = finished(questions, choices);

    const outcome = await handleLastQuestion(attempt, { outbox });

    expect(outcome).toEqual({
      route: 'SuccessExamScreen',
      params: {
        selectedAnswersForAllQuestions: choices,
        correctAnswers: 8,
        totalQuestions: 10,
        requiredAnswers: 8,
        questions,
        attemptId: attempt.id,
        timeOutMarks: [],
        kind: attempt.kind,
      },
      shouldShowReviewPopup: false,
    });
    expect(posted).toHaveLength(1);
    expect(posted[0]!.key).toBe(attempt.id);
    // A practice session is sent with its end as its start, hence ENDED_AT twice although the
    // attempt began at CREATED_AT.
    expect(posted[0]!.session).toMatchObject({
      type: 'PRACTICE',
      createdAt: ENDED_AT,
      endedAt: ENDED_AT,
    });
    expect(posted[0]!.session.answers.map((a) => a.isCorrect)).toEqual([
      ...Array(8).fill(true),
      false,
      false,
    ]);
  });

  it.each([
    ['7 of 10 fails a practice quiz', 10, 7, 2, 'FailureExamScreen'],
    ['34 of 40 fails an exam', 40, 34, 5, 'FailureExamScreen'],
    ['35 of 40 passes an exam', 40, 35, 5, 'SuccessExamScreen'],
    ['0 of 2 passes when both mistakes are allowed', 2, 0, 2, 'SuccessExamScreen'],
  ])('%s', async (_case, total, right, allowedErrors, route) => {
    const { outbox } = setUp();
    const questions = makeQuestions(total);
    // The allowed mistakes set the bar, and the kind is the same in each row: 10 - 2 = 8 makes 7
    // fail, and 40 - 5 = 35 separates 34 from 35.
    const attempt = finished(questions, allRight(questions, right), {
      kind: 'EXAM',
      allowedErrors,
    });
    const outcome = await handleLastQuestion(attempt, { outbox });
    expect(outcome.route).toBe(route);
    expect(outcome.params.correctAnswers).toBe(right);
  });

  it.each<[string, UserSessionAnswerBody | null, string | null, boolean]>([
    ['count 0', { userSessionsCount: 0 }, null, false],
    ['count 5', { userSessionsCount: 5 }, null, false],
    ['count 7', { userSessionsCount: 7 }, null, false],
    ['no count', {}, null, false],
    ['no answer', null, null, false],
    ['count 6', { userSessionsCount: 6 }, null, true],
    ['count 12 after the learner went to the store', { userSessionsCount: 12 }, 'true', false],
  ])('%s: review prompt %p', async (_case, answer, hasReviewed, expected) => {
    if (hasReviewed) keyValueStoreFake.seed({ hasReviewed });
    const { outbox } = setUp(answer);
    // The prompt needs a count that is due and no stored flag. Without an answer from the backend
    // there is no count, so it stays away.
    const outcome = await handleLastQuestion(finished(makeQuestions(1), {}), { outbox });
    expect(outcome.shouldShowReviewPopup).toBe(expected);
  });

  it('counts an unreadable "hasReviewed" as not reviewed', async () => {
    // Six is a count that is due, so the outcome hangs on how the failed read is taken.
    const { outbox } = setUp({ userSessionsCount: 6 });
    await outbox.pending();
    const attempt = finished(makeQuestions(1), {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy goes in; calling `keyValueStore.getItem` from inside the mock would
    // call the mock again without end.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'hasReviewed') throw new Error('disk I/O');
      return read(key);
    });
    const outcome = await handleLastQuestion(attempt, { outbox });
    expect(outcome.shouldShowReviewPopup).toBe(true);
    expect(error).toHaveBeenCalledWith('Error checking if user has reviewed:', expect.any(Error));
    jest.restoreAllMocks();
  });

  it('leads to the result when the backend does not take the session, and keeps it queued', async () => {
    const { outbox } = setUp(null);
    const questions = [makeQuestion({ right: ['a'] }), makeQuestion({ right: ['b'] })];
    // The second question has no entry, so 1 of 2 with no mistake allowed fails, whatever happens
    // to the post.
    const attempt = finished(questions, allRight(questions, 1), { allowedErrors: 0 });
    const outcome = await handleLastQuestion(attempt, { outbox });
    expect(outcome.route).toBe('FailureExamScreen');
    // One try is already counted, and the entry stays queued for a later flush.
    expect(await outbox.pending()).toEqual([
      expect.objectContaining({ id: attempt.id, ownerId: 'u1', tries: 1 }),
    ]);
  });

  it('tells a finished attempt once, with its verdicts, after the session is safe', async () => {
    const { posted, outbox } = setUp();
    const told: FinishedAttemptEvent[] = [];
    const stop = onAttemptFinished((event) => told.push(event));
    const order: string[] = [];
    const questions = [makeQuestion({ right: ['a'] }), makeQuestion({ right: ['b'] })];
    // Both questions are answered 'a', but the second one's right letter is b, so its verdict is
    // false.
    const attempt = finished(questions, allRight(questions, 2), { kind: 'EXAM' });

    await handleLastQuestion(attempt, { outbox, onStored: () => void order.push('stored') });
    // The same attempt again must add nothing: no second post and no second event.
    await handleLastQuestion(attempt, { outbox });
    stop();

    expect(order).toEqual(['stored']);
    expect(posted).toHaveLength(1);
    // For this exam the event carries the start of the attempt, and each verdict comes with the
    // letters chosen.
    expect(told).toEqual([
      {
        attemptId: attempt.id,
        ownerId: 'u1',
        kind: 'EXAM',
        createdAt: CREATED_AT,
        endedAt: ENDED_AT,
        answers: [
          expect.objectContaining({ questionId: questions[0]!.id, choice: ['a'], isCorrect: true }),
          expect.objectContaining({
            questionId: questions[1]!.id,
            choice: ['a'],
            isCorrect: false,
          }),
        ],
      },
    ]);
  });

  it('refuses an attempt that has not been graded', async () => {
    const { outbox } = setUp();
    const open = startAttempt({
      id: 'open',
      ownerId: 'u1',
      kind: 'PRACTICE',
      allowedErrors: 2,
      singleChoice: false,
      questions: makeQuestions(1),
      at: CREATED_AT,
    });
    // An open attempt has no grade to choose a route by, so the handler rejects instead of leading
    // to a result.
    await expect(handleLastQuestion(open, { outbox })).rejects.toThrow('not been graded');
  });
});
