/*
 * Mounts the success and failure result screens and checks their wording, sound, navigation and
 * category breakdown. A result reaches a screen in one of two ways: as full route parameters,
 * built by `params` or `examParams`, or as an `attemptId` whose quiz is looked up in the key-value
 * store. The expectations then read the rendered text, the audio and haptics fakes, or the state
 * of `navigationRef`. The store fake is shared, so the group that seeds it resets it before each
 * test, ahead of the render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../config/AppConfig';
import type { ResultParams } from '../types';
import { authClient } from '../../backend/AuthClient';
import { audioFake } from '../../platform/audio/fake';
import { hapticsFake } from '../../platform/haptics/fake';
import { FailureExamScreen, SuccessExamScreen } from '../ResultScreen';
import { makeQuestions } from '../../../test/questions';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../test/render';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';

// Ends the client's auto refresh after the last test, so that it does not go on once the tests are
// done.
afterAll(() => authClient.stopAutoRefresh());

/**
 * The pass mark is two below the total, so 10 questions need 8. The score is taken as given and
 * not worked out from the choices: `params(10)` claims ten right answers while a single question
 * has a choice. The total must be at least 1, because the first question's id is read.
 */
function params(correctAnswers: number, totalQuestions = 10): ResultParams {
  const questions = makeQuestions(totalQuestions);
  return {
    questions,
    correctAnswers,
    totalQuestions,
    requiredAnswers: totalQuestions - 2,
    selectedAnswersForAllQuestions: { [String(questions[0]!.id)]: ['b'] },
  };
}

describe('result screens', () => {
  it('shows a perfect quiz without the review button, and plays the success sound once', async () => {
    await renderScreen(SuccessExamScreen, { route: 'SuccessExamScreen', params: params(10) });
    expect(screen.getByText('Félicitations !')).toBeTruthy();
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.getByText('Vous avez obtenu 10/10 bonnes réponses.')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // absence could be checked.
    expect(screen.queryByRole('button', { name: 'Voir les réponses' })).toBeNull();
    expect(audioFake.playsOf('SUCCESS')).toBe(1);
    expect(hapticsFake.impacts).toEqual([]);
  });

  it('offers the review of a passed quiz with a mistake, with the questions and the choices', async () => {
    // Kept in a variable so that the parameters passed on to the review can be compared with the
    // very ones the result screen received. Eight right answers sit exactly on the pass mark of 8,
    // the lowest score that passes.
    const given = params(8);
    await renderScreen(SuccessExamScreen, {
      route: 'SuccessExamScreen',
      params: given,
      language: 'en',
    });
    expect(screen.getByText('You scored 8/10 correct answers.')).toBeTruthy();
    expect(screen.getByText('Pass mark: 8/10')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'See answers' }));
    expect(screen.getByText('route:ReviewAnswersScreen')).toBeTruthy();
    // `toEqual` refuses extra defined fields, so the score and the pass mark must not travel along
    // to the review.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      selectedAnswersForAllQuestions: given.selectedAnswersForAllQuestions,
      questions: given.questions,
    });
  });

  it('shows the failure title and always the review, without a sound', async () => {
    await renderScreen(FailureExamScreen, { route: 'FailureExamScreen', params: params(3) });
    expect(screen.getByText('Oups, vous avez atteint \nla limite de fautes  🤷')).toBeTruthy();
    expect(screen.getByText('Vous avez obtenu 3/10 bonnes réponses.')).toBeTruthy();
    expect(screen.getByText('Seuil de réussite : 8/10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voir les réponses' })).toBeTruthy();
    expect(audioFake.playsOf('SUCCESS')).toBe(0);
  });

  it.each([
    ['success', SuccessExamScreen, 'SuccessExamScreen'],
    ['failure', FailureExamScreen, 'FailureExamScreen'],
  ] as const)(
    'returns home from the %s screen, closing the quiz under it',
    async (_name, Screen, route) => {
      // The same low score serves both screens: which one appears depends on the component
      // mounted, not on the 2 out of 10.
      const given = params(2);
      await renderScreen(Screen, { route, params: given });
      // Builds the stack a learner has after a quiz, with the result on top (index 2) of the quiz
      // and the tabs. The reset changes navigation state outside a `fireEvent`, hence the `act`
      // around it.
      await act(async () =>
        navigationRef.reset({
          index: 2,
          routes: [
            { name: 'MainTabs' },
            { name: 'PracticeQuizzScreen' },
            { name: route, params: given },
          ],
        }),
      );
      await fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
      expect(screen.getByText('route:MainTabs')).toBeTruthy();
      // Seeing the home route is not enough: a home pushed on top would show the same text and
      // leave the quiz and the result below it. The list of routes proves that both are gone.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs']);
    },
  );
});

