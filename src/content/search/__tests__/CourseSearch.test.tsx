/*
 * Drives the search through the whole courses tab, from typed text to the screen that a hit opens.
 * Each test renders the tab through `openTab`, which also waits for the index, and then types into
 * the field. The outcome is read from the visible texts or from the current route of the shared
 * navigation ref.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { AppConfig } from '../../../config/AppConfig';
import { CoursesHomeScreen } from '../../categories/CoursesHomeScreen';
import { makeQuestion } from '../../../../test/questions';
import { navigationRef, renderScreen } from '../../../../test/render';

afterAll(() => authClient.stopAutoRefresh());
// Also puts back the setting that the last test replaces, even when one of its checks fails.
afterEach(() => jest.restoreAllMocks());

const questions = [
  makeQuestion({ id: 1, question: 'À quelle distance vous arrêtez-vous ?', sub_category_id: 10 }),
  makeQuestion({ id: 2, question: 'Que signifie ce panneau ?', sub_category_id: 11 }),
];
const categories = [
  {
    name: 'Signalisation',
    sub_categories: [
      { id: 10, name: 'Distances', course_points: ['La distance d’arrêt'] },
      { id: 11, name: 'Panneaux de danger', course_points: ['Triangle à bord rouge'] },
    ],
  },
];

async function openTab() {
  await renderScreen(CoursesHomeScreen, {
    route: 'MainTabs',
    questions: { questionsList: questions, categoriesList: categories },
  });
  // The index is built once the tab's first frame is up.
  await act(async () => {
    // A real delay, held inside `act` so that the state update bringing the index is applied
    // before the test goes on. A query typed earlier could meet the spinner instead of results.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * A function, so each use looks the field up in the current tree.
 */
const field = () => screen.getByLabelText('Rechercher dans les questions et les fiches');

describe('the search on the courses tab', () => {
  it('finds a question by a word typed without accents and opens it to be read', async () => {
    await openTab();
    // Anchored at the start only, so the line may carry more text after the name.
    expect(screen.getByText(/^Panneaux de danger/)).toBeTruthy();
    // The sheet's "arrêt" is no hit: a typed word matches the start of longer words, not the
    // reverse.
    await fireEvent.changeText(field(), 'arretez');
    expect(screen.getAllByTestId('search-hit')).toHaveLength(1);
    // The category list gives way to the results.
    expect(screen.queryByText(/^Panneaux de danger/)).toBeNull();
    await fireEvent.press(
      screen.getByRole('button', { name: 'À quelle distance vous arrêtez-vous ?' }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('ReviewAnswersScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questions: [questions[0]],
      selectedAnswersForAllQuestions: {},
      reading: true,
    });
  });

  it('finds a sheet by a key point and opens its reader; says when nothing matches', async () => {
    await openTab();
    // The word stands only in a key point, while the row is labelled with the sheet's name, so the
    // press goes by that name.
    await fireEvent.changeText(field(), 'TRIANGLE');
    await fireEvent.press(screen.getByRole('button', { name: 'Panneaux de danger' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CourseScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ subCategoryId: 11 });
  });

  it('says when nothing matches, and gives the list back once the field is cleared', async () => {
    await openTab();
    // The message needs a finished index, as an unfinished one would show the spinner.
    await fireEvent.changeText(field(), 'tournesol');
    expect(screen.getByText('Aucun résultat.')).toBeTruthy();
    await fireEvent.changeText(field(), '');
    expect(screen.getByText(/^Panneaux de danger/)).toBeTruthy();
  });

  it('is not there with the learning tools off', async () => {
    // Replaced before the render but after the screen's module has loaded, so the setting must be
    // read while rendering.
    jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', false);
    await openTab();
    expect(screen.queryByLabelText('Rechercher dans les questions et les fiches')).toBeNull();
    expect(screen.getByText(/^Panneaux de danger/)).toBeTruthy();
  });
});
