/*
 * Checks the quiz on one sub-category from the draw of its questions to the session it posts. The
 * draw is tested alone first; then the screen is opened on a bank of known questions, answered by
 * pressing options, and judged by the route it reaches and by what the scripted network received.
 * Network, session and reload mock are set up again before each test, and the tests that answer
 * questions freeze the clock and move it by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import type { Question, UserSession } from '../../../backend/types';
import { MissingContentContext } from '../../../quiz/missingContent';
import { makeQuestion, makeQuestions } from '../../../../test/questions';
import { selectSubCategoryQuestions } from '../selectSubCategoryQuestions';
import { QuizzBySubCategoryScreen } from '../QuizzBySubCategoryScreen';
import { freezeClock, moveClock, READING_PAUSE_MS } from '../../../../test/quizClock';
import { currentRouteName, renderScreen } from '../../../../test/render';
import { PATHS, postedSessions, scriptFetch } from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../../test/stats/signedIn';

// Finished quizzes go to a scripted network, under a session only it accepts.
let network: ScriptedFetch;

afterAll(() => authClient.stopAutoRefresh());
afterEach(() => network.restore());
const reloadMissingContent = jest.fn();
// Runs after a failed test too, so a clock frozen by one test does not carry over into the next.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // The mock is shared by the whole file; without the reset, `toHaveBeenCalledTimes(1)` would also
  // count calls from earlier tests.
  reloadMissingContent.mockReset();
  network = scriptFetch();
  network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
  seedScriptedSession();
});

/** A bank of `count` questions of sub-category `subCategoryId` among 30 of sub-category 9. */
function bankWith(count: number, subCategoryId: Question['sub_category_id']): Question[] {
  // The wanted questions sit between two blocks of 15 others. For a count of 25 the bank holds 55,
  // and taking the first ten without filtering would return only sub-category 9.
  const others = makeQuestions(30, { sub_category_id: 9 });
  const mine = makeQuestions(count, { sub_category_id: subCategoryId });
  return [...others.slice(0, 15), ...mine, ...others.slice(15)];
}

const ids = (questions: Question[]) => questions.map((q) => q.id);

describe('selectSubCategoryQuestions', () => {
  it('draws ten of a sub-category of 25, all of it, and two draws usually differ', () => {
    const bank = bankWith(25, 4);
    const first = selectSubCategoryQuestions(bank, 4);
    const second = selectSubCategoryQuestions(bank, 4);
    expect(first).toHaveLength(10);
    expect(first.every((q) => q.sub_category_id === 4)).toBe(true);
    // Ten distinct ids: a draw that picked the same question twice would give a smaller set.
    expect(new Set(ids(first)).size).toBe(10);
    // Ten ordered questions out of 25 can come out in about 12 trillion ways, so two equal draws
    // by chance are not a practical concern.
    expect(ids(second)).not.toEqual(ids(first));
  });

  it('gives every question of a small sub-category, in a random order, and leaves the bank as it was', () => {
    const bank = bankWith(4, 'road');
    const before = ids(bank);
    const mine = bank.filter((q) => q.sub_category_id === 'road');
    const draws = Array.from({ length: 5 }, () => selectSubCategoryQuestions(bank, 'road'));
    // Sets ignore order, so this checks only that no question is lost or added; the order is
    // checked apart.
    for (const draw of draws) expect(new Set(ids(draw))).toEqual(new Set(ids(mine)));
    // Each draw keeps the bank's order once in 24; five in a row would be a broken shuffle.
    expect(draws.some((draw) => ids(draw).join() !== ids(mine).join())).toBe(true);
    expect(ids(bank)).toEqual(before);
  });

  it.each([
    ['a number', 7, '7'],
    ['a text', '7', 7],
  ])('never matches %s with the same digits of the other type', (_case, wanted, held) => {
    // Wanting 7 from a bank holding '7' gives nothing, and the reverse too, because the filter
    // compares with `===`. The surrounding questions are of sub-category 9 and match neither.
    expect(selectSubCategoryQuestions(bankWith(5, held), wanted)).toEqual([]);
  });

  it('is empty without a bank', () => {
    expect(selectSubCategoryQuestions(undefined, 4)).toEqual([]);
  });
});

