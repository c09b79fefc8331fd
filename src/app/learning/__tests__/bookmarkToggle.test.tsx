/*
 * Checks the bookmark button that the learning shell puts beside a question, on the answers review
 * and in a running quiz. The screens are rendered inside LearningShell, which supplies the button
 * and the bookmark store through context. Results are read in two places: the button's name on the
 * screen and the list saved under the learner's key. The shell starts its work when idle and
 * saving is asynchronous, so the tests settle before they read storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { AppConfig } from '../../../config/AppConfig';
import { QuizzScreen } from '../../../quiz/QuizzScreen';
import { ReviewAnswersScreen } from '../../../quiz/ReviewAnswersScreen';
import { SessionType } from '../../../quiz/types';
import * as storage from '../../../storage';
import { bookmarksKey } from '../../../storage';
import { makeQuestions } from '../../../../test/questions';
import { DEFAULT_LEARNER, renderScreen } from '../../../../test/render';
import { LearningShell } from '../LearningShell';

afterAll(() => authClient.stopAutoRefresh());
// Undoes the console spy and also the replaced DISPLAY_LEARNING_TOOLS, which would otherwise stay
// off for later tests.
afterEach(() => jest.restoreAllMocks());
// The backend of these tests answers nothing: the pulls fail quietly and the data stays local.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

const questions = makeQuestions(3);

/**
 * Waits 20 ms of real time inside act, so that pending promises and short timers run and their
 * state updates are drawn. With fake timers that nobody advances it would hang.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function Review() {
  return (
    <LearningShell>
      <ReviewAnswersScreen />
    </LearningShell>
  );
}

/**
 * Returns a component, since renderScreen takes one and not an element. Each call makes a new
 * component type, so call it once per render.
 */
const quizOf = (sessionType: SessionType) =>
  function Quiz() {
    return (
      <LearningShell>
        <QuizzScreen
          questionsList={questions}
          navigationTarget="HomeScreenWithLayout"
          sessionType={sessionType}
        />
      </LearningShell>
    );
  };

async function openReview() {
  await renderScreen(Review, {
    route: 'ReviewAnswersScreen',
    params: { questions, selectedAnswersForAllQuestions: {} },
    questions: { questionsList: questions },
  });
  // Gives the shell time to start hosting, so that the bookmark store can be in place before the
  // first press.
  await settle();
}

const stored = () => storage.get(bookmarksKey(DEFAULT_LEARNER.userId));

describe('the bookmark beside a question', () => {
  it('bookmarks the question on the review and removes it again, kept on the device', async () => {
    await openReview();
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
    expect(screen.getByText('Retirer des favoris')).toBeTruthy();
    await settle();
    expect(await stored()).toEqual([
      expect.objectContaining({ questionId: questions[0]?.id, bookmarked: true }),
    ]);
    // The next question has its own.
    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Précédent' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    await settle();
    // Removing a bookmark keeps its entry and turns `bookmarked` to false: the list still holds
    // exactly one item.
    expect(await stored()).toEqual([
      expect.objectContaining({ questionId: questions[0]?.id, bookmarked: false }),
    ]);
  });

  it('says so when the learner already keeps 2,000, and keeps nothing more', async () => {
    const at = '2026-12-01T10:00:00.000Z';
    const full = Array.from({ length: 2000 }, (_, i) => ({
      questionId: `kept-${i}`,
      bookmarked: true,
      updatedAt: at,
    }));
    await storage.set(bookmarksKey(DEFAULT_LEARNER.userId), full);
    await openReview();
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(screen.getByText("Vous pouvez garder jusqu'à 2 000 favoris.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeTruthy();
    // Settles before counting, so that a late write of a 2,001st entry would be noticed.
    await settle();
    expect(await stored()).toHaveLength(2000);
  });

  it.each([
    ['a practice quiz shows it', SessionType.PRACTICE, 1],
    ['an exam does not, until its review', SessionType.EXAM, 0],
  ])('%s', async (_label, sessionType, count) => {
    await renderScreen(quizOf(sessionType), {
      route: 'PracticeQuizzScreen',
      questions: { questionsList: questions },
    });
    await settle();
    expect(screen.queryAllByRole('button', { name: 'Ajouter aux favoris' })).toHaveLength(count);
  });

  it('is not there with the learning tools off', async () => {
    // Replaced before rendering, because the shell reads the flag as it draws and then leaves out
    // the context that carries the button.
    jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', false);
    await openReview();
    expect(screen.queryByRole('button', { name: 'Ajouter aux favoris' })).toBeNull();
  });
});