describe('a result opened from its address', () => {
  // An attempt seeded by one test would otherwise still be found by the next, and the last test of
  // this group relies on an empty store.
  beforeEach(() => keyValueStoreFake.reset());

  it('reads the finished quiz back from the device and opens its review with it', async () => {
    const questions = makeQuestions(5);
    const choices = { [String(questions[0]!.id)]: ['b' as const] };
    // The entry is keyed by the learner's id, not the attempt's, and holds JSON text. It claims 4
    // right answers with a single choice, so the 4/5 expected below has to come from the stored
    // score and not from a recount.
    keyValueStoreFake.seed({
      [`lastFinishedAttempt:${DEFAULT_LEARNER.userId}`]: JSON.stringify({
        id: 'attempt-3',
        ownerId: DEFAULT_LEARNER.userId,
        kind: 'PRACTICE',
        questions,
        choices,
        correctAnswers: 4,
        totalQuestions: 5,
        requiredAnswers: 4,
        passed: true,
        timeOutMarks: [],
        endedAt: '2026-03-02T08:10:00.000Z',
      }),
    });
    await renderScreen(SuccessExamScreen, {
      route: 'SuccessExamScreen',
      params: { attemptId: 'attempt-3' },
    });
    // `findByText` waits for the text to appear, since the quiz is read from the store after the
    // screen mounts.
    expect(await screen.findByText('Félicitations !')).toBeTruthy();
    expect(screen.getByText('4/5')).toBeTruthy();
    expect(screen.getByText('Seuil de réussite : 4/5')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Voir les réponses' }));
    // `toMatchObject` leaves room for other fields of the route, such as its generated key. The
    // questions compare by value, as they have been through JSON and are no longer the same
    // objects.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ReviewAnswersScreen',
      params: {
        attemptId: 'attempt-3',
        questions,
        selectedAnswersForAllQuestions: choices,
        timeOutMarks: [],
      },
    });
  });

  // The stored `accommodation` field is what sets this attempt apart from a plain failed exam, so
  // the notice depends on it surviving the trip through the store.
  it('still says an exam was taken with extended time', async () => {
    const questions = makeQuestions(2);
    keyValueStoreFake.seed({
      [`lastFinishedAttempt:${DEFAULT_LEARNER.userId}`]: JSON.stringify({
        id: 'attempt-4',
        ownerId: DEFAULT_LEARNER.userId,
        kind: 'EXAM',
        questions,
        choices: {},
        correctAnswers: 0,
        totalQuestions: 2,
        requiredAnswers: 1,
        passed: false,
        timeOutMarks: [],
        accommodation: 'extended-time-1.5',
        endedAt: '2026-03-02T08:10:00.000Z',
      }),
    });
    await renderScreen(FailureExamScreen, {
      route: 'FailureExamScreen',
      params: { attemptId: 'attempt-4' },
    });
    expect(await screen.findByText('Examen passé avec un temps majoré')).toBeTruthy();
  });

  // Nothing is seeded after the reset, so the lookup of this id finds no quiz and the screen has
  // to leave by itself, without a press.
  it('leads home when the device no longer keeps that quiz', async () => {
    await renderScreen(FailureExamScreen, {
      route: 'FailureExamScreen',
      params: { attemptId: 'attempt-gone' },
    });
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
  });
});

