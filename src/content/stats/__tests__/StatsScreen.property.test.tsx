import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import {
  PURE_RUNS,
  answerOf,
  createCaseStore,
  ensure,
  number,
  quietConsole,
  recordBody,
  statsBodyOn,
} from '../../../../test/badData';
import type { Answer } from '../../../../test/badData';
import { renderScreen } from '../../../../test/render';
import {
  asReceived,
  flushNetwork,
  PATHS,
  replyOf,
  scriptFetch,
} from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../../test/stats/signedIn';
import { isRecord } from '../../../lib';
import { fr } from '../../../i18n';
import { notifySessionRecorded } from '../../../quiz/sessionEvents';
import { getLastSevenDays, matchDailyAverages } from '../chartDays';
import { formatSecondsToSimpleTime } from '../formatSecondsToSimpleTime';
import { StatsScreen } from '../StatsScreen';
import { toUserStats } from '../userStats';

// The figures come through the real backend client from a scripted network, which answers each
// case's body; the client turns an answer that is no object into an error.
let network: ScriptedFetch;

// Monday 9 June 2025: the chart shows 03/06 to 09/06.
const NOW = new Date(2025, 5, 9, 10, 30);
const WEEK = getLastSevenDays(NOW, 'fr').map((day) => day.key);
const statsAnswer = recordBody(statsBodyOn(WEEK));

const NUMERIC_FIELDS = [
  'examsCompleted',
  'totalTimeSpentOnExamsInSeconds',
  'averageExamScore',
  'averageExamTimeInSeconds',
  'numberOfQuestionsPerExam',
  'questionsCompleted',
] as const;

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsole();
});
afterAll(() => restoreConsole());

describe('the figures laid out from a malformed statistics answer', () => {
  test('are finite numbers and drawable lists, and the chart has seven finite bars', () => {
    fc.assert(
      fc.property(statsAnswer, (answer) => {
        const stats = toUserStats(answer);
        for (const field of NUMERIC_FIELDS) {
          ensure(Number.isFinite(stats[field]), `${field} is ${String(stats[field])}`);
        }
        for (const day of stats.dailyAverageExamScore) {
          ensure(typeof day.date === 'string', 'a day without a date');
          ensure(Number.isFinite(day.dailyAverageExamScore), 'a day without a score');
        }
        for (const category of stats.scoresByCategory) {
          ensure(typeof category.categoryLabel === 'string', 'a category without a label');
          ensure(Number.isFinite(category.categoryScore), 'a category without a score');
        }
        const bars = matchDailyAverages(getLastSevenDays(NOW, 'fr'), stats.dailyAverageExamScore);
        ensure(bars.length === 7, `${bars.length} bars`);
        ensure(
          bars.every((bar) => Number.isFinite(bar.value)),
          'a bar of no height',
        );
      }),
      { numRuns: PURE_RUNS },
    );
  });

  test('any duration reads as hours, minutes and seconds', () => {
    fc.assert(
      fc.property(number, (seconds) => {
        const shown = formatSecondsToSimpleTime(seconds);
        // Past 10^21 hours the hours read in exponent form ("1e+21h"): no learner's figure.
        const hours = seconds < 3.6e24 ? '\\d+h' : '[\\d.e+]+h';
        const pattern = new RegExp(`^(${hours})?( ?\\d+min)?( ?\\d+s)?$`);
        ensure(pattern.test(shown) && shown !== '', `"${shown}"`);
      }),
      { numRuns: PURE_RUNS },
    );
  });
});

/**
 * Runs of the drawn page: each case is a new answer fetched after a recorded session, the quiet
 * refresh of a page already shown, and laid out over the last one (45 to 60 ms a case).
 */
const SCREEN_RUNS = 600;

const answers = createCaseStore<Answer>({ kind: 'body', body: {} });

function StatsOverCase() {
  const { generation } = answers.useCase();
  return (
    <answers.Boundary key={generation}>
      <StatsScreen />
    </answers.Boundary>
  );
}

describe('the statistics tab over malformed answers', () => {
  let savedStackLimit: number;
  beforeEach(() => {
    network = scriptFetch();
    network.on(PATHS.userStats, () => replyOf(answers.current()));
    seedScriptedSession();
    // Every element drawn in development captures a stack for React's owner traces.
    savedStackLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
  });
  afterEach(() => {
    network.restore();
    Error.stackTraceLimit = savedStackLimit;
    jest.useRealTimers();
  });

  test(`lays out ${SCREEN_RUNS} malformed answers, each fetched after a session`, async () => {
    jest.useFakeTimers({ now: NOW, advanceTimers: true });
    await renderScreen(StatsOverCase, { route: 'MainTabs' });
    await screen.findByText(fr.stats.progressTitle);
    // The chart's animations would otherwise run on between cases.
    jest.useFakeTimers({ now: NOW });
    await fc.assert(
      fc.asyncProperty(answerOf(statsAnswer), async (answer) => {
        await act(async () => answers.set(answer));
        await act(async () => notifySessionRecorded());
        await act(() => flushNetwork());
        await act(() => flushNetwork());
        answers.assertNoCrash();
        ensure(screen.queryByText(fr.stats.progressTitle) !== null, 'no page');
        const failed = screen.queryByText(fr.stats.errorLoadingStats) !== null;
        if (answer.kind === 'reject') {
          // No answer at all: the figures kept from an earlier answer stand in, or a word
          // that they need a connection; never the request to sign in again.
          const offline = screen.queryByText(/^Hors connexion|^Les statistiques nécessitent/);
          ensure(offline !== null && !failed, `offline line shown: ${offline !== null}`);
          return;
        }
        const received = asReceived(answer.body);
        ensure(failed === !isRecord(received), `error box shown: ${failed}`);
        if (!isRecord(received)) return;
        const stats = toUserStats(received);
        const chart = screen.queryByTestId('stats-chart') !== null;
        ensure(chart === stats.dailyAverageExamScore.length > 0, `chart drawn: ${chart}`);
        const categories = screen.queryAllByTestId('category-bar-fill').length;
        ensure(categories === stats.scoresByCategory.length, `${categories} category bars`);
      }),
      { numRuns: SCREEN_RUNS },
    );
  }, 120_000);
});
