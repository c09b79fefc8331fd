/*
 * Follows an open attempt from the device's entry to the screens that offer, resume, replace or
 * drop it. Most tests build an attempt by running events through the real reducer, seed it in the
 * fake key-value store, then load it or render a screen and check texts, routes and what the
 * device holds afterwards. The screens do not wait for the device, so several checks on the stored
 * entry poll with `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeScreen } from '../../../app/home/HomeScreen';
import { authClient } from '../../../backend/AuthClient';
import { createUserSessionWithStatus } from '../../../backend/BackendClient';
import type { UserSession } from '../../../backend/types';
import { analyticsFake } from '../../../platform/analytics/fake';
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { openQuizAttemptKey } from '../../../storage';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../../test/render';
import { makeQuestions } from '../../../../test/questions';
import { freezeClock, moveClock, READING_PAUSE_MS } from '../../../../test/quizClock';
import { attemptReducer, startAttempt } from '../../attempt/attemptReducer';
import type { AttemptEvent, AttemptState } from '../../attempt/types';
import { ExamScreen } from '../../exam/ExamScreen';
import { OPEN_ATTEMPT_MAX_AGE_MS, openAttemptStore } from '../../openAttemptStore';
import { PracticeQuizzScreen } from '../../PracticeQuizzScreen';
import { sessionOutbox } from '../../sessionOutbox';

// The rest of the client stays real. Recording a session succeeds without a network, and
// `fetchExamQuestions` gives null, so the questions a resumed exam shows cannot have come from
// that call.
jest.mock('../../../backend/BackendClient', () => ({
  ...jest.requireActual('../../../backend/BackendClient'),
  createUserSessionWithStatus: jest.fn(async () => ({
    kind: 'ok',
    status: 200,
    value: { userSessionsCount: 1 },
  })),
  fetchExamQuestions: jest.fn(async () => null),
}));
const postSession = createUserSessionWithStatus as jest.MockedFunction<
  typeof createUserSessionWithStatus
>;
// The home tab reads the replace card's module only when it first asks, so the first read in this
// file comes with the first press of a card while a quiz is open (a read as the modules load
// would have come before this flag's own line, which sets it back to false).
let mockPromptRead = false;
// Jest lifts this call above the imports, and the factory runs only when the module is first
// required. The flag's name has to begin with `mock`, or Jest's hoisting refuses a factory that
// uses an outer variable.
jest.mock('../ReplacePrompt', () => {
  mockPromptRead = true;
  return jest.requireActual('../ReplacePrompt');
});

afterAll(() => authClient.stopAutoRefresh());
beforeEach(() => sessionOutbox.forget(DEFAULT_LEARNER.userId));
// Runs after a failed test too, so a clock frozen in one test does not stall the waiting in the
// next.
afterEach(() => jest.useRealTimers());

const OWNER = DEFAULT_LEARNER.userId;
/**
 * The storage functions take the whole object `openQuizAttemptKey` returns, while the fake store
 * is seeded and read by the string in its `key`.
 */
const KEY = openQuizAttemptKey(OWNER).key;
/**
 * Taken from the real clock when the tests load, so a seeded attempt is about a minute old and
 * well within the age limit whatever the day.
 */
const T0 = new Date(Date.now() - 60_000).toISOString();
/** A second after T0: a press after the verdict was read. */
const T1 = new Date(Date.parse(T0) + 1000).toISOString();

function openAttempt(
  kind: AttemptState['kind'],
  count: number,
  events: AttemptEvent[] = [],
  overrides: Partial<AttemptState> = {},
): AttemptState {
  const start = startAttempt({
    id: `stored-${kind}`,
    ownerId: OWNER,
    kind,
    allowedErrors: kind === 'EXAM' ? 5 : 2,
    singleChoice: false,
    questions: makeQuestions(count),
    at: T0,
  });
  // The overrides come after the events, so a test can put the attempt in a state no event here
  // leads to, such as an index past the end.
  return { ...events.reduce(attemptReducer, start), ...overrides };
}

/** Chooses `a` on the first `n` exam questions, moving on after each. */
function examAnswers(n: number): AttemptEvent[] {
  // Each answer is a pair of events, flattened into one list: `examAnswers(2)` gives four events
  // and leaves the attempt at index 2, its third question. `chose` names no question, so the order
  // of the pairs decides which one gets the letter.
  return Array.from({ length: n }, (): AttemptEvent[] => [
    { type: 'chose', letter: 'a', at: T0 },
    { type: 'movedOn', at: T0 },
  ]).flat();
}

