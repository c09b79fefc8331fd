/*
 * Renders the answer review with `reading: true` and no selected answers, then checks which
 * verdicts it draws and where its back button leads. Elements are found by their French labels and
 * accessible names, so a change of wording breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../backend/AuthClient';
import type { Question } from '../../backend/types';
import { ReviewAnswersScreen } from '../ReviewAnswersScreen';
import { makeQuestion } from '../../../test/questions';
import { navigationRef, renderScreen } from '../../../test/render';

afterAll(() => authClient.stopAutoRefresh());

/**
 * A string name must match in full, so leaving out `verdict` also proves that the option is
 * announced without one.
 */
const option = (letter: string, q: Question, verdict?: string) =>
  screen.getByRole('checkbox', {
    name: `Réponse ${letter} : Option ${letter} of ${q.id}${verdict ? `, ${verdict}` : ''}`,
  });

describe('the review in reading mode (a question opened outside a quiz)', () => {
  it.each<[string, ('a' | 'b' | 'c' | 'd')[]]>([
    ['one right letter', ['b']],
    ['several right letters', ['a', 'c']],
  ])('shows no choice and no verdict, only the right letters and why: %s', async (_, right) => {
    const q = makeQuestion({ right, explanation: 'Give way to the right.' });
    await renderScreen(ReviewAnswersScreen, {
      route: 'ReviewAnswersScreen',
      params: { questions: [q], selectedAnswersForAllQuestions: {}, reading: true },
    });
    expect(screen.getByText('Give way to the right.')).toBeTruthy();
    // Left without a choice, the review would call it wrong.
    expect(screen.queryByText('Mauvaise réponse')).toBeNull();
    expect(screen.queryByText('Bonne réponse')).toBeNull();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // With `a` and `c` right, A and C must end in `, Bonne réponse` while B and D must carry the
    // bare name.
    for (const letter of ['a', 'b', 'c', 'd'] as const) {
      const block = option(
        letter.toUpperCase(),
        q,
        right.includes(letter) ? 'Bonne réponse' : undefined,
      );
      expect(block).toBeDisabled();
    }
    // No row of verdicts by question number either.
    expect(screen.queryByText(/^1\. /)).toBeNull();
    expect(screen.queryByRole('button', { name: /fiche/i })).toBeNull();
  });

  it('goes back to the courses tab without asking to quit', async () => {
    const q = makeQuestion();
    await renderScreen(ReviewAnswersScreen, {
      route: 'ReviewAnswersScreen',
      params: { questions: [q], selectedAnswersForAllQuestions: {}, reading: true },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.queryByText('Quitter')).toBeNull();
    // Reads the parameters of the current route, which name the nested screen to show, not the
    // route's own name.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'CoursesHomeScreen' });
  });
});
