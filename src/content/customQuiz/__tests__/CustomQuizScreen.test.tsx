/*
 * Drives the custom quiz screen inside the learning shell, over a fixed bank of 30 questions, a
 * learner record and two bookmarks. The record and bookmarks are put in storage before each
 * render, and the tests wait for the screen to settle before touching it. From there a test either
 * presses categories and filters and reads the count of questions left, or presses the start
 * button and inspects the question ids handed to the practice route. The expected counts all
 * follow from three sub-categories of ten, so changing the seed data changes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { LearningShell } from '../../../app/learning/LearningShell';
import { emptyLearnerRecord, mergeAnswers } from '../../../learning/learnerRecord';
import { toStoredLearnerRecord } from '../../../learning/storedRecord';
import * as storage from '../../../storage';
import { bookmarksKey, learnerRecordKey } from '../../../storage';
import { makeQuestions } from '../../../../test/questions';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../../test/render';
import { CustomQuizScreen } from '../CustomQuizScreen';

// Stops the client's automatic refresh once the tests are over, so that it does not run on after
// them.
afterAll(() => authClient.stopAutoRefresh());

// 30 questions over sub-categories 100, 101 and 102 (ten each), 100 and 101 under Signalisation.
const questions = makeQuestions(30);
/**
 * Signalisation covers 20 of the 30 questions and Priorités the other 10, so the count tells which
 * of the two was switched off.
 */
const categories = [
  {
    name: 'Signalisation',
    sub_categories: [100, 101].map((id) => ({ id, name: `Panneaux ${id}` })),
  },
  { name: 'Priorités', sub_categories: [{ id: 102, name: 'Intersections' }] },
];
const inSub = (sub: number) => questions.filter((question) => question.sub_category_id === sub);

/** A record where every question of 100 was answered, its first two wrong the last time. */
function storedRecord() {
  // One minute ago, so that the answers lie in the past when the screen reads them.
  const at = Date.now() - 60_000;
  // Indexes 0 and 1 fail `index >= 2`, which gives two wrong answers and eight right ones.
  // Sub-categories 101 and 102 get no answer and so remain never seen.
  const answers = inSub(100).map((question, index) => ({
    attemptKey: 'earlier-attempt',
    questionId: String(question.id),
    answeredAt: at,
    isCorrect: index >= 2,
  }));
  return toStoredLearnerRecord(mergeAnswers(emptyLearnerRecord, answers).record);
}

function Shell() {
  return (
    <LearningShell>
      <CustomQuizScreen />
    </LearningShell>
  );
}

/**
 * Waits 20 ms of real time inside act, so that state updates from storage reads and failed pulls
 * are applied before the test goes on. Under fake timers this wait would not end by itself.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Reads the raw child of the element, so the comparisons hold only while the whole text is a
 * single string.
 */
const available = () => screen.getByTestId('custom-available').props.children as string;
/**
 * Only the three lengths are looked up as radios here; any other name is taken for a checkbox. The
 * filters, such as "Jamais vues", are radios too, so the tests press them directly.
 */
const press = (name: string) =>
  fireEvent.press(
    screen.getByRole(name === '10' || name === '20' || name === '40' ? 'radio' : 'checkbox', {
      name,
    }),
  );

// The backend of these tests answers nothing: the pulls fail quietly and the data stays local.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the custom quiz', () => {
  beforeEach(async () => {
    await storage.set(learnerRecordKey(DEFAULT_LEARNER.userId), storedRecord());
    // One bookmark is set, in 102, and one is removed, in 101, so the favourites filter must tell
    // the two apart to arrive at 1.
    await storage.set(bookmarksKey(DEFAULT_LEARNER.userId), [
      {
        questionId: inSub(102)[0]?.id ?? 0,
        bookmarked: true,
        updatedAt: '2026-12-01T10:00:00.000Z',
      },
      {
        questionId: inSub(101)[0]?.id ?? 0,
        bookmarked: false,
        updatedAt: '2026-12-01T10:00:00.000Z',
      },
    ]);
    await renderScreen(Shell, {
      route: 'CustomQuizScreen',
      questions: { questionsList: questions, categoriesList: categories },
    });
    // The second round lets work that was started during the first one finish too.
    await settle();
    await settle();
  });

  it('counts what the choices leave as the learner picks, and cannot start on nothing', async () => {
    expect(available()).toBe('30 questions disponibles');
    // Everything is chosen at first, so a press switches off: 30 less the ten of 102 leaves 20.
    await press('Priorités');
    expect(available()).toBe('20 questions disponibles');
    await press('Panneaux 101');
    expect(available()).toBe('10 questions disponibles');
    // Only 100 is still chosen and all its ten questions have been answered, hence none never
    // seen.
    await fireEvent.press(screen.getByRole('radio', { name: 'Jamais vues' }));
    expect(available()).toBe('0 question disponible');
    expect(screen.getByRole('button', { name: 'Commencer' })).toBeDisabled();
    await press('Panneaux 101');
    expect(available()).toBe('10 questions disponibles');
    await fireEvent.press(screen.getByRole('radio', { name: 'Mes erreurs' }));
    expect(available()).toBe('2 questions disponibles');
    // This switches 102 on again, but none of its questions was answered, so the two errors of 100
    // remain the whole count.
    await press('Priorités');
    expect(available()).toBe('2 questions disponibles');
    await fireEvent.press(screen.getByRole('radio', { name: 'Favoris' }));
    // The removed bookmark does not count.
    expect(available()).toBe('1 question disponible');
  });

  it('starts a practice quiz of the length chosen, on questions the choices allow', async () => {
    // Switching the category off clears both 100 and 101, which leaves only the ten questions of
    // 102.
    await press('Signalisation');
    expect(screen.getByRole('checkbox', { name: 'Panneaux 100' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Jamais vues' }));
    await press('20');
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(screen.getByText('route:PracticeQuizzScreen')).toBeTruthy();
    const params = navigationRef.getCurrentRoute()?.params as { questionIds: string[] };
    // 20 were asked for but the pool holds 10, so the quiz takes the whole pool. With this length,
    // the set comparison below also rules out duplicates, without depending on the order.
    expect(params.questionIds).toHaveLength(10);
    expect(new Set(params.questionIds)).toEqual(new Set(inSub(102).map((q) => String(q.id))));
  });

  it('draws the length asked for from a larger pool', async () => {
    // Nothing is picked first, so this covers the default length: 10 out of all 30 questions.
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    const params = navigationRef.getCurrentRoute()?.params as { questionIds: string[] };
    expect(params.questionIds).toHaveLength(10);
    expect(new Set(params.questionIds).size).toBe(10);
  });
});
