import type { ResultParams } from '../types';
import { authClient } from '../../backend/AuthClient';
import type { UserSession, UserSessionAnswerBody } from '../../backend/types';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import * as storage from '../../storage';
import { storageKeys } from '../../storage';
import { handleLastQuestion, RESULT_DELAY_WITH_PROMPT_MS } from '../handleLastQuestion';
import { createSessionOutbox } from '../sessionOutbox';
import { makeQuestion, makeQuestions } from '../../../test/questions';

// Each test gives its own outbox a poster of its own, so nothing reaches the backend client;
// the app's outbox, built when the module loads, still starts the auth connection.
afterAll(() => authClient.stopAutoRefresh());

type Opened = { name: string; params: ResultParams };

function setUp(answer: UserSessionAnswerBody | null = { userSessionsCount: 1 }) {
  const opened: Opened[] = [];
  const posted: UserSession[] = [];
  const navigation = {
    navigate: (name: string, params: ResultParams) => opened.push({ name, params }),
  };
  const outbox = createSessionOutbox({
    post: async (session) => {
      posted.push(session);
      return answer;
    },
  });
  return { opened, posted, navigation, outbox };
}

const CREATED_AT = '2026-03-01T09:00:00.000Z';
const ENDED_AT = new Date('2026-03-01T09:00:00.012Z');

describe('handleLastQuestion', () => {
  afterEach(() => jest.useRealTimers());

  it('records the quiz and opens the success screen with the four result parameters', async () => {
    const { opened, posted, navigation, outbox } = setUp();
    const questions = makeQuestions(10);
    const selected = Object.fromEntries(
      questions.map((q, i) => [String(q.id), i < 8 ? ['a' as const] : ['b' as const]]),
    );

    const result = await handleLastQuestion(
      navigation,
      questions,
      selected,
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
        now: () => ENDED_AT,
      },
    );

    expect(result).toEqual({ shouldShowReviewPopup: false });
    expect(opened).toEqual([
      {
        name: 'SuccessExamScreen',
        params: {
          selectedAnswersForAllQuestions: selected,
          correctAnswers: 8,
          totalQuestions: 10,
          questions,
        },
      },
    ]);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      type: 'PRACTICE',
      createdAt: CREATED_AT,
      endedAt: '2026-03-01T09:00:00.012Z',
    });
    expect(posted[0]!.answers.map((a) => a.isCorrect)).toEqual([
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
  ])('%s', async (_case, total, right, allowed, route) => {
    const { opened, navigation, outbox } = setUp();
    const questions = makeQuestions(total);
    const selected = Object.fromEntries(
      questions.slice(0, right).map((q) => [String(q.id), ['a' as const]]),
    );
    await handleLastQuestion(navigation, questions, selected, allowed, 'EXAM', CREATED_AT, {
      ownerId: 'u1',
      outbox,
    });
    expect(opened.map((o) => o.name)).toEqual([route]);
    expect(opened[0]!.params.correctAnswers).toBe(right);
  });

  it.each([
    [0, false],
    [5, false],
    [7, false],
    [undefined, false],
  ])('session count %p: no prompt and the route opens at once', async (count, expected) => {
    const { opened, navigation, outbox } = setUp(
      count === undefined ? {} : { userSessionsCount: count },
    );
    const result = await handleLastQuestion(
      navigation,
      makeQuestions(1),
      {},
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result.shouldShowReviewPopup).toBe(expected);
    expect(opened).toHaveLength(1);
  });

  it('count 6: returns the prompt at once and opens the route 3000 ms later', async () => {
    jest.useFakeTimers();
    const { opened, navigation, outbox } = setUp({ userSessionsCount: 6 });
    const result = await handleLastQuestion(
      navigation,
      makeQuestions(2),
      {},
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result.shouldShowReviewPopup).toBe(true);
    expect(opened).toHaveLength(0);
    jest.advanceTimersByTime(RESULT_DELAY_WITH_PROMPT_MS - 1);
    expect(opened).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(opened.map((o) => o.name)).toEqual(['SuccessExamScreen']);
  });

  it('count 12 after the learner went to the store: no prompt', async () => {
    await storage.set(storageKeys.hasReviewed, 'true');
    const { opened, navigation, outbox } = setUp({ userSessionsCount: 12 });
    const result = await handleLastQuestion(
      navigation,
      makeQuestions(1),
      {},
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result.shouldShowReviewPopup).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it('an unreadable "hasReviewed" counts as not reviewed', async () => {
    const { navigation, outbox } = setUp({ userSessionsCount: 6 });
    await outbox.pending();
    keyValueStoreFake.failWith('getItem', new Error('disk I/O'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await handleLastQuestion(
      navigation,
      makeQuestions(1),
      {},
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result.shouldShowReviewPopup).toBe(true);
    expect(error).toHaveBeenCalledWith('Error checking if user has reviewed:', expect.any(Error));
    error.mockRestore();
  });

  it('opens the result without a prompt when the backend does not take the session, and keeps it', async () => {
    const { opened, navigation, outbox } = setUp(null);
    const questions = [makeQuestion({ right: ['a'] }), makeQuestion({ right: ['b'] })];
    const selected = { [String(questions[0]!.id)]: ['a' as const] };
    const result = await handleLastQuestion(
      navigation,
      questions,
      selected,
      0,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result.shouldShowReviewPopup).toBe(false);
    expect(opened).toEqual([
      expect.objectContaining({
        name: 'FailureExamScreen',
        params: expect.objectContaining({ correctAnswers: 1 }),
      }),
    ]);
    expect(await outbox.pending()).toHaveLength(1);
  });

  it('takes the learner from the stored sign-in when the caller does not name one', async () => {
    await storage.set(storageKeys.userId, 'stored-user');
    const { navigation, outbox } = setUp(null);
    await handleLastQuestion(navigation, makeQuestions(1), {}, 2, 'PRACTICE', CREATED_AT, {
      outbox,
    });
    expect((await outbox.pending()).map((e) => e.ownerId)).toEqual(['stored-user']);
  });

  it('logs a failure to open the result and answers no prompt', async () => {
    const { outbox } = setUp({ userSessionsCount: 6 });
    const navigation = {
      navigate: () => {
        throw new Error('navigator gone');
      },
    };
    await storage.set(storageKeys.hasReviewed, 'true');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await handleLastQuestion(
      navigation,
      makeQuestions(1),
      {},
      2,
      'PRACTICE',
      CREATED_AT,
      {
        ownerId: 'u1',
        outbox,
      },
    );
    expect(result).toEqual({ shouldShowReviewPopup: false });
    expect(error).toHaveBeenCalledWith('Failed to create ranking and navigate:', expect.any(Error));
    error.mockRestore();
  });
});