function QuizInBank() {
  return (
    <MissingContentContext.Provider value={reloadMissingContent}>
      <QuizzBySubCategoryScreen />
    </MissingContentContext.Provider>
  );
}

/**
 * The screen draws its questions once, on its first render, so the bank has to be passed in here;
 * a later one would not change the quiz.
 */
async function openQuiz(questionsList: Question[] | undefined, subCategoryId: Question['id']) {
  await renderScreen(QuizInBank, {
    route: 'QuizzBySubCategoryScreen',
    params: { subCategoryId },
    questions: { questionsList },
  });
}

/** The question on screen: the order is random, so it is found by its text. */
const shownQuestion = (bank: Question[]) => bank.find((q) => screen.queryByText(q.question))!;
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const option = (question: Question, letter: 'A' | 'B') =>
  screen.getByRole('checkbox', { name: `Réponse ${letter} : Option ${letter} of ${question.id}` });

describe('QuizzBySubCategoryScreen', () => {
  it.each([
    ['there is no bank', undefined, 4],
    ['no question is of the sub-category', bankWith(3, 4), 5],
    ['the id is the same digits as text', bankWith(3, 4), '4'],
  ])('goes straight back to the category list when %s', async (_case, bank, id) => {
    await openQuiz(bank, id);
    // No press is needed: an empty selection makes the screen's effect navigate away as soon as it
    // is mounted.
    expect(currentRouteName()).toBe('QuizzByCategoryHomeScreen');
    expect(postedSessions(network)).toEqual([]);
    // What a failed load left missing is asked for again, for the next tap.
    expect(reloadMissingContent).toHaveBeenCalledTimes(1);
  });

  it('runs a quiz on the sub-category and records it as BY_CATEGORY', async () => {
    freezeClock();
    const bank = bankWith(3, 4);
    await openQuiz(bank, 4);
    // The total is 3 although the bank holds 33 questions, so only the sub-category is counted.
    expect(screen.getByText('Question 1/3')).toBeTruthy();
    expect(reloadMissingContent).not.toHaveBeenCalled();

    const asked: Question[] = [];
    for (let n = 0; n < 3; n += 1) {
      // The order is random, so the question is looked up on each turn and kept in `asked`, which
      // later gives the expected order of the answers.
      const question = shownQuestion(bank);
      asked.push(question);
      await fireEvent.press(option(question, 'A'));
      await fireEvent.press(continueButton());
      // Each question takes two presses of Continuer, with the reading pause between them; on a
      // frozen clock that time passes only when moved.
      moveClock(READING_PAUSE_MS);
      await fireEvent.press(continueButton());
    }

    expect(await screen.findByText('route:SuccessExamScreen')).toBeTruthy();
    const session = postedSessions(network)[0] as UserSession;
    expect(session.type).toBe('BY_CATEGORY');
    // The session itself names no sub-category; each answer carries its own, as the next check
    // shows.
    expect(session.subCategoryId).toBeNull();
    expect(session.answers.map((a) => [a.questionId, a.subCategoryId])).toEqual(
      asked.map((q) => [q.id, 4]),
    );
  });

  it('ends a sub-category of two questions on the success screen even with both wrong', async () => {
    freezeClock();
    // Two questions are fewer than the ten a draw may hold, so the quiz is simply as long as its
    // sub-category.
    const bank = [makeQuestion({ sub_category_id: 8 }), makeQuestion({ sub_category_id: 8 })];
    await openQuiz(bank, 8);
    for (let n = 0; n < 2; n += 1) {
      // Reads the text on screen to find which of the two questions came first, then picks its
      // option B.
      const text = screen.getByTestId('question-text').props.children as string;
      await fireEvent.press(
        option(
          bank.find((q) => q.question === text)!,
          'B',
        ),
      );
      await fireEvent.press(continueButton());
      moveClock(READING_PAUSE_MS);
      await fireEvent.press(continueButton());
    }
    expect(await screen.findByText('route:SuccessExamScreen')).toBeTruthy();
  });

  it('goes back to the category list on quitting, recording nothing', async () => {
    await openQuiz(bankWith(3, 4), 4);
    // The back arrow does not leave at once: Quitter has to be pressed before the route changes.
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(currentRouteName()).toBe('QuizzByCategoryHomeScreen');
    expect(postedSessions(network)).toEqual([]);
  });
});
