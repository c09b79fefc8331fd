/*
 * Draws the statistics screen inside a tab navigator and checks its figures against exams recorded
 * through a reference backend. One connection serves both tests, and each test signs up a new
 * learner, so its totals contain only the exams it records itself. The first test covers how the
 * figures are computed and rounded, the second how they are refreshed after the tab has been out
 * of view.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { AppConfig } from '../../../config/AppConfig';
import type * as SessionEventsModule from '../../../quiz/sessionEvents';
import { connectProgressBackend } from '../../../../test/stats/progressBackend';
import type { ProgressBackend } from '../../../../test/stats/progressBackend';
import { OTHER_TAB, selectTab, tabsWith } from '../../../../test/stats/tabs';
import { dayKey, weekdayLabel } from '../chartDays';
import { roundHalfUp } from '../roundHalfUp';
import type * as StatsModule from '../StatsScreen';

let backend: ProgressBackend;
let notifySessionRecorded: typeof SessionEventsModule.notifySessionRecorded;
let StatsTabs: ReturnType<typeof tabsWith>;

beforeAll(async () => {
  backend = await connectProgressBackend();
  // Only types are imported from these two modules above, so this file first evaluates them here,
  // after the backend is connected.
  ({ notifySessionRecorded } =
    require('../../../quiz/sessionEvents') as typeof SessionEventsModule);
  const { StatsScreen } = require('../StatsScreen') as typeof StatsModule;
  StatsTabs = tabsWith('Stats', StatsScreen);
}, 120_000);
// When connecting fails, `backend` stays undefined and this hook still runs, hence the optional
// call.
afterAll(() => backend?.stop());

/**
 * Label and value share a parent, so searching within it tells apart equal numbers shown elsewhere
 * on the page.
 */
function figure(label: string) {
  const line = screen.getByText(label).parent;
  if (!line) throw new Error(`"${label}" is not on a line of its own`);
  return line;
}

// The bars grow for a moment once drawn; letting that run inside act keeps its updates in step.
const chartGrown = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1_500)));

/**
 * A function, not a stored result: each retry of `waitFor` then looks the line up in the current
 * tree.
 */
const examsCompleted = () => within(figure("Nombre d'examens effectués"));

describe('the statistics tab over the reference backend', () => {
  test('after two exams it shows them: count, time, average, the day bar, categories', async () => {
    // The "/40" totals and the 80 questions expected below hold only for exams of this length.
    expect(backend.examQuestions).toHaveLength(AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM);
    const learner = await backend.newLearner();
    await backend.recordExam({ correct: 36, seconds: 600 });
    await backend.recordExam({ correct: 29, seconds: 725 });
    const answer = await backend.client.fetchUserStats('fr');

    await backend.renderScreen(StatsTabs, { route: 'MainTabs', learner });
    await screen.findByText('Progression', {}, { timeout: 10_000 });
    await chartGrown();

    expect(examsCompleted().getByText('2')).toBeOnTheScreen();
    // 600 + 725 = 1325 seconds, which is 22 × 60 + 5.
    expect(within(figure('Temps passé sur les examens')).getByText('22min 5s')).toBeOnTheScreen();
    // (36 + 29) / 2 = 32.5, an exact half, shows as 33.
    expect(within(figure("Score moyen d'examen")).getByText('33/40')).toBeOnTheScreen();
    expect(within(figure('Nombre de questions effectuées')).getByText('80')).toBeOnTheScreen();

    const today = new Date();
    // The backend sends the exact half, in one element for both exams; rounding to 33 happens on
    // the screen.
    expect(answer.dailyAverageExamScore).toEqual([
      { date: dayKey(today), dailyAverageExamScore: 32.5 },
    ]);
    const chart = screen.getByTestId('stats-chart');
    expect(within(chart).getByText('33')).toBeOnTheScreen();
    expect(within(chart).getByText(weekdayLabel(today, 'fr'))).toBeOnTheScreen();
    // The `$` requires today to be the last day read out, as the chart runs oldest first.
    expect(chart.props.accessibilityLabel).toMatch(
      new RegExp(`, ${weekdayLabel(today, 'fr')} 33$`),
    );

    // With an empty list the loop below would check nothing and still pass.
    expect(answer.scoresByCategory.length).toBeGreaterThan(0);
    for (const category of answer.scoresByCategory) {
      const item = screen.getByText(category.categoryLabel).parent;
      if (!item) throw new Error('a category label stands alone');
      expect(within(item).getByText(`${roundHalfUp(category.categoryScore)}%`)).toBeOnTheScreen();
    }
  }, 60_000);

  test('an exam recorded meanwhile shows when the tab comes back into view', async () => {
    const learner = await backend.newLearner();
    await backend.recordExam({ correct: 30, seconds: 500 });
    await backend.renderScreen(StatsTabs, { route: 'MainTabs', learner });
    await waitFor(() => expect(examsCompleted().getByText('1')).toBeOnTheScreen(), {
      timeout: 10_000,
    });

    await chartGrown();
    await selectTab(OTHER_TAB);
    // Recorded before the signal, so a fetch that the signal leads to already finds this exam.
    await backend.recordExam({ correct: 40, seconds: 400 });
    // What the quiz engine's outbox signals once the backend has acknowledged the session.
    await act(async () => notifySessionRecorded());
    await selectTab('Stats');
    await waitFor(() => expect(examsCompleted().getByText('2')).toBeOnTheScreen(), {
      timeout: 10_000,
    });
    // (30 + 40) / 2 = 35.
    expect(within(figure("Score moyen d'examen")).getByText('35/40')).toBeOnTheScreen();
  }, 60_000);
});
