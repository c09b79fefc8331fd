import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import {
  PURE_RUNS,
  answerOf,
  createCaseStore,
  ensure,
  listBody,
  quietConsole,
  rankingRow,
} from '../../../../test/badData';
import type { Answer } from '../../../../test/badData';
import { renderScreen } from '../../../../test/render';
import { AppConfig } from '../../../config/AppConfig';
import { BottomTabBar } from '../../../app/tabs/BottomTabBar';
import { isRecordId } from '../../../backend/recordFields';
import {
  asReceived,
  flushNetwork,
  PATHS,
  replyOf,
  scriptFetch,
} from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { fr } from '../../../i18n';
import { selectTab } from '../../../../test/stats/tabs';
import {
  buildLeaderboard,
  displayName,
  figureText,
  rankingRows,
  rankText,
  scoreText,
} from '../processRankings';

// The rows come through the real backend client from a scripted network, which answers each
// case's body; the client gives no list for an answer that is none, or for no answer at all.
let network: ScriptedFetch;

const SIGNED_IN = 'signed-in-learner';
const rankingsBody = listBody(rankingRow, 12);

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsole();
});
afterAll(() => restoreConsole());

describe('the table built from a malformed rankings answer', () => {
  test('one ranked line of texts per learner, best first, every row counted', () => {
    fc.assert(
      fc.property(rankingsBody, (body) => {
        const rows = rankingRows(body);
        ensure(
          rows.every((row) => isRecordId(row.user_id)),
          'a row without its learner',
        );
        const entries = buildLeaderboard(rows);
        const learners = new Set(rows.map((row) => row.user_id));
        ensure(entries.length === learners.size, 'not one line per learner');
        const counted = entries.reduce((sum, entry) => sum + entry.occurrences, 0);
        ensure(counted === rows.length, `${counted} trials of ${rows.length} rows`);
        entries.forEach((entry, index) => {
          const previous = entries[index - 1];
          ensure(entry.rank >= 1 && entry.rank <= index + 1, `rank ${entry.rank} at ${index}`);
          if (previous) ensure(entry.rank >= previous.rank, 'ranks going back up');
          ensure(/^\d+\. (🥇|🥈|🥉)?$/u.test(rankText(entry.rank)), 'a rank that reads wrong');
          ensure(displayName(entry).endsWith(` (${entry.occurrences})`), 'a name without trials');
          // Counts out of all proportion give a percentage to match, in exponent form past 10^21.
          ensure(/ \((-?[\d.e+]+%|–)\)$/.test(scoreText(entry)), `score ${scoreText(entry)}`);
          for (const figure of [entry.points, entry.total_time]) {
            ensure(typeof figureText(figure) === 'string', 'a figure that is no text');
          }
        });
      }),
      {
        numRuns: PURE_RUNS,
        examples: [
          [
            [
              {
                user_id: 'a',
                points: 3,
                given_name: { toString: 'x' },
                family_name: { length: 1e12 },
              },
            ],
          ],
          [[{ user_id: 'b', points: 'NaN', nb_of_correct_answers: {}, total_time: [1] }, null]],
        ],
      },
    );
  });
});

/**
 * Runs of the drawn tab: each case leaves the leaderboard for another tab and comes back, which
 * fetches the rankings again, as a learner's visit does (90 to 120 ms a case).
 */
const SCREEN_RUNS = 400;

const answers = createCaseStore<Answer>({ kind: 'body', body: [] });

function TabsOverCase() {
  const { generation } = answers.useCase();
  return (
    <answers.Boundary key={generation}>
      <BottomTabBar />
    </answers.Boundary>
  );
}

describe('the leaderboard tab over malformed rankings', () => {
  let savedStackLimit: number;
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LEADERBOARD_TAB', true);
    network = scriptFetch();
    network.on(PATHS.rankings, () => replyOf(answers.current()));
    // Every element drawn in development captures a stack for React's owner traces.
    savedStackLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
  });
  afterEach(() => {
    network.restore();
    Error.stackTraceLimit = savedStackLimit;
    jest.useRealTimers();
  });

  test(`shows ${SCREEN_RUNS} malformed rankings, one visit each`, async () => {
    await renderScreen(TabsOverCase, { route: 'MainTabs', learner: { userId: SIGNED_IN } });
    // Panels and list batches would otherwise run on between cases.
    jest.useFakeTimers();
    let lines = 0;
    await fc.assert(
      fc.asyncProperty(answerOf(rankingsBody), async (answer) => {
        await act(async () => answers.set(answer));
        await selectTab(fr.bottomTabBar.course);
        await selectTab(fr.bottomTabBar.leaderboard);
        await act(() => flushNetwork());
        answers.assertNoCrash();
        ensure(screen.queryByText(fr.leaderboard.title) !== null, 'no leaderboard');
        ensure(screen.queryByText(fr.leaderboard.name) !== null, 'no heading row');
        // No list, or no answer, leaves the table empty.
        const received = answer.kind === 'body' ? asReceived(answer.body) : null;
        lines = buildLeaderboard(rankingRows(received)).length;
        const shown = screen.queryAllByTestId(/^leaderboard-line/).length;
        // The list draws its first ten lines at once and the rest as it is scrolled.
        ensure(shown === Math.min(lines, 10), `${shown} lines for ${lines} learners`);
        ensure(screen.queryAllByTestId('leaderboard-line-own').length <= 1, 'two own lines');
      }),
      { numRuns: SCREEN_RUNS },
    );
  }, 120_000);
});