describe('an exam result by category', () => {
  // Sub-categories 100 + id % 3: "Signs" holds 100 and 101, "Rules" 102.
  const categories = [
    {
      name: 'Signs',
      sub_categories: [
        { id: 100, name: 'Signs 1' },
        { id: 101, name: 'Signs 2' },
      ],
    },
    { name: 'Rules', sub_categories: [{ id: 102, name: 'Rules 1' }] },
  ];
  // With ids in sequence, 45 questions put 15 in each sub-category, more than the ten a drill
  // takes. The exam is the first 12 of them, which gives 8 "Signs" and 4 "Rules".
  const bank = makeQuestions(45, { right: ['a'] });
  const inRules = (question: { sub_category_id: unknown }) => question.sub_category_id === 102;
  const exam = bank.slice(0, 12);

  /** Right on every "Signs" question, and on the first of the "Rules" ones only. */
  function examParams(overrides: Partial<ResultParams> = {}): ResultParams {
    // `find` returns the object held in `exam`, so the `===` below picks out exactly that
    // question. The right answers are then 8 + 1 = 9, which must agree with `correctAnswers`.
    const firstRule = exam.find(inRules)!;
    const choices = Object.fromEntries(
      exam.map((q) => [
        String(q.id),
        !inRules(q) || q === firstRule ? ['a' as const] : ['b' as const],
      ]),
    );
    // The overrides are spread last so that a test can replace any field, such as `kind`, or add
    // `verdicts`.
    return {
      questions: exam,
      correctAnswers: 9,
      totalQuestions: 12,
      requiredAnswers: 7,
      selectedAnswersForAllQuestions: choices,
      kind: 'EXAM',
      ...overrides,
    };
  }
  /** Each row as it reads: the category's name, then its score. */
  const rows = () =>
    screen.queryAllByTestId('exam-breakdown-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string)
        // The chevron after them is a glyph of the icon font.
        .slice(0, 2)
        .join(', '),
    );
  // The bank and the categories go in beside the parameters because a question carries just a
  // sub-category id; the names and the grouping come from the category list.
  const open = (given: ResultParams) =>
    renderScreen(FailureExamScreen, {
      route: 'FailureExamScreen',
      params: given,
      questions: { questionsList: bank, categoriesList: categories },
    });

  it('lists each category right over total, the weakest first, and opens a drill of the first', async () => {
    await open(examParams());
    expect(screen.getByText('Par catégorie')).toBeTruthy();
    // "Signs" comes first in the category list, so this order can only come from the scores: 1/4
    // is 25% and 8/8 is 100%.
    expect(rows()).toEqual(['Rules, 1/4', 'Signs, 8/8']);
    await fireEvent.press(screen.getAllByTestId('exam-breakdown-row')[0]!);
    expect(screen.getByText('route:PracticeQuizzScreen')).toBeTruthy();
    // A learner with no answers yet: the category's first ten questions in the bank's order.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questionIds: bank
        .filter(inRules)
        .slice(0, 10)
        .map((q) => String(q.id)),
    });
  });

  it('follows the verdicts the backend stored over the bank', async () => {
    // Marks every "Rules" question wrong, including the first, whose choice `a` is right by the
    // bank. Its row therefore has to read 0/4 where the bank alone would give 1/4.
    const verdicts = Object.fromEntries(exam.map((q) => [String(q.id), !inRules(q)]));
    await open(examParams({ verdicts }));
    expect(rows()).toEqual(['Rules, 0/4', 'Signs, 8/8']);
  });

  // Each case takes away one condition and keeps the other: a practice quiz with the tools on,
  // then an exam with the tools off.
  it.each([
    ['a practice quiz', { kind: 'PRACTICE' as const }, true],
    ['an exam without the learning tools', {}, false],
  ])('is not shown for %s', async (_case, overrides, tools) => {
    // The flag lives on a shared object, so it is restored in `finally`; a failed expectation
    // would otherwise leave it changed for later tests.
    const flag = jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', tools);
    try {
      await open(examParams(overrides));
      // Finding the pass mark first proves the screen has rendered, so the missing breakdown is
      // not just an empty page.
      expect(screen.getByText('Seuil de réussite : 7/12')).toBeTruthy();
      expect(screen.queryByText('Par catégorie')).toBeNull();
    } finally {
      flag.restore();
    }
  });
});
