/*
 * Mounts the answer review and checks how it judges each question, moves between them and leaves
 * for a course sheet or home. Questions, choices and optional time-out marks come either straight
 * from the route parameters, mostly through `renderReview`, or from the last finished attempt that
 * `openAddressWith` seeds in the key-value store. Choices and marks are both tied to questions by
 * the id as a string. The helpers find controls by their accessible names, so most expectations
 * also pin what a screen reader announces. Setting changes are undone after each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SelectedAnswers } from '../types';
import { authClient } from '../../backend/AuthClient';
import { AppConfig } from '../../config/AppConfig';
import type { Question } from '../../backend/types';
import { hapticsFake } from '../../platform/haptics/fake';
import { ReviewAnswersScreen } from '../ReviewAnswersScreen';
import { makeQuestion } from '../../../test/questions';
import {
  currentRouteName,
  DEFAULT_LEARNER,
  navigationRef,
  renderScreen,
} from '../../../test/render';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import type { FinishedAttempt } from '../finishedAttemptStore';

// Ends the client's auto refresh once the last test is over, so that it does not outlive them.
afterAll(() => authClient.stopAutoRefresh());
// A test that switches a setting off leaves it off for none of the others.
afterEach(() => jest.restoreAllMocks());

/**
 * Passes no time-out marks and no language, so the tests that use it see plain verdicts and the
 * French labels.
 */
function renderReview(questions: Question[], selected: SelectedAnswers) {
  return renderScreen(ReviewAnswersScreen, {
    route: 'ReviewAnswersScreen',
    params: { questions, selectedAnswersForAllQuestions: selected },
  });
}

/**
 * The verdict is part of the accessible name, and a string name has to match as a whole. Calling
 * this without a verdict therefore also asserts that the option announces none: `option('B', q)`
 * fails if B's name ends in ", Bonne réponse".
 */
const option = (letter: string, q: Question, verdict?: string) =>
  screen.getByRole('checkbox', {
    name: `Réponse ${letter} : Option ${letter} of ${q.id}${verdict ? `, ${verdict}` : ''}`,
  });
const previous = () => screen.getByRole('button', { name: 'Précédent' });
const next = () => screen.getByRole('button', { name: 'Suivant' });