/**
 * A string is seeded as it stands, which is how the malformed JSON reaches the store; anything
 * else is serialised first.
 */
const store = (value: unknown) =>
  keyValueStoreFake.seed({ [KEY]: typeof value === 'string' ? value : JSON.stringify(value) });

describe('the stored open attempt', () => {
  // A valid attempt with two of four questions behind it. The rows that spread it change a single
  // field, so that field alone explains the refusal.
  const sound = openAttempt('EXAM', 4, examAnswers(2));
  // The rows fail at different points of `load`. Index 4 of 4 questions, the empty list and the
  // `finishing` phase are refused by the schema; the other learner's attempt and the old one have
  // a valid shape and are refused by `offerable`, the old one by a second over the limit.
  test.each<[string, unknown]>([
    ['not JSON', '{"id": '],
    ['not an attempt', { hello: 'world' }],
    ['another learner’s', { ...sound, ownerId: 'someone-else' }],
    ['finishing', { ...sound, phase: 'finishing' }],
    ['an index past its questions', { ...sound, index: 4 }],
    ['without questions', { ...sound, questions: [] }],
    ['with a letter that is none', { ...sound, choices: { x: ['e'] } }],
    [
      'last changed more than 24 hours ago',
      { ...sound, updatedAt: new Date(Date.now() - OPEN_ATTEMPT_MAX_AGE_MS - 1000).toISOString() },
    ],
  ])('is treated as absent when it is %s', async (_case, value) => {
    store(value);
    await expect(openAttemptStore.load(OWNER)).resolves.toBeNull();
  });

  it('removes an attempt that can no longer be offered', async () => {
    store({ ...sound, phase: 'abandoned' });
    await expect(openAttemptStore.load(OWNER)).resolves.toBeNull();
    // `load` answers null without waiting for the removal it starts, so the entry may still be
    // there when the promise resolves.
    await waitFor(() => expect(keyValueStoreFake.snapshot()[KEY]).toBeUndefined());
  });

  it('reads back the attempt written, and the latest of several writes', async () => {
    const later = attemptReducer(sound, { type: 'chose', letter: 'b', at: T0 });
    // Both saves start in the same turn: the first is being written when the second is queued, and
    // the same drain then writes the second. Without an `onChange` listener the store remembers
    // nothing, so the `load` below reads the device.
    await Promise.all([openAttemptStore.save(sound), openAttemptStore.save(later)]);
    await expect(openAttemptStore.load(OWNER)).resolves.toEqual(later);
    await openAttemptStore.remove(OWNER);
    await expect(openAttemptStore.load(OWNER)).resolves.toBeNull();
  });
});

describe('the home banner', () => {
  it('offers the open exam at its question, and giving up removes it', async () => {
    // Five answered questions leave the index at 5, which the banner shows as question 6 of 40.
    store(openAttempt('EXAM', 40, examAnswers(5)));
    await renderScreen(HomeScreen, { route: 'MainTabs', language: 'en' });
    expect(await screen.findByText('You have an exam in progress, at question 6/40.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Give up' }));
    await waitFor(() => expect(screen.queryByTestId('resume-banner')).toBeNull());
    expect(keyValueStoreFake.snapshot()[KEY]).toBeUndefined();
  });

  it('is not shown for a damaged or foreign attempt', async () => {
    store({ ...openAttempt('PRACTICE', 3), ownerId: 'someone-else' });
    await renderScreen(HomeScreen, { route: 'MainTabs' });
    // Lets pending promises run first; otherwise the banner could be missing merely because the
    // load had not finished.
    await act(async () => undefined);
    expect(screen.queryByTestId('resume-banner')).toBeNull();
    await fireEvent.press(screen.getByText('Mode apprentissage'));
    expect(screen.getByText('route:PracticeQuizzScreen')).toBeTruthy();
  });

  it('asks before a card replaces the open quiz', async () => {
    store(openAttempt('PRACTICE', 3));
    await renderScreen(HomeScreen, { route: 'MainTabs' });
    expect(await screen.findByText('Vous avez un quiz en cours, à la question 1/3.')).toBeTruthy();
    expect(mockPromptRead).toBe(false);

    await fireEvent.press(screen.getByText('Mode examen'));
    expect(screen.getByText('Commencer un nouveau quiz abandonne celui en cours.')).toBeTruthy();
    expect(mockPromptRead).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByText('route:ExamScreen')).toBeNull();
    // Cancelling must leave both the route and the stored quiz as they were; only the confirmation
    // further down removes the entry.
    expect(keyValueStoreFake.snapshot()[KEY]).toBeDefined();

    await fireEvent.press(screen.getByText('Mode examen'));
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer quand même' }));
    expect(await screen.findByText('route:ExamScreen')).toBeTruthy();
    expect(keyValueStoreFake.snapshot()[KEY]).toBeUndefined();
  });
});

