/*
 * Drives the exam screen from its question request to the posted result, over a scripted network
 * and mostly on fake time. In the usual path `openExam` holds the request, renders the screen and
 * fakes the clock, `arrive` answers and presses the start button, then presses and `advance` carry
 * the exam on until `recorded` reads what was posted. The request has to be held before rendering,
 * and the clock faked before a countdown starts. The network is rebuilt for each test, while the
 * accessibility settings are shared, so tests that change them put them back. The offline cases
 * let the request fail and run on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../../config/AppConfig';
import { authClient } from '../../../backend/AuthClient';
import type { Question, UserSession } from '../../../backend/types';
import { analyticsFake } from '../../../platform/analytics/fake';
import { hapticsFake } from '../../../platform/haptics/fake';
import { speechFake } from '../../../platform/speech/fake';
import { makeQuestion, makeQuestions } from '../../../../test/questions';
import * as storage from '../../../storage';
import { offlineCopyKey, storageKeys } from '../../../storage';
import { attemptReducer, startAttempt, TIME_UP_NOTICE_MS } from '../../attempt/attemptReducer';
import { openAttemptStore } from '../../openAttemptStore';
import { ExamScreen } from '../ExamScreen';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../../test/render';
import { accessibilitySettings } from '../../../ui/accessibility';
import { PATHS, postedSessions, scriptFetch } from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../../test/stats/signedIn';

// The real backend client over a scripted network: the exam request is held until the test
// answers it, finished exams are taken under a session only the script accepts.
let network: ScriptedFetch;
/**
 * A function rather than a value, because `network` is replaced before each test and has to be
 * read at the time of the call.
 */
const examRequests = () => network.sentTo(PATHS.examQuestions);

afterAll(() => authClient.stopAutoRefresh());
// Whole exams run on fake time; the bar's animation frames make them slow to step through.
jest.setTimeout(30_000);

/**
 * The 4.25 s between opening and arrival make the two moments distinguishable: an exam dated from
 * the opening of the screen would fail the `createdAt` checks, which expect the arrival or the
 * later press on start.
 */
const OPENED_AT = new Date('2026-03-02T08:00:00.000Z');
const ARRIVED_AT = new Date('2026-03-02T08:00:04.250Z');
const SECOND = 1000;
const QUESTION_TIME = AppConfig.EXAM_TIMER_MAX_IN_SEC * SECOND;
const NOTICE = TIME_UP_NOTICE_MS;

type HeldExam = {
  /** Answers the request at ARRIVED_AT and, unless told, starts the exam from its briefing. */
  arrive: (body: unknown, options?: { start?: boolean }) => Promise<void>;
};