describe('ReviewAnswersScreen', () => {
  it('walks through every question in the order asked, the right ones too', async () => {
    const questions = [makeQuestion(), makeQuestion(), makeQuestion()];
    // Just the first question gets a choice; the other two still have to appear, in the order of
    // the array.
    await renderReview(questions, { [String(questions[0]!.id)]: ['a'] });

    expect(screen.getByText('Question 1/3')).toBeTruthy();
    expect(screen.getByText(questions[0]!.question)).toBeTruthy();
    expect(screen.getByText('Bonne réponse')).toBeTruthy();
    expect(previous()).toBeDisabled();

    // Two moves lead from 1/3 to 3/3, the last position, where Next has nowhere left to go.
    await fireEvent.press(next());
    await fireEvent.press(next());
    expect(screen.getByText('Question 3/3')).toBeTruthy();
    expect(screen.getByText(questions[2]!.question)).toBeTruthy();
    expect(next()).toBeDisabled();

    await fireEvent.press(previous());
    expect(screen.getByText('Question 2/3')).toBeTruthy();
  });

  it('shows a question left without a choice as wrong, with the right letters marked', async () => {
    // The right letter is `b`, and no entry at all is passed for the question. The missing entry
    // has to count as a wrong answer, not as an error or an empty page.
    const q = makeQuestion({ right: ['b'], explanation: 'Stop at the line.' });
    await renderReview([q], {});
    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
    expect(screen.getByText('Stop at the line.')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    expect(option('B', q, 'Bonne réponse')).toBeTruthy();
    // With one question the first and the last position are the same, so both buttons are disabled
    // at once.
    expect(previous()).toBeDisabled();
    expect(next()).toBeDisabled();
  });

  // On a question with several right letters each option says in words what became of it.
  it.each<[string, string[], string, Record<string, string | null>]>([
    [
      'a right choice',
      ['d', 'a'],
      'Bonne réponse',
      { A: 'Votre réponse, juste', B: null, C: null, D: 'Votre réponse, juste' },
    ],
    [
      'one of two right picks and a wrong one',
      ['a', 'b'],
      'Mauvaise réponse',
      {
        A: 'Votre réponse, juste',
        B: 'Votre réponse, fausse',
        C: null,
        D: 'Bonne réponse non choisie',
      },
    ],
  ])('labels the options of a multiple-answer question: %s', async (_, choice, title, labels) => {
    // The right letters are `a` and `d`. The first case picks them as `d`, `a` and must still be
    // right, so the order of picking does not count; the second swaps `d` for `b`, and one wrong
    // pick makes the whole answer wrong.
    const q = makeQuestion({ right: ['a', 'd'] });
    await renderReview([q], { [String(q.id)]: choice as ('a' | 'b' | 'c' | 'd')[] });
    // The title may be on the page more than once, so one match or more is enough.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // A null label becomes `undefined`, which makes `option` look for a name without a verdict.
    // For the second case, C must say nothing, while D must say it was right but not chosen.
    for (const [letter, label] of Object.entries(labels)) {
      const block = option(letter, q, label ?? undefined);
      if (label) expect(within(block).getByText(label)).toBeTruthy();
    }
    // The verdict's own icon; the row of question numbers says "1. Mauvaise réponse".
    expect(screen.queryAllByLabelText('Mauvaise réponse', { exact: true })).toHaveLength(
      choice.includes('b') ? 1 : 0,
    );
  });

  it('marks a chosen wrong letter with the cross and ignores taps', async () => {
    const q = makeQuestion({ right: ['a'] });
    await renderReview([q], { [String(q.id)]: ['c'] });
    expect(option('C', q, 'Mauvaise réponse')).toBeChecked();
    // The tap must change neither the state nor the name: the lookup after it would fail if B had
    // gained a verdict.
    await fireEvent.press(option('B', q));
    expect(option('B', q)).not.toBeChecked();
  });

  it('shows the explanation again after a move, also when it was hidden', async () => {
    const [q1, q2] = [makeQuestion(), makeQuestion()];
    await renderReview([q1, q2], {});
    // A press on the tooltip hides the explanation together with its verdict title. The text query
    // does not see the accessibility labels of the number row, so those cannot keep the title
    // "present".
    await fireEvent.press(screen.getByTestId('tooltip'));
    expect(screen.queryByText('Mauvaise réponse')).toBeNull();
    await fireEvent.press(next());
    // The second question has no choice either, so the same wrong title is the one to expect once
    // the explanation is back.
    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
  });

  it('offers to go on with the review, or to quit home', async () => {
    const questions = [makeQuestion(), makeQuestion()];
    await renderReview(questions, {});
    // Moves off the first question, so that the check after the dialog can tell a kept position
    // (2/2) from a restart at 1/2.
    await fireEvent.press(next());
    // Back does not leave at once: it brings up a choice between going on with the review and
    // quitting.
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Voir les réponses' }));
    expect(screen.getByText('Question 2/2')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
    // Five presses are made in this test but exactly three impacts are expected, so not every
    // press gives one.
    expect(hapticsFake.impacts).toEqual(['medium', 'medium', 'medium']);
  });
});

describe('the review row of question numbers', () => {
  // Built once for the whole group, so the tests may read these questions but must not change
  // them.
  const questions = [makeQuestion(), makeQuestion(), makeQuestion(), makeQuestion()];
  // Questions 1 and 3 right; 2 chose wrong; 4 left without a choice.
  const selected: SelectedAnswers = {
    [String(questions[0]!.id)]: ['a'],
    [String(questions[1]!.id)]: ['b'],
    [String(questions[2]!.id)]: ['a'],
  };
  // The name includes the verdict, as in "3. Bonne réponse", so finding a number also checks how
  // it was judged.
  const number = (name: string) => screen.getByRole('button', { name });

  it('marks each question right or wrong, jumps on a tap, and keeps Previous and Next', async () => {
    await renderReview(questions, selected);
    // The pattern takes buttons whose name starts with one digit, a dot and a space, which leaves
    // out Previous and Next. It covers numbers up to 9, enough for these four questions.
    expect(
      screen.getAllByRole('button', { name: /^\d\. / }).map((row) => row.props.accessibilityLabel),
    ).toEqual([
      '1. Bonne réponse',
      '2. Mauvaise réponse',
      '3. Bonne réponse',
      '4. Mauvaise réponse',
    ]);
    // Besides its colour, each number carries a check or a cross, drawn for the eye only.
    const glyph = (name: 'checkmark' | 'close') =>
      String.fromCodePoint(Number(Ionicons.glyphMap[name]));
    // The marks are hidden from accessibility, so the query has to ask for hidden elements. The
    // icon draws its glyph as the first child of a text element, hence the `[0]`.
    const marks = [1, 2, 3, 4].map(
      (n) =>
        (
          screen.getByTestId(`review-number-mark-${n}`, { includeHiddenElements: true }).props
            .children as unknown[]
        )[0],
    );
    expect(marks).toEqual([glyph('checkmark'), glyph('close'), glyph('checkmark'), glyph('close')]);
    await fireEvent.press(number('3. Bonne réponse'));
    expect(screen.getByText('Question 3/4')).toBeTruthy();
    expect(screen.getByText(questions[2]!.question)).toBeTruthy();
    // Previous counts from the question jumped to: 3 gives 2. Had the jump left the position at 1,
    // there would be no question to go back to.
    await fireEvent.press(previous());
    expect(screen.getByText('Question 2/4')).toBeTruthy();
  });

  it('keeps only the mistakes in the row with the switch, while Next still walks every one', async () => {
    await renderReview(questions, selected);
    // A switch reports its new state through `valueChange`, so the event is sent with `true` in
    // place of a press.
    await fireEvent(screen.getByLabelText('Erreurs seulement'), 'valueChange', true);
    expect(
      screen.getAllByRole('button', { name: /^\d\. / }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['2. Mauvaise réponse', '4. Mauvaise réponse']);
    await fireEvent.press(number('4. Mauvaise réponse'));
    expect(screen.getByText('Question 4/4')).toBeTruthy();
    // From 4, the step back lands on 3, which was answered right and is no longer in the row.
    // Following the filtered row would have led to 2.
    await fireEvent.press(previous());
    expect(screen.getByText('Question 3/4')).toBeTruthy();
  });

  it('is not drawn with the learning tools off', async () => {
    // The setting is changed before the render, so that the screen's first drawing already sees it
    // off.
    jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', false);
    await renderReview(questions, selected);
    expect(screen.queryByRole('button', { name: /^\d\. / })).toBeNull();
    expect(screen.queryByLabelText('Erreurs seulement')).toBeNull();
  });

  describe('the course sheet of a mistake', () => {
    // The sub-category 7 is set by hand because it must come back in the parameters of the course
    // route.
    const wrong = makeQuestion({ right: ['a'], sub_category_id: 7 });
    const right = makeQuestion({ right: ['a'] });
    const choices = { [String(wrong.id)]: ['b'], [String(right.id)]: ['a'] } as SelectedAnswers;
    // A query that may give null, since several tests check that the button is absent.
    const openCourse = () => screen.queryByRole('button', { name: 'Voir la fiche de cours' });

    it("opens the sheet of a wrong answer's sub-category, offered only on the wrong ones", async () => {
      // The right question comes first, so the absence is checked on it before Next brings up the
      // wrong one.
      await renderReview([right, wrong], choices);
      expect(openCourse()).toBeNull();
      await fireEvent.press(next());
      await fireEvent.press(screen.getByRole('button', { name: 'Voir la fiche de cours' }));
      expect(currentRouteName()).toBe('CourseScreen');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        subCategoryId: 7,
        fromReview: true,
      });
    });

    // Turning either setting off is enough to remove the button, so it needs both of them on.
    it.each(['DISPLAY_LEARNING_TOOLS', 'DISPLAY_COURSES_TAB'] as const)(
      'is not offered with %s off',
      async (flag) => {
        jest.replaceProperty(AppConfig, flag, false);
        await renderReview([wrong], choices);
        // Shows that the question is still judged wrong, so the button is missing because of the
        // setting and not the answer.
        expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
        expect(openCourse()).toBeNull();
      },
    );
  });
});

describe('a question the exam countdown left', () => {
  const questions = [makeQuestion(), makeQuestion(), makeQuestion()];
  // Question 1 timed out with nothing chosen, 2 timed out on its right letter, 3 confirmed.
  const selected: SelectedAnswers = {
    [String(questions[1]!.id)]: ['a'],
    [String(questions[2]!.id)]: ['a'],
  };
  // The second question is marked although its choice is right, which separates "timed out" from
  // "wrong".
  const timeOutMarks = [String(questions[0]!.id), String(questions[1]!.id)];

  test.each<['fr' | 'en', string, string, string]>([
    ['fr', 'Temps écoulé', 'Bonne réponse', 'Suivant'],
    ['en', 'Time is up', 'Right answer', 'Next'],
  ])(
    'says so above its options and in its number, in %s',
    async (language, timeUp, right, nextLabel) => {
      await renderScreen(ReviewAnswersScreen, {
        route: 'ReviewAnswersScreen',
        params: { questions, selectedAnswersForAllQuestions: selected, timeOutMarks },
        language,
      });
      // The time-out takes the place of the verdict in the name, for the unanswered question and
      // for the right one alike. The third has no mark and keeps its normal verdict.
      expect(
        screen
          .getAllByRole('button', { name: /^\d\. / })
          .map((row) => row.props.accessibilityLabel),
      ).toEqual([`1. ${timeUp}`, `2. ${timeUp}`, `3. ${right}`]);
      expect(within(screen.getByTestId('review-time-up')).getByText(timeUp)).toBeTruthy();

      // The notice follows the question on display: it stays on the second, which is marked, and
      // goes on the third, which is not.
      await fireEvent.press(screen.getByRole('button', { name: nextLabel }));
      expect(screen.getByTestId('review-time-up')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: nextLabel }));
      expect(screen.queryByTestId('review-time-up')).toBeNull();
    },
  );

  // The same questions and choices without marks: the first one, which has no choice, falls back
  // to a wrong answer.
  it('is shown as a plain answer when the review carries no marks', async () => {
    await renderReview(questions, selected);
    expect(screen.queryByTestId('review-time-up')).toBeNull();
    expect(screen.getByRole('button', { name: '1. Mauvaise réponse' })).toBeTruthy();
  });
});

