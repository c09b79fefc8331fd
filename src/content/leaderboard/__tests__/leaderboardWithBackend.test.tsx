/*
 * Checks the rendered leaderboard against rankings answered by a reference backend. One setup
 * connects the backend, draws four exams and then loads the screen and the tab bar; each test
 * creates learners, records exams for them and renders. The draws form one queue shared by the
 * tests: the first takes three of them and the second takes the last.
 */
import { screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../../config/AppConfig';
import type { RankingRow } from '../../../backend/types';
import type * as TabsModule from '../../../app/tabs/BottomTabBar';
import { connectProgressBackend } from '../../../../test/stats/progressBackend';
import type { DrawnExam, ProgressBackend } from '../../../../test/stats/progressBackend';
import { selectTab, tabsWith } from '../../../../test/stats/tabs';
import type * as LeaderboardModule from '../LeaderBoardScreen';

let backend: ProgressBackend;
let LeaderboardTabs: ReturnType<typeof tabsWith>;
let BottomTabBar: typeof TabsModule.BottomTabBar;
// Exams that rank: drawn by the backend and sent back with their draws.
let drawn: DrawnExam[] = [];
/**
 * Takes a draw out of the queue, so none is sent twice. A fifth call throws here: an `undefined`
 * passed on to `recordExam` would read as an exam sent without its draw.
 */
const nextDrawn = () => {
  const exam = drawn.shift();
  if (!exam) throw new Error('no drawn exam left');
  return exam;
};

beforeAll(async () => {
  backend = await connectProgressBackend();
  drawn = await backend.drawExams(4);
  // Required here because a top-level import would run before this hook; the imports above bring
  // in types only, so the backend is connected first.
  const { LeaderBoardScreen } = require('../LeaderBoardScreen') as typeof LeaderboardModule;
  ({ BottomTabBar } = require('../../../app/tabs/BottomTabBar') as typeof TabsModule);
  LeaderboardTabs = tabsWith('Leaderboard', LeaderBoardScreen);
}, 120_000);
afterAll(() => backend?.stop());

/** Each line of the table as its column texts. */
function tableLines(): string[][] {
  // The pattern is anchored at its start only, so it also takes in `leaderboard-line-own`, the
  // signed-in learner's line.
  return screen.getAllByTestId(/^leaderboard-line/).map((line) =>
    within(line)
      .getAllByText(/.*/)
      .map((cell) => String(cell.props.children)),
  );
}

describe('the leaderboard over the reference backend', () => {
  test('two learners are ranked by their best exam, and the signed-in one is highlighted', async () => {
    // `recordExam` names no learner: an exam counts for the one created last, so the order of
    // these calls decides who owns which result.
    await backend.newLearner({ username: 'captain', given_name: 'Paul', family_name: 'Durand' });
    await backend.recordExam({ correct: 30, seconds: 700 }, nextDrawn());
    await backend.recordExam({ correct: 38, seconds: 500 }, nextDrawn());
    // An exam sent without its draw (an older entry, another maker's app) does not rank.
    await backend.recordExam({ correct: 40, seconds: 100 });
    const marie = await backend.newLearner({ given_name: 'Marie', family_name: 'Dupont' });
    await backend.recordExam({ correct: 33, seconds: 600 }, nextDrawn());
    const rows = ((await backend.client.fetchRankings()) ?? []) as RankingRow[];
    // Finds a row by its count of correct answers, which works because the exams recorded here
    // have different counts.
    const points = (correct: number) =>
      rows.find((row) => row.nb_of_correct_answers === correct)?.points;

    await backend.renderScreen(LeaderboardTabs, { route: 'MainTabs', learner: marie });
    await screen.findByText('captain (2)', {}, { timeout: 10_000 });

    // The captain's 38 wins over the 30, and both count as trials. Marie's 33/40 is 82.5%, rounded
    // half up to 83.
    expect(tableLines()).toEqual([
      ['1. 🥇', 'captain (2)', String(points(38)), '38/40 (95%)', '500'],
      ['2. 🥈', 'Marie D. (1)', String(points(33)), '33/40 (83%)', '600'],
    ]);
    expect(
      within(screen.getByTestId('leaderboard-line-own')).getByText('Marie D. (1)'),
    ).toBeOnTheScreen();
  }, 60_000);

  test('with the leaderboard switched on, the tab bar offers it and it opens on the rankings', async () => {
    // The tab bar module is already loaded by now, so the switch has to be read at render time for
    // this to take effect.
    jest.replaceProperty(AppConfig, 'DISPLAY_LEADERBOARD_TAB', true);
    const learner = await backend.newLearner({ username: 'switched-on' });
    await backend.recordExam({ correct: 20, seconds: 300 }, nextDrawn());
    await backend.renderScreen(BottomTabBar, { route: 'MainTabs', learner });
    await selectTab('Classement');
    await screen.findByText('Classement du jour', {}, { timeout: 10_000 });
    const own = await screen.findByTestId('leaderboard-line-own', {}, { timeout: 10_000 });
    expect(within(own).getByText('switched-on (1)')).toBeOnTheScreen();
  }, 60_000);
});