const startButton = () =>
  screen.queryByRole('button', { name: /^(Commencer l'examen|Start the exam)$/ });

/** The exam request stays open until `arrive`, which answers it at ARRIVED_AT. */
function holdExam(): HeldExam {
  // Requests are collected here as they come in, so the array may still be empty when `arrive` is
  // built and is only read once the test answers.
  const held = network.hold(PATHS.examQuestions);
  return {
    arrive: async (body, { start = true } = {}) => {
      await act(async () => {
        // Moves the date without firing any timer, so the 4.25 s of waiting cost no countdown
        // tick.
        jest.setSystemTime(ARRIVED_AT);
        held.at(-1)?.reply({ json: body });
        // Fake timers do not drive promises. These empty turns let the chain of awaits between the
        // reply and the screen's update settle inside `act`, with no fake time passing.
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      });
      // There is no button after a failed load, an empty exam or with the briefing switched off,
      // so the press is skipped there and the same helper serves those tests.
      const button = startButton();
      if (start && button) await fireEvent.press(button);
    },
  };
}

/** Opens the exam screen, then fakes the clock, so every countdown runs on fake time. */
async function openExam(language: 'fr' | 'en' = 'fr'): Promise<HeldExam> {
  // Held before rendering, since the screen sends its request as it opens; later, that request
  // would already have met the script without a held answer.
  const held = holdExam();
  await renderScreen(ExamScreen, { route: 'ExamScreen', language });
  // Faked only after rendering, which therefore runs on real timers. No countdown exists yet, as
  // the questions have not arrived, so none is left on the real clock.
  jest.useFakeTimers({ now: OPENED_AT });
  return held;
}

async function startExam(questions: Question[]) {
  const held = await openExam();
  await held.arrive(questions);
}

/**
 * The async `act` applies the state updates caused by the timers before the next assertion reads
 * the screen.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** Lets the time of one question run out, a second at a time, as the ticks come. */
async function letTimeRunOut() {
  // One `advance` per second gives React a render between ticks. With the standard 20 s that makes
  // 20 separate steps, the last of which brings the time-out.
  for (let s = 0; s < AppConfig.EXAM_TIMER_MAX_IN_SEC; s += 1) await advance(SECOND);
}

const header = () => screen.getByRole('header').props.children as string;
/**
 * The anchored pattern matches "20 s" but not the briefing's "20 secondes par question", so this
 * finds the running countdown only.
 */
const secondsShown = () => screen.getByText(/^\d+ s$/).props.children as string;
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * The label carries the question's id, so the lookup throws when another question is on screen:
 * pressing an option also proves which question is shown.
 */
const option = (question: Question, letter: 'A' | 'B' | 'C' | 'D') =>
  screen.getByRole('checkbox', {
    name: `Réponse ${letter} : Option ${letter} of ${question.id}`,
  });
const recorded = () => postedSessions(network) as UserSession[];

// The session endpoint answers from the start, so an exam that finishes can be posted, and the
// seeded session gives that post a signed-in learner.
beforeEach(() => {
  network = scriptFetch();
  network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
  seedScriptedSession();
});
// Real timers come back after each test because several later ones render and wait with `findBy`
// on the real clock.
afterEach(() => {
  jest.useRealTimers();
  network.restore();
});

describe('ExamScreen', () => {
  it('moves an untouched exam on every 20 s and fails it after N × 20 s, every answer empty', async () => {
    const questions = makeQuestions(6);
    await startExam(questions);
    expect(header()).toBe('Question 1/6');
    expect(continueButton()).toBeDisabled();

    // Runs for questions 1 to 5 only. The sixth is left to `letTimeRunOut` below, because its
    // time-out ends the exam instead of leading to another question.
    for (let index = 1; index < questions.length; index += 1) {
      // Stops at 19 s to show that the question has not moved early; the next single second is the
      // one that ends it.
      await advance(QUESTION_TIME - SECOND);
      expect(header()).toBe(`Question ${index}/6`);
      await advance(SECOND);
      // Time is up: the notice over the same question, then the next one.
      expect(header()).toBe(`Question ${index}/6`);
      expect(screen.getByText('Temps écoulé')).toBeTruthy();
      await advance(NOTICE);
      expect(screen.queryByText('Temps écoulé')).toBeNull();
      expect(header()).toBe(`Question ${index + 1}/6`);
      expect(secondsShown()).toBe('20 s');
      expect(continueButton()).toBeDisabled();
    }
    // Nothing is posted while the last question is still open, even after five time-outs.
    expect(recorded()).toEqual([]);
    await letTimeRunOut();

    expect(screen.getByText('route:FailureExamScreen')).toBeTruthy();
    const [session] = recorded();
    expect(recorded()).toHaveLength(1);
    // Six questions of 20 s and five notices lie between start and end. The last question adds no
    // notice, as its time-out goes straight to the result; the notices count in the duration but
    // take no answering time.
    expect(session).toMatchObject({
      type: 'EXAM',
      createdAt: ARRIVED_AT.toISOString(),
      endedAt: new Date(ARRIVED_AT.getTime() + 6 * QUESTION_TIME + 5 * NOTICE).toISOString(),
    });
    // An untouched question is still recorded, with an empty choice marked wrong. Six such answers
    // exceed the five errors allowed, hence the failure route above.
    expect(session?.answers.map((a) => [a.questionId, a.userChoice, a.isCorrect])).toEqual(
      questions.map((q) => [q.id, '', false]),
    );
    // One light impact for each of the six time-outs. The press on the start button adds none, or
    // the list would hold seven.
    expect(hapticsFake.impacts).toEqual(Array(6).fill('light'));
  });

  it('counts a letter chosen but not confirmed when the time runs out, on the last question too', async () => {
    const [first, last] = [makeQuestion({ right: ['b'] }), makeQuestion({ right: ['a', 'c'] })];
    await startExam([first!, last!]);
    await fireEvent.press(option(first!, 'B'));
    await letTimeRunOut();
    await advance(NOTICE);
    expect(header()).toBe('Question 2/2');
    // The letter chosen on the first question must not carry over as a checked box on the second.
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();

    // Pressed as C then A on purpose: the record keeps the order of the presses, "c,a", while
    // grading against a and c ignores it and counts the answer right.
    await fireEvent.press(option(last!, 'C'));
    await fireEvent.press(option(last!, 'A'));
    // No notice is waited for after this one: the result screen follows the last time-out
    // directly.
    await letTimeRunOut();

    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    expect(recorded()[0]?.answers).toEqual([
      {
        questionId: first!.id,
        isCorrect: true,
        userChoice: 'b',
        subCategoryId: first!.sub_category_id,
      },
      {
        questionId: last!.id,
        isCorrect: true,
        userChoice: 'c,a',
        subCategoryId: last!.sub_category_id,
      },
    ]);
  });

  it('shows no verdict, and starts each question at 20 s whether confirmed or timed out', async () => {
    const questions = makeQuestions(3, { right: ['a'] });
    await startExam(questions);
    // Leaves 8 s on the first question. If the rest carried over, the second would open at 8 s
    // instead of 20 s.
    await advance(12 * SECOND);
    await fireEvent.press(option(questions[0]!, 'B'));
    await fireEvent.press(continueButton());

    expect(header()).toBe('Question 2/3');
    expect(secondsShown()).toBe('20 s');
    // The confirmed answer was B where A is right, so a verdict would have something to say here;
    // neither a text nor an accessibility label may give it away.
    expect(screen.queryByText('Mauvaise réponse')).toBeNull();
    expect(screen.queryByLabelText(/Bonne réponse|Mauvaise réponse/)).toBeNull();
    await advance(QUESTION_TIME - SECOND);
    expect(header()).toBe('Question 2/3');
    await advance(SECOND);
    await advance(NOTICE);
    expect(header()).toBe('Question 3/3');
    expect(secondsShown()).toBe('20 s');
  });

  it('grades once when the time-out falls right after the last press', async () => {
    const questions = makeQuestions(2);
    await startExam(questions);
    await letTimeRunOut();
    await advance(NOTICE);
    // The second question gets its answer at once, then 19 s pass, which leaves the confirmation
    // below in the final second of the exam.
    await fireEvent.press(option(questions[1]!, 'A'));
    await advance(QUESTION_TIME - SECOND);

    // The press at the last second, then the tick that would have run the time out: the reducer
    // takes both as one step (its own tests put them in one turn), so the exam finishes once.
    await fireEvent.press(continueButton());
    await advance(SECOND);
    // A further full question time gives a countdown that was not stopped the chance to finish the
    // exam again; the single record below shows that it did not.
    await advance(QUESTION_TIME);

    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    expect(recorded()).toHaveLength(1);
  });

  // Five errors are allowed. 35 right answers of 40 leave exactly five and pass, 34 leave six and
  // fail, so the two rows sit on either side of the limit.
  it.each([
    [35, 'route:SuccessExamScreen'],
    [34, 'route:FailureExamScreen'],
  ])('passes an exam of 40 with %i right answers or not', async (right, result) => {
    const questions = makeQuestions(40, { right: ['a'] });
    await startExam(questions);
    expect(header()).toBe('Question 1/40');
    // Confirms every question by hand without advancing the clock, so no time-out can add an error
    // to the ones chosen here.
    for (const [index, question] of questions.entries()) {
      await fireEvent.press(option(question, index < right ? 'A' : 'D'));
      await fireEvent.press(continueButton());
    }
    expect(screen.getByText(result)).toBeTruthy();
    expect(recorded()[0]?.answers.filter((a) => a.isCorrect)).toHaveLength(right);
    expect(recorded()[0]?.createdAt).toBe(ARRIVED_AT.toISOString());
  });

  it('keeps the countdown running behind the quit confirmation, and quits without a record', async () => {
    const questions = makeQuestions(3);
    await startExam(questions);
    await advance(15 * SECOND);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Êtes-vous sûr de vouloir quitter ?')).toBeTruthy();

    // The 15 s before the press and these 5 s make up the full 20 s, so the first question times
    // out while the dialog is open. A countdown paused by the dialog would still have 5 s left.
    await advance(5 * SECOND);
    await advance(NOTICE);
    expect(header()).toBe('Question 2/3');
    expect(screen.getByText('Êtes-vous sûr de vouloir quitter ?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    // In order: the back button, the time-out behind the dialog, and the press that quits.
    expect(hapticsFake.impacts).toEqual(['medium', 'light', 'medium']);
    // Two questions were left, 40 s of answering time. Waiting 60 s after quitting shows that no
    // countdown goes on unseen and posts the exam later.
    await advance(3 * QUESTION_TIME);
    expect(recorded()).toEqual([]);
  });

  it('asks for the exam in the display language and reports the screen once', async () => {
    const held = await openExam('en');
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(examRequests().map((request) => request.query.get('lang'))).toEqual(['en']);
    await held.arrive(makeQuestions(2));
    expect(screen.getByText('Question 1/2')).toBeTruthy();
    expect(analyticsFake.eventsNamed('A user has seen the exam screen')).toEqual([
      expect.objectContaining({
        properties: { user_id: 'fake-distinct-id', screen: 'ExamScreen' },
      }),
    ]);
  });
  it('reports the installation id even when the analytics library arrives after the opening', async () => {
    // Held before the screen opens, so the event is raised while the library is still absent and
    // has to wait for it with its properties complete.
    analyticsFake.holdLibrary();
    const held = await openExam();
    await held.arrive(makeQuestions(2));
    await act(() => analyticsFake.letLibraryArrive());
    expect(analyticsFake.eventsNamed('A user has seen the exam screen')).toEqual([
      expect.objectContaining({
        properties: { user_id: 'fake-distinct-id', screen: 'ExamScreen' },
      }),
    ]);
  });
});

describe('ExamScreen without an exam to take', () => {
  // The first two rows are failed loads and share a message. An empty list is a valid answer with
  // nothing to take, so it gets its own wording, yet offers the same retry.
  it.each([
    ['no answer', null, "L'examen n'a pas pu être chargé. Veuillez réessayer."],
    [
      'a refusal body',
      { error: 'Unknown app' },
      "L'examen n'a pas pu être chargé. Veuillez réessayer.",
    ],
    [
      'an empty exam',
      [],
      "Aucun examen n'est disponible pour le moment. Veuillez réessayer plus tard.",
    ],
  ])('after %s says so and offers to try again', async (_case, body, message) => {
    // An answer that is no list is the client's failure, which it logs.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = await openExam();
    await held.arrive(body);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Veuillez patienter')).toBeNull();

    // A new hold is set before the press, because the retry sends a second request and the first
    // held one has already been answered.
    const retried = holdExam();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByLabelText('Veuillez patienter')).toBeTruthy();
    await retried.arrive(makeQuestions(3));
    expect(screen.getByText('Question 1/3')).toBeTruthy();
    expect(secondsShown()).toBe('20 s');
  });

  it('logs a request that throws and leads back to the home tab', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the held request with one that fails at once, so there is nothing to answer and the
    // screen is rendered directly on real timers.
    network.on(PATHS.examQuestions, { networkError: new Error('socket hang up') });
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(logged).toHaveBeenCalledWith('Failed to fetch exam questions:', expect.any(Error));
    await fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    logged.mockRestore();
  });
});

describe('ExamScreen with extended time', () => {
  const choose = (examTime: 'standard' | 'x15' | 'x2') =>
    act(async () => {
      await accessibilitySettings.update({ examTime });
    });
  // The setting outlives a single test; left at x 1.5 it would stretch the 20 s that the other
  // tests count on.
  afterEach(() => choose('standard'));

  it('gives each question 30 s with x 1.5, fixed at the start, and records the exam with it', async () => {
    await choose('x15');
    const questions = makeQuestions(2);
    await startExam(questions);
    expect(secondsShown()).toBe('30 s');
    // Chosen again during the exam: this one keeps the time it started with.
    await choose('standard');

    await advance(29 * SECOND);
    expect(header()).toBe('Question 1/2');
    expect(secondsShown()).toBe('1 s');
    expect(screen.queryByText('Temps écoulé')).toBeNull();
    await advance(SECOND);
    expect(screen.getByText('Temps écoulé')).toBeTruthy();
    await advance(NOTICE);
    expect(header()).toBe('Question 2/2');
    expect(secondsShown()).toBe('30 s');
    // Counts 30 ticks itself, as `letTimeRunOut` stops after the standard 20 and would leave 10 s
    // on the clock.
    for (let s = 0; s < 30; s += 1) await advance(SECOND);

    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    // The accommodation has to reach both the result screen, through its route params, and the
    // posted session checked next.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      accommodation: 'extended-time-1.5',
    });
    const [session] = recorded();
    // Two questions of 30 s give the 60 s, plus the one notice between them. The switch back to
    // standard time during the exam changes neither the end nor the recorded accommodation.
    expect(session).toMatchObject({
      type: 'EXAM',
      accommodation: 'extended-time-1.5',
      endedAt: new Date(ARRIVED_AT.getTime() + 60 * SECOND + NOTICE).toISOString(),
    });
  });

  // The property must be absent altogether, not present with a standard value. One unanswered
  // question stays within the five errors, so the exam still passes.
  it('records nothing more for an exam in the standard time', async () => {
    await startExam(makeQuestions(1));
    expect(secondsShown()).toBe('20 s');
    await letTimeRunOut();
    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    expect(recorded()[0]).not.toHaveProperty('accommodation');
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('accommodation');
  });
});

describe('ExamScreen briefing', () => {
  // Collects the lines in a fixed order and yields undefined for a missing one, so a single
  // comparison shows which line is absent or reworded.
  const briefingLines = () =>
    [
      /^\d+ questions$/,
      /^\d+ secondes par question$/,
      /fautes maximum autorisées$/,
      /^Une réponse validée/,
    ].map((text) => screen.queryByText(text)?.props.children as string | undefined);

  it('tells what is coming once the questions arrived, and starts the timer and the clock only on its button', async () => {
    const questions = makeQuestions(3);
    const held = await openExam();
    expect(startButton()).toBeNull();
    await held.arrive(questions, { start: false });
    expect(briefingLines()).toEqual([
      '3 questions',
      '20 secondes par question',
      '5 fautes maximum autorisées',
      'Une réponse validée ne peut plus être modifiée.',
    ]);
    expect(screen.queryByText(/^\d+ s$/)).toBeNull();
    // A minute on the briefing: no question has moved on, nothing is recorded.
    await advance(60 * SECOND);
    expect(screen.queryByText(/^Question \d/)).toBeNull();

    // The exam is dated from the press on start, not from the arrival: 08:00:04.250 plus the 60 s
    // spent on the briefing gives 08:01:04.250.
    const startedAt = new Date(ARRIVED_AT.getTime() + 60 * SECOND);
    await fireEvent.press(startButton()!);
    expect(header()).toBe('Question 1/3');
    expect(secondsShown()).toBe('20 s');
    for (const question of questions) {
      await fireEvent.press(option(question, 'A'));
      await fireEvent.press(continueButton());
    }
    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    expect(recorded()).toHaveLength(1);
    expect(recorded()[0]?.createdAt).toBe(startedAt.toISOString());
    expect(analyticsFake.eventsNamed('A user has seen the exam screen')).toHaveLength(1);
  });

  it('says the extended time the exam will run with', async () => {
    // Twice the standard 20 s gives the 40 s expected in the briefing and on the countdown. The
    // `finally` below resets the shared setting even when an assertion fails.
    await act(() => accessibilitySettings.update({ examTime: 'x2' }));
    try {
      const held = await openExam();
      await held.arrive(makeQuestions(2), { start: false });
      expect(screen.getByText('40 secondes par question')).toBeTruthy();
      await fireEvent.press(startButton()!);
      expect(secondsShown()).toBe('40 s');
    } finally {
      await act(() => accessibilitySettings.update({ examTime: 'standard' }));
    }
  });

  it('leads back home from its back arrow without recording anything', async () => {
    const held = await openExam();
    await held.arrive(makeQuestions(2), { start: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    expect(recorded()).toEqual([]);
  });

  it('is not shown without the learning tools: the exam starts as its questions arrive', async () => {
    const flag = jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', false);
    try {
      const held = await openExam();
      // With `start: false` the helper presses nothing, so the running question below can only
      // have started by itself when the list arrived.
      await held.arrive(makeQuestions(1), { start: false });
      expect(startButton()).toBeNull();
      expect(header()).toBe('Question 1/1');
      await letTimeRunOut();
      expect(recorded()[0]?.createdAt).toBe(ARRIVED_AT.toISOString());
    } finally {
      flag.restore();
    }
  });

  it('is skipped by an exam taken up again', async () => {
    const questions = makeQuestions(4);
    let attempt = startAttempt({
      id: 'stored-exam',
      ownerId: DEFAULT_LEARNER.userId,
      kind: 'EXAM',
      allowedErrors: 5,
      singleChoice: false,
      questions,
      at: new Date().toISOString(),
    });
    // Each round answers and confirms one question. Two rounds leave the attempt on its third
    // question of four, which is why the screen resumes at "Question 3/4".
    for (const type of ['movedOn', 'movedOn'] as const) {
      attempt = attemptReducer(attempt, { type: 'chose', letter: 'a', at: attempt.updatedAt });
      attempt = attemptReducer(attempt, { type, at: attempt.updatedAt });
    }
    await openAttemptStore.save(attempt);
    await renderScreen(ExamScreen, {
      route: 'ExamScreen',
      params: { resumeAttemptId: 'stored-exam' },
    });
    expect(await screen.findByText('Question 3/4')).toBeTruthy();
    expect(startButton()).toBeNull();
    // A resumed exam brings its own questions from the store, so the backend must not be asked for
    // others.
    expect(examRequests()).toEqual([]);
    expect(analyticsFake.eventsNamed('A user has seen the exam screen')).toHaveLength(1);
  });
});

describe('ExamScreen without the backend', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // 40 questions in the first category and 20 in the second (sub-categories 100 + id % 3).
  const bank = makeQuestions(60);
  const categories = [
    { name: 'Signs', sub_categories: [{ id: 100 }, { id: 101 }] },
    { name: 'Rules', sub_categories: [{ id: 102 }] },
  ];
  // The remainder decides the category: id 7 leaves 1, hence sub-category 101 in the first
  // category, while id 8 leaves 2, hence 102 in the second.
  const inFirst = (id: unknown) => [100, 101].includes(100 + (Number(id) % 3));

  // Writes both the questions and the categories, as the make-up of an exam needs the two
  // together. Without `examLength` no last length is stored, which is the case the 40-question
  // test relies on.
  async function keepOnDevice(ageInDays: number, examLength?: string) {
    const savedAt = Date.now() - ageInDays * DAY;
    await storage.set(offlineCopyKey('questions', 'fr'), { savedAt, data: bank });
    await storage.set(offlineCopyKey('categories', 'fr'), { savedAt, data: categories });
    if (examLength) await storage.set(storageKeys.lastExamLength, examLength);
  }

  let logged: jest.SpyInstance;
  beforeEach(() => {
    // The client writes the failed request itself.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    network.on(PATHS.examQuestions, { networkError: new TypeError('Network request failed') });
  });
  afterEach(() => logged.mockRestore());

  it('composes the exam from the list kept on the device, by the backend make-up, without a draw id', async () => {
    // 29 days is just inside the 30-day limit; the 31-day row further down is just outside it.
    await keepOnDevice(29, '6');
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(await screen.findByText('6 questions')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Failed to fetch exam questions:', expect.anything());
    await fireEvent.press(startButton()!);
    expect(header()).toBe('Question 1/6');
    for (let index = 0; index < 6; index += 1) {
      await fireEvent.press(screen.getAllByRole('checkbox')[0]!);
      await fireEvent.press(continueButton());
    }
    expect(await screen.findByText(/^route:(Success|Failure)ExamScreen$/)).toBeTruthy();
    const [post] = network.sentTo(PATHS.userSessions);
    const ids = (JSON.parse(post!.body) as UserSession).answers.map((a) => a.questionId);
    // The set drops duplicates, so a size of 6 proves that no question was drawn twice.
    expect(new Set(ids).size).toBe(6);
    // The bank holds 40 and 20 questions, two to one, so an exam of 6 takes 4 from the first
    // category and 2 from the second.
    expect(ids.filter(inFirst)).toHaveLength(4);
    // An exam composed on the device was not drawn by the backend, so its post names no draw.
    // Header names ignore case, hence the lowering before the comparison.
    expect(Object.keys(post!.headers).map((name) => name.toLowerCase())).not.toContain('exam-draw');
  });

  it('takes 40 questions until the backend has served an exam', async () => {
    await keepOnDevice(1);
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(await screen.findByText('40 questions')).toBeTruthy();
  });

  it('keeps the length of the last exam the backend served', async () => {
    // The hold set by `openExam` takes over from the failing reply of `beforeEach`, so here the
    // backend does serve an exam.
    const held = await openExam();
    await held.arrive(makeQuestions(7));
    expect(await storage.get(storageKeys.lastExamLength)).toBe('7');
  });

  it.each([
    ['no list on the device', null],
    ['a list older than 30 days', 31],
  ])('keeps the load error with %s', async (_case, age) => {
    // A null age writes nothing, which leaves the device without a list for the first row.
    if (age !== null) await keepOnDevice(age, '6');
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(
      await screen.findByText("L'examen n'a pas pu être chargé. Veuillez réessayer."),
    ).toBeTruthy();
  });

  it('keeps the load error when the backend answers with a refusal', async () => {
    // The copy is one day old and would be usable. The device list stands in only for a request
    // that fails on the network, not for a backend that answered with an error.
    await keepOnDevice(1, '6');
    network.on(PATHS.examQuestions, { status: 500, json: { error: 'down' } });
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(
      await screen.findByText("L'examen n'a pas pu être chargé. Veuillez réessayer."),
    ).toBeTruthy();
  });
});

describe('ExamScreen read aloud', () => {
  it('reads the question and its options, never a verdict, and the countdown runs on while it speaks', async () => {
    const questions = makeQuestions(2);
    const first = questions[0]!;
    await startExam(questions);
    // A letter is chosen first to show that the choice does not change what is read: the question
    // and all four options, with no hint of right or wrong.
    await fireEvent.press(option(first, 'A'));
    await fireEvent.press(screen.getByRole('button', { name: 'Lire à voix haute' }));
    expect(speechFake.readings.at(-1)?.texts).toEqual([
      `Question ${first.id}?`,
      ...(['A', 'B', 'C', 'D'] as const).map((l) => `${l}: Option ${l} of ${first.id}`),
    ]);
    expect(speechFake.speaking).toBe(true);
    await letTimeRunOut();
    expect(screen.getByText('Temps écoulé')).toBeTruthy();
    await advance(NOTICE);
    expect(header()).toBe('Question 2/2');
    // The next question ended the reading.
    expect(speechFake.speaking).toBe(false);
  });
});