describe('a review opened from its address', () => {
  const questions = [makeQuestion({ right: ['a'] }), makeQuestion({ right: ['b'] })];
  // One right answer out of two meets the pass mark of 1. The second question is both answered
  // wrong (`c` where `b` is right) and marked as timed out, so a single attempt covers both signs.
  const kept: FinishedAttempt = {
    id: 'attempt-7',
    ownerId: DEFAULT_LEARNER.userId,
    kind: 'EXAM',
    questions,
    choices: { [String(questions[0]!.id)]: ['a'], [String(questions[1]!.id)]: ['c'] },
    correctAnswers: 1,
    totalQuestions: 2,
    requiredAnswers: 1,
    passed: true,
    timeOutMarks: [String(questions[1]!.id)],
    endedAt: '2026-03-02T08:10:00.000Z',
  };
  // Keeps an attempt seeded by one test from answering the lookup of the next, in particular the
  // case where the device keeps nothing.
  beforeEach(() => keyValueStoreFake.reset());

  /** Opens `/review/attempt-7` on a device that keeps `stored` as the last finished quiz. */
  async function openAddressWith(stored: FinishedAttempt | null) {
    // The key names the learner and not the attempt, so there is one slot per learner. The address
    // below stays `attempt-7` whatever is stored, which lets a test make the two ids differ.
    if (stored) {
      keyValueStoreFake.seed({
        [`lastFinishedAttempt:${DEFAULT_LEARNER.userId}`]: JSON.stringify(stored),
      });
    }
    await renderScreen(ReviewAnswersScreen, {
      route: 'ReviewAnswersScreen',
      params: { attemptId: 'attempt-7' },
    });
  }

  it('reads the finished quiz back from the device, its time-out marks included', async () => {
    await openAddressWith(kept);
    expect(await screen.findByText('Question 1/2')).toBeTruthy();
    expect(option('A', questions[0]!, 'Bonne réponse')).toBeChecked();
    await fireEvent.press(next());
    // The mark and the choice both have to survive the store: the notice is shown, and C is still
    // checked and announced as wrong.
    expect(screen.getByTestId('review-time-up')).toBeTruthy();
    expect(option('C', questions[1]!, 'Mauvaise réponse')).toBeChecked();
  });

  // The first case stores a complete, readable quiz under the right key, with `attempt-8` as its
  // id. Opening it for `attempt-7` would show the wrong quiz, so the ids must be compared and a
  // mismatch treated like an empty store.
  test.each([
    ['another attempt is kept', { ...kept, id: 'attempt-8' }],
    ['the device keeps nothing', null],
  ])('leads home when %s', async (_, stored) => {
    await openAddressWith(stored);
    expect(await screen.findByText('route:MainTabs')).toBeTruthy();
  });
});
