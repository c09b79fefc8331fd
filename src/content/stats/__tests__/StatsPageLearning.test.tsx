/*
 * Checks what the learning figures add to the statistics page, and that the page does without
 * them. The tests share one statistics record and one set of learning figures, and vary the
 * figures and the onPractise handler through a small wrapper. Expected texts are the French ones.
 * The drill tests compare the exact arguments of onPractise, since the page has to turn a row into
 * a place in the mastery list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import type { UserStats } from '../../../backend/types';
import type { LearningFigures } from '../../../learning';
import { renderScreen } from '../../../../test/render';
import { StatsPage } from '../StatsPage';

// Ends the shared client's token refresh with the suite, so that it does not run on after the last
// test.
afterAll(() => authClient.stopAutoRefresh());

/**
 * The empty list of averages keeps the chart out of these tests; the page shows its message about
 * taking exams instead.
 */
const stats: UserStats = {
  dailyAverageExamScore: [],
  examsCompleted: 0,
  totalTimeSpentOnExamsInSeconds: 0,
  averageExamScore: 0,
  averageExamTimeInSeconds: 0,
  numberOfQuestionsPerExam: 40,
  questionsCompleted: 64,
  scoresByCategory: [
    { categoryLabel: 'Signalisation', categoryScore: 66.6 },
    { categoryLabel: 'Priorités', categoryScore: 12.5 },
  ],
};

/**
 * Mastery has one category more than the rates above, to show that rows come from the rates. The
 * weakest index of 1 is the place of "Priorités" in this list.
 */
const learning: LearningFigures = {
  coverage: { seen: 57, total: 274 },
  mastery: [
    { name: 'Signalisation', mastered: 12, total: 90 },
    { name: 'Priorités', mastered: 3, total: 60 },
    { name: 'Mécanique', mastered: 0, total: 124 },
  ],
  chance: {
    kind: 'estimate',
    probability: 0.615,
    weakest: { index: 1, name: 'Priorités', rate: 0.4 },
    expectedScore: 34.2,
    examLength: 40,
  },
};

type PageProps = { figures: LearningFigures | null; onPractise?: (category: number) => void };

/**
 * Leaves offline out, so the figures are always drawn.
 */
function Page({ figures, onPractise }: PageProps) {
  return <StatsPage stats={stats} failed={false} learning={figures} onPractise={onPractise} />;
}

describe('the statistics page with the learning tools', () => {
  it('shows the bank seen, the mastery beside each category rate and the chance with its reason', async () => {
    await renderScreen(() => <Page figures={learning} />, { route: 'MainTabs' });
    expect(screen.getByText('Questions vues : 57/274')).toBeTruthy();
    expect(screen.getByText('12/90 maîtrisées')).toBeTruthy();
    expect(screen.getByText('3/60 maîtrisées')).toBeTruthy();
    // A category the backend's rates do not name gets no line of its own.
    expect(screen.queryByText('0/124 maîtrisées')).toBeNull();
    // The probability of 0.615 is read out as 62 %.
    expect(
      screen.getByLabelText(
        "Prêt pour l'examen ?. 62 % de chances de réussite. Point faible : Priorités",
      ),
    ).toBeTruthy();
  });

  it('is the page as before without them', async () => {
    await renderScreen(() => <Page figures={null} />, { route: 'MainTabs' });
    expect(screen.getByText('Nombre de questions effectuées')).toBeTruthy();
    expect(screen.queryByText(/^Questions vues/)).toBeNull();
    expect(screen.queryByText(/maîtrisées$/)).toBeNull();
    expect(screen.queryByText("Prêt pour l'examen ?")).toBeNull();
  });

  it('opens a drill of the weakest category from the card, and of each category from its row', async () => {
    const onPractise = jest.fn();
    await renderScreen(() => <Page figures={learning} onPractise={onPractise} />, {
      route: 'MainTabs',
    });
    await fireEvent.press(screen.getByRole('button', { name: "S'entraîner : Priorités" }));
    // The patterns are anchored at the start because the card's button also contains "Priorités",
    // but begins with another word.
    await fireEvent.press(screen.getByRole('button', { name: /^Signalisation/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^Priorités/ }));
    // Places in the category list, not in the backend's rates.
    expect(onPractise.mock.calls).toEqual([[1], [0], [1]]);
  });

  it('opens no drill of a category the bank holds no question of, nor without the tools', async () => {
    const onPractise = jest.fn();
    // The mastery order is the reverse of the rates' order, so a row's own position and its drill
    // place differ: "Priorités" is the second row but has place 0. "Signalisation" has a total of
    // 0, which leaves its row without a press.
    const empty: LearningFigures = {
      ...learning,
      mastery: [
        { name: 'Priorités', mastered: 0, total: 60 },
        { name: 'Signalisation', mastered: 0, total: 0 },
      ],
    };
    await renderScreen(() => <Page figures={empty} onPractise={onPractise} />, {
      route: 'MainTabs',
    });
    expect(screen.queryByRole('button', { name: /^Signalisation/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Priorités/ }));
    expect(onPractise.mock.calls).toEqual([[0]]);

    // The handler is still passed, so it is the absence of figures alone that leaves the rows
    // without a button.
    await renderScreen(() => <Page figures={null} onPractise={onPractise} />, {
      route: 'MainTabs',
    });
    expect(screen.queryByRole('button', { name: /^(Priorités|Signalisation)/ })).toBeNull();
  });
});
