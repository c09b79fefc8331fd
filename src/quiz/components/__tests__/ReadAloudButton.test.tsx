/*
 * Checks the read-aloud button through the real practice and review screens, with speech and app
 * state replaced by fakes. Each test finds the button by its French name, which changes between
 * reading and stopping, then compares what the speech fake recorded with the texts expected for
 * the question on screen. The fakes and the accessibility settings are shared modules, so what a
 * test changes in them is not tied to its rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { AppConfig } from '../../../config/AppConfig';
import { appStateFake } from '../../../platform/appState/fake';
import { speechFake } from '../../../platform/speech/fake';
import { accessibilitySettings } from '../../../ui/accessibility';
import { makeQuestion, makeQuestions } from '../../../../test/questions';
import { renderScreen } from '../../../../test/render';
import { PracticeQuizzScreen } from '../../PracticeQuizzScreen';
import { ReviewAnswersScreen } from '../../ReviewAnswersScreen';

afterAll(() => authClient.stopAutoRefresh());

const readButton = () => screen.queryByRole('button', { name: 'Lire à voix haute' });
const stopButton = () => screen.queryByRole('button', { name: 'Arrêter la lecture' });
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * Undefined while nothing has been read, hence the `?.` where the tests look into it.
 */
const lastReading = () => speechFake.readings.at(-1);

/**
 * The texts expected for a question and its options, in reading order: for id 2 the list starts
 * with "Question 2?", then "A: Option A of 2".
 */
const spokenOf = (id: number) => [
  `Question ${id}?`,
  `A: Option A of ${id}`,
  `B: Option B of ${id}`,
  `C: Option C of ${id}`,
  `D: Option D of ${id}`,
];

/**
 * Opens the practice screen and returns the question it shows first. In the default list "a" is
 * the right answer, so pressing option A gives a right verdict.
 */
async function openPractice(questions = makeQuestions(3, { right: ['a'] })) {
  await renderScreen(PracticeQuizzScreen, {
    route: 'PracticeQuizzScreen',
    questions: { dailyQuestionsList: questions },
  });
  await screen.findByTestId('question-text');
  // The quiz takes the daily list shuffled: the question on screen is the one read.
  const text = screen.getByTestId('question-text').props.children as string;
  return questions.find((question) => question.question === text)!;
}

describe('the speaker button', () => {
  // The setting lives outside the rendered screen, so it is put back here; otherwise a later test
  // would start with a reading it did not ask for.
  afterEach(() => act(() => accessibilitySettings.update({ autoRead: false })));

  it('reads the question then each option with its letter, in French, and stops on demand', async () => {
    const question = await openPractice();
    await fireEvent.press(readButton()!);
    expect(lastReading()).toMatchObject({ texts: spokenOf(Number(question.id)), language: 'fr' });
    expect(stopButton()).toBeTruthy();
    await fireEvent.press(stopButton()!);
    expect(speechFake.speaking).toBe(false);
    expect(readButton()).toBeTruthy();
  });

  it('adds the verdict and the explanation once a practice answer is validated', async () => {
    const question = await openPractice();
    await fireEvent.press(screen.getByText(`Option A of ${question.id}`));
    await fireEvent.press(continueButton());
    await fireEvent.press(readButton()!);
    // The whole list is compared, so this also checks the order: question, options, verdict,
    // explanation.
    expect(lastReading()?.texts).toEqual([
      ...spokenOf(Number(question.id)),
      'Bonne réponse',
      `Because of rule ${question.id}.`,
    ]);
  });

  it('stops when the question changes, when the app leaves the foreground, and goes back to its name', async () => {
    const question = await openPractice();
    await fireEvent.press(readButton()!);
    // Taken as a baseline, because stops may have been counted before this point; the test only
    // asks that the number grows.
    const stops = speechFake.stops;
    await act(async () => appStateFake.change('background'));
    expect(speechFake.stops).toBeGreaterThan(stops);
    expect(readButton()).toBeTruthy();
    // Back to the foreground for the second half, where a new reading is cut by the change of
    // question instead.
    await act(async () => appStateFake.change('active'));

    await fireEvent.press(readButton()!);
    await fireEvent.press(screen.getByText(`Option A of ${question.id}`));
    await fireEvent.press(continueButton());
    // The same button is pressed twice: the first press validates the answer, the second moves on.
    // A real wait of 600 ms separates them.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    await fireEvent.press(continueButton());
    expect(screen.getByText('Question 2/3')).toBeTruthy();
    expect(speechFake.speaking).toBe(false);
    expect(readButton()).toBeTruthy();
  });

  it('reads each new question on its own with the setting on', async () => {
    await act(() => accessibilitySettings.update({ autoRead: true }));
    const question = await openPractice();
    expect(lastReading()?.texts).toEqual(spokenOf(Number(question.id)));
    await fireEvent.press(screen.getByText(`Option A of ${question.id}`));
    await fireEvent.press(continueButton());
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    await fireEvent.press(continueButton());
    const next = screen.getByTestId('question-text').props.children as string;
    expect(lastReading()?.texts[0]).toBe(next);
    // One reading per question: validating the first answer must not have started a third.
    expect(speechFake.readings).toHaveLength(2);
  });

  it('reads the review with its verdict and explanation', async () => {
    // The right answer is "b" and the stored choice below is "a", so the review has to read the
    // wrong-answer verdict.
    const question = makeQuestion({ right: ['b'] });
    await renderScreen(ReviewAnswersScreen, {
      route: 'ReviewAnswersScreen',
      params: {
        questions: [question],
        selectedAnswersForAllQuestions: { [question.id]: ['a' as const] },
      },
    });
    await fireEvent.press((await screen.findByRole('button', { name: 'Lire à voix haute' }))!);
    expect(lastReading()?.texts.slice(-2)).toEqual([
      'Mauvaise réponse',
      `Because of rule ${question.id}.`,
    ]);
  });

  it.each([
    ['without a voice for the language', () => speechFake.setAvailable(false)],
    [
      'without the accessibility settings',
      () => jest.replaceProperty(AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', false),
    ],
  ])('is not there %s', async (_case, arrange) => {
    // Runs before the screen is rendered, so the button's first render already meets the missing
    // condition.
    arrange();
    try {
      await openPractice();
      // Lets pending promises settle first; a button that appeared a moment late would otherwise
      // go unnoticed.
      await act(async () => undefined);
      expect(readButton()).toBeNull();
    } finally {
      // In `finally`, so the replaced config flag is restored even when the expectation fails.
      jest.restoreAllMocks();
    }
  });
});
