import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../../../config/AppConfig';
import { authClient } from '../../../backend/AuthClient';
import type { Question, UserSession } from '../../../backend/types';
import { analyticsFake } from '../../../platform/analytics/fake';
import { hapticsFake } from '../../../platform/haptics/fake';
import { makeQuestion, makeQuestions } from '../../../../test/questions';
import { TIME_UP_NOTICE_MS } from '../../attempt/attemptReducer';
import { ExamScreen } from '../ExamScreen';
import { renderScreen } from '../../../../test/render';
import { PATHS, postedSessions, scriptFetch } from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../../test/stats/signedIn';

// The real backend client over a scripted network: the exam request is held until the test
// answers it, finished exams are taken under a session only the script accepts.
let network: ScriptedFetch;
const examRequests = () => network.sentTo(PATHS.examQuestions);

afterAll(() => authClient.stopAutoRefresh());
// Whole exams run on fake time; the bar's animation frames make them slow to step through.
jest.setTimeout(30_000);

const OPENED_AT = new Date('2026-03-02T08:00:00.000Z');
const ARRIVED_AT = new Date('2026-03-02T08:00:04.250Z');
const SECOND = 1000;
const QUESTION_TIME = AppConfig.EXAM_TIMER_MAX_IN_SEC * SECOND;
const NOTICE = TIME_UP_NOTICE_MS;

type HeldExam = { arrive: (body: unknown) => Promise<void> };

/** The exam request stays open until `arrive`, which answers it at ARRIVED_AT. */
function holdExam(): HeldExam {
  const held = network.hold(PATHS.examQuestions);
  return {
    arrive: (body) =>
      act(async () => {
        jest.setSystemTime(ARRIVED_AT);
        held.at(-1)?.reply({ json: body });
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      }),
  };
}

/** Opens the exam screen, then fakes the clock, so every countdown runs on fake time. */
async function openExam(language: 'fr' | 'en' = 'fr'): Promise<HeldExam> {
  const held = holdExam();
  await renderScreen(ExamScreen, { route: 'ExamScreen', language });
  jest.useFakeTimers({ now: OPENED_AT });
  return held;
}

async function startExam(questions: Question[]) {
  const held = await openExam();
  await held.arrive(questions);
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** Lets the time of one question run out, a second at a time, as the ticks come. */
async function letTimeRunOut() {
  for (let s = 0; s < AppConfig.EXAM_TIMER_MAX_IN_SEC; s += 1) await advance(SECOND);
}

const header = () => screen.getByRole('header').props.children as string;
const secondsShown = () => screen.getByText(/^\d+ s$/).props.children as string;
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const option = (question: Question, letter: 'A' | 'B' | 'C' | 'D') =>
  screen.getByRole('checkbox', {
    name: `Réponse ${letter} : Option ${letter} of ${question.id}`,
  });
const recorded = () => postedSessions(network) as UserSession[];

beforeEach(() => {
  network = scriptFetch();
  network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
  seedScriptedSession();
});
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

    for (let index = 1; index < questions.length; index += 1) {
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
    expect(recorded()).toEqual([]);
    await letTimeRunOut();

    expect(screen.getByText('route:FailureExamScreen')).toBeTruthy();
    const [session] = recorded();
    expect(recorded()).toHaveLength(1);
    expect(session).toMatchObject({
      type: 'EXAM',
      createdAt: ARRIVED_AT.toISOString(),
      endedAt: new Date(ARRIVED_AT.getTime() + 6 * QUESTION_TIME + 5 * NOTICE).toISOString(),
    });
    expect(session?.answers.map((a) => [a.questionId, a.userChoice, a.isCorrect])).toEqual(
      questions.map((q) => [q.id, '', false]),
    );
    expect(hapticsFake.impacts).toEqual(Array(6).fill('light'));
  });

  it('counts a letter chosen but not confirmed when the time runs out, on the last question too', async () => {
    const [first, last] = [makeQuestion({ right: ['b'] }), makeQuestion({ right: ['a', 'c'] })];
    await startExam([first!, last!]);
    await fireEvent.press(option(first!, 'B'));
    await letTimeRunOut();
    await advance(NOTICE);
    expect(header()).toBe('Question 2/2');
    expect(screen.queryByRole('checkbox', { checked: true })).toBeNull();

    await fireEvent.press(option(last!, 'C'));
    await fireEvent.press(option(last!, 'A'));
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
    await advance(12 * SECOND);
    await fireEvent.press(option(questions[0]!, 'B'));
    await fireEvent.press(continueButton());

    expect(header()).toBe('Question 2/3');
    expect(secondsShown()).toBe('20 s');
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
    await fireEvent.press(option(questions[1]!, 'A'));
    await advance(QUESTION_TIME - SECOND);

    // The press at the last second, then the tick that would have run the time out: the reducer
    // takes both as one step (its own tests put them in one turn), so the exam finishes once.
    await fireEvent.press(continueButton());
    await advance(SECOND);
    await advance(QUESTION_TIME);

    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    expect(recorded()).toHaveLength(1);
  });

  it.each([
    [35, 'route:SuccessExamScreen'],
    [34, 'route:FailureExamScreen'],
  ])('passes an exam of 40 with %i right answers or not', async (right, result) => {
    const questions = makeQuestions(40, { right: ['a'] });
    await startExam(questions);
    expect(header()).toBe('Question 1/40');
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

    await advance(5 * SECOND);
    await advance(NOTICE);
    expect(header()).toBe('Question 2/3');
    expect(screen.getByText('Êtes-vous sûr de vouloir quitter ?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    expect(hapticsFake.impacts).toEqual(['medium', 'light', 'medium']);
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

    const retried = holdExam();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByLabelText('Veuillez patienter')).toBeTruthy();
    await retried.arrive(makeQuestions(3));
    expect(screen.getByText('Question 1/3')).toBeTruthy();
    expect(secondsShown()).toBe('20 s');
  });

  it('logs a request that throws and leads back to the home tab', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    network.on(PATHS.examQuestions, { networkError: new Error('socket hang up') });
    await renderScreen(ExamScreen, { route: 'ExamScreen' });
    expect(logged).toHaveBeenCalledWith('Failed to fetch exam questions:', expect.any(Error));
    await fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    logged.mockRestore();
  });
});