describe('saving the quiz in progress', () => {
  it('keeps it after each answer and removes it when the quiz is quit', async () => {
    const questions = makeQuestions(3);
    await renderScreen(PracticeQuizzScreen, {
      route: 'PracticeQuizzScreen',
      questions: { dailyQuestionsList: questions },
    });
    // Given a daily list and no full bank, `selectPracticeQuestions` does not shuffle, so the
    // first question of the list is the first one asked.
    await fireEvent.press(await screen.findByText(`Option B of ${questions[0]!.id}`));
    await waitFor(() => {
      // Until the entry is written this parses to null, and reading `choices` from it throws,
      // which `waitFor` takes as a reason to try again.
      const saved = JSON.parse(keyValueStoreFake.snapshot()[KEY] ?? 'null') as AttemptState;
      expect(saved.choices).toEqual({ [String(questions[0]!.id)]: ['b'] });
    });
    // Opened before the stored sign-in was read: nothing is left under nobody's entry.
    expect(keyValueStoreFake.snapshot()[openQuizAttemptKey('').key]).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    await waitFor(() => expect(keyValueStoreFake.snapshot()[KEY]).toBeUndefined());
  });
});

describe('resuming', () => {
  it('takes the practice quiz up where it stopped, with its answers, and records it once', async () => {
    // These events close the first question with `b` and stop at index 1, hence "Question 2/3"
    // below.
    const stored = openAttempt('PRACTICE', 3, [
      { type: 'chose', letter: 'b', at: T0 },
      { type: 'validated', at: T0 },
      { type: 'movedOn', at: T1 },
    ]);
    store(stored);
    await renderScreen(PracticeQuizzScreen, {
      route: 'PracticeQuizzScreen',
      params: { resumeAttemptId: stored.id },
    });
    expect(await screen.findByText('Question 2/3')).toBeTruthy();
    freezeClock();
    // The same button is pressed twice a question, once for the verdict and once to move on, with
    // the clock moved past the reading pause in between.
    for (const question of stored.questions.slice(1)) {
      await fireEvent.press(screen.getByText(`Option A of ${question.id}`));
      await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
      moveClock(READING_PAUSE_MS);
      await fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    }
    expect(await screen.findByText('route:SuccessExamScreen')).toBeTruthy();
    expect(postSession).toHaveBeenCalledTimes(1);
    const session = postSession.mock.calls[0]![0] as UserSession;
    // The `b` comes from the stored attempt and both `a` answers from the presses above, in
    // question order.
    expect(session.answers.map((answer) => answer.userChoice)).toEqual(['b', 'a', 'a']);
    // A resumed attempt keeps its id, and the session is sent under it.
    expect(postSession.mock.calls[0]![1]).toMatchObject({ idempotencyKey: stored.id });
    await waitFor(() => expect(keyValueStoreFake.snapshot()[KEY]).toBeUndefined());
  });

  it('moves the exam’s start forward by the time away and does not fetch a new exam', async () => {
    const away = 10 * 60_000;
    // Only `updatedAt` is set back, as the time away counts from the last change; `createdAt`
    // stays at `T0`.
    const stored = openAttempt('EXAM', 3, examAnswers(1), {
      updatedAt: new Date(Date.now() - away).toISOString(),
    });
    store(stored);
    await renderScreen(ExamScreen, { route: 'ExamScreen', params: { resumeAttemptId: stored.id } });
    expect(await screen.findByText('Question 2/3')).toBeTruthy();
    expect(screen.getByText('20 s')).toBeTruthy();
    await waitFor(() => {
      const saved = JSON.parse(keyValueStoreFake.snapshot()[KEY] ?? 'null') as AttemptState;
      // Ten minutes away is 600,000 ms, so the start must have moved by at least 599,000. There is
      // no upper bound, because a slow render only lengthens the absence.
      expect(Date.parse(saved.createdAt) - Date.parse(T0)).toBeGreaterThanOrEqual(away - 1000);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('ExamScreen');
    // The whole array is compared, so a second event of this name would fail the test just as none
    // would.
    expect(analyticsFake.eventsNamed('A user has seen the exam screen')).toEqual([
      expect.objectContaining({
        properties: { user_id: 'fake-distinct-id', screen: 'ExamScreen' },
      }),
    ]);
  });
});
