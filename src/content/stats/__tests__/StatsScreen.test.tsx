/*
 * Runs the statistics tab against a local server that holds each statistics request until a test
 * answers it, so the page can be examined before, during and after an answer. The setup starts the
 * server and points the backend settings at it; each test then sets the date, seeds a signed-in
 * session, renders the tab and releases answers through the request helpers. The server, the
 * settings, the request time limit and the fake device stores are shared by the tests, so the
 * hooks put back what a test changes in the server, the settings and the limit. The last group
 * cuts the answer off and checks which figures kept on the device may stand in for it.
 */
import '../../../../test/nodeFetch';

import { act, screen, waitFor, within } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import type { UserStats } from '../../../backend/types';
import { requestLimits } from '../../../backend/fetchWithTimeout';
import { settings } from '../../../config/settings';
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { secureStoreFake } from '../../../platform/secureStore/fake';
import { notifySessionRecorded } from '../../../quiz/sessionEvents';
import { startGatedServer } from '../../../../test/stats/gatedServer';
import type { GatedServer, PendingRequest } from '../../../../test/stats/gatedServer';
import { renderScreen } from '../../../../test/render';
import {
  seedScriptedSession,
  SCRIPTED_LEARNER_ID,
  useBackendAt,
} from '../../../../test/stats/signedIn';
import { OTHER_TAB, selectTab, tabsWith } from '../../../../test/stats/tabs';
import { StatsScreen } from '../StatsScreen';

// Monday 9 June 2025, mid-morning on the device's clock. Only the date is faked, and it runs on
// from there: the requests travel over real sockets, and the chart's animations need time.
const NOW = new Date(2025, 5, 9, 10, 30);
const TAB = 'Stats';

/**
 * The overrides are spread last and one level deep: a list passed in replaces the whole default
 * list and is not merged with it. A fresh object is built on each call, so no test can alter
 * another's answer.
 */
function statsAnswer(overrides: Partial<UserStats> = {}): UserStats {
  return {
    dailyAverageExamScore: [
      { date: '09/06', dailyAverageExamScore: 31.6 },
      { date: '06/06', dailyAverageExamScore: 35 },
    ],
    examsCompleted: 3,
    totalTimeSpentOnExamsInSeconds: 3725,
    averageExamScore: 32.5,
    averageExamTimeInSeconds: 1241,
    numberOfQuestionsPerExam: 40,
    questionsCompleted: 150,
    scoresByCategory: [
      { categoryLabel: 'Signalisation', categoryScore: 66.6 },
      { categoryLabel: 'Priorités', categoryScore: 12.5 },
    ],
    ...overrides,
  };
}

let server: GatedServer;

const StatsTabs = tabsWith(TAB, StatsScreen);
function renderStatsTab() {
  return renderScreen(StatsTabs, { route: 'MainTabs', learner: { userId: SCRIPTED_LEARNER_ID } });
}

// The tests count server.requests and take the first pending request for the statistics one, so
// the history's own request must stay out of both; giving its route a fixed answer here is what
// allows that.
beforeAll(async () => {
  // The history at the foot of the page has its own tests: here it is empty.
  server = await startGatedServer({ '/.netlify/functions/users/sessions': [] });
  // The server's address is known only once it has started, so the settings can be changed only
  // after the await.
  useBackendAt(server.url);
});
afterAll(async () => {
  // The seeded session is dated by this file's fixed clock: back on the real one it has expired,
  // and the auth connection would keep trying to refresh it against a service that is not there.
  await authClient.stopAutoRefresh();
  // The chart fades its labels in on a timer it never clears; it must fire before the test
  // environment is gone.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  server.close();
});

beforeEach(() => {
  // The fake clock is installed before the session is seeded and before anything is rendered, so
  // the session's dates, the chart's week and the moment an answer is stored all count from NOW.
  jest.useFakeTimers({
    now: NOW,
    advanceTimers: true,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  seedScriptedSession();
});
afterEach(() => {
  jest.useRealTimers();
  // Whatever a test left unanswered must not be taken for the next test's request.
  for (const request of server.pending()) request.respond(503, {});
  // Emptied in place, so that the same array goes on filling and each test's count of requests
  // starts from zero.
  server.requests.length = 0;
});

/**
 * Waits for a request to reach the server and returns the first one still unanswered. It does not
 * answer it: until respond is called the request stays pending, and the page stays in its waiting
 * state.
 */
async function nextRequest(): Promise<PendingRequest> {
  await waitFor(() => expect(server.pending().length).toBeGreaterThan(0));
  return server.pending()[0] as PendingRequest;
}

/**
 * Answering inside act lets React process the updates that follow, but the answer still has to
 * cross a socket. Callers therefore wait with findBy or waitFor before they read the page.
 */
async function answerNext(status: number, json: unknown) {
  const request = await nextRequest();
  await act(async () => request.respond(status, json));
  return request;
}

/** The line of a figure: its label and its value. */
function figure(label: string) {
  // Searching within the label's parent ties a value to its own label. A bare search for "0" or
  // "3" could match another figure on the page, and getByText fails on more than one match.
  const line = screen.getByText(label).parent;
  if (!line) throw new Error(`"${label}" is not on a line of its own`);
  return line;
}

describe('the statistics tab', () => {
  test('shows only the indicator while loading, then the page in order with every figure', async () => {
    await renderStatsTab();
    // The request is held here unanswered, which keeps the page loading for as long as the next
    // checks need.
    const request = await nextRequest();
    expect(screen.getByText('Chargement des statistiques...')).toBeOnTheScreen();
    expect(screen.queryByText('Progression')).not.toBeOnTheScreen();
    expect(request.url).toBe('/.netlify/functions/users/stats?appId=vesk&lang=fr');
    expect(request.headers.authorization).toBe('Bearer scripted-access-token');

    await act(async () => request.respond(200, statsAnswer()));
    await screen.findByText('Progression');
    expect(screen.queryByText('Chargement des statistiques...')).not.toBeOnTheScreen();

    // The figures follow from statsAnswer: 3725 s is 3600 + 2 × 60 + 5, hence "1h 2min 5s"; the
    // average of 32.5 rounds up to 33 and is set over the 40 questions of an exam; the category
    // scores 66.6 and 12.5 become 67% and 13%.
    expect(within(figure("Nombre d'examens effectués")).getByText('3')).toBeOnTheScreen();
    expect(within(figure('Temps passé sur les examens')).getByText('1h 2min 5s')).toBeOnTheScreen();
    expect(within(figure("Score moyen d'examen")).getByText('33/40')).toBeOnTheScreen();
    expect(within(figure('Nombre de questions effectuées')).getByText('150')).toBeOnTheScreen();
    expect(screen.getByText('67%')).toBeOnTheScreen();
    expect(screen.getByText('13%')).toBeOnTheScreen();
    // The width of each bar uses the rounded percentage, the same one that is printed, and the
    // bars keep the order in which the categories were sent.
    expect(screen.getAllByTestId('category-bar-fill').map((bar) => bar.props.style)).toEqual([
      expect.arrayContaining([{ width: '67%' }]),
      expect.arrayContaining([{ width: '13%' }]),
    ]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The history closes the page: empty for this learner.
    await screen.findByText('Vos quiz terminés apparaîtront ici.');

    // The headings come in the page's order.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    // Each heading is turned into its position among the page's texts, so the order on the page
    // can be checked as a rising list of numbers.
    const order = [
      'Progression',
      'Examens',
      'Résultats en mode examen',
      "Nombre d'examens effectués",
      'Questions',
      'Nombre de questions effectuées',
      'Résultats par catégorie',
      'Signalisation',
      'Priorités',
      'Historique',
    ].map((text) => texts.indexOf(text));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The sort check alone would let a missing first heading through: its index of -1 still sorts
    // to the front.
    expect(order).not.toContain(-1);
  });

  test('the chart shows the rounded values of today and three days ago, and a summary for screen readers', async () => {
    await renderStatsTab();
    await answerNext(200, statsAnswer());
    const chart = await screen.findByTestId('stats-chart');
    // Today's average of 31.6 is drawn as 32.
    expect(within(chart).getByText('32')).toBeOnTheScreen();
    // Three days ago's bar, and the label of the pass line.
    expect(within(chart).getAllByText('35')).toHaveLength(2);
    // NOW is a Monday, so the seven days run from Tuesday 3 June to Monday 9 June, and the average
    // dated 06/06 falls on the Friday.
    for (const label of ['Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.', 'Lun.']) {
      expect(within(chart).getByText(label)).toBeOnTheScreen();
    }
    expect(chart.props.accessibilityLabel).toBe(
      'Résultats en mode examen des 7 derniers jours : Mar. 0, Mer. 0, Jeu. 0, Ven. 35, Sam. 0, Dim. 0, Lun. 32',
    );
  });

  // Whether the chart is drawn depends on the list of averages being non-empty, not on the exam
  // count, which is 4 in both cases. An average outside the week still counts: 10/05 matches none
  // of 03/06 to 09/06, so the chart appears with seven zeros.
  test.each([
    ['no daily averages, even with exams completed, draws no chart', [], false],
    [
      'one daily average dated 30 days ago draws the chart with no bar',
      [{ date: '10/05', dailyAverageExamScore: 30 }],
      true,
    ],
  ])('%s', async (_case, dailyAverageExamScore, drawn) => {
    await renderStatsTab();
    await answerNext(200, statsAnswer({ dailyAverageExamScore, examsCompleted: 4 }));
    await screen.findByText('Progression');
    if (drawn) {
      const chart = screen.getByTestId('stats-chart');
      expect(within(chart).queryByText('30')).not.toBeOnTheScreen();
      expect(chart.props.accessibilityLabel).toMatch(/Lun\. 0$/);
      expect(screen.queryByText('Effectuez des examens afin de voir votre progression')).toBeNull();
    } else {
      expect(screen.queryByTestId('stats-chart')).not.toBeOnTheScreen();
      expect(
        screen.getByText('Effectuez des examens afin de voir votre progression'),
      ).toBeOnTheScreen();
    }
  });

  test('a failed first fetch shows the defaults and the error box at the end', async () => {
    // The spy keeps the expected error out of the test output and records it for the check at the
    // end of the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderStatsTab();
    await answerNext(500, { error: 'boom' });
    const alert = await screen.findByRole('alert');
    expect(
      within(alert).getByText(/Une erreur est survenue lors du chargement des statistiques\./),
    ).toBeOnTheScreen();
    // With no answer and nothing kept on the device, the figures are the defaults; a duration of
    // zero reads "0min" and not an empty text.
    expect(within(figure("Nombre d'examens effectués")).getByText('0')).toBeOnTheScreen();
    expect(within(figure('Temps passé sur les examens')).getByText('0min')).toBeOnTheScreen();
    expect(within(figure("Score moyen d'examen")).getByText('0/40')).toBeOnTheScreen();
    expect(
      screen.getByText('Effectuez des examens afin de voir votre progression'),
    ).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith('Error fetching stats:', expect.any(Error));
    errors.mockRestore();
  });

  test('without a session nothing is sent and the error box shows', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Removes the session that beforeEach has just seeded. It has to happen before rendering, as
    // the page starts loading when it is shown.
    secureStoreFake.reset();
    await renderStatsTab();
    await screen.findByRole('alert');
    expect(server.requests).toHaveLength(0);
    errors.mockRestore();
  });

  test('coming back to the tab fetches again only after a session was recorded, keeping the figures meanwhile', async () => {
    await renderStatsTab();
    await answerNext(200, statsAnswer({ examsCompleted: 3 }));
    await screen.findByText('Progression');

    await selectTab(OTHER_TAB);
    await selectTab(TAB);
    // The absence of a request cannot be awaited, so the test allows 50 ms for one to arrive
    // before it counts.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(1);

    await selectTab(OTHER_TAB);
    // Recorded while another tab has the focus: the refetch is put off, not lost, as the return to
    // the tab shows.
    await act(async () => notifySessionRecorded());
    // Out of sight, the tab waits for its next focus.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(1);

    await selectTab(TAB);
    const refetch = await nextRequest();
    // The refetch is still held by the server, so the 3 read here comes from the earlier answer;
    // the loading indicator must not replace figures already shown.
    expect(within(figure("Nombre d'examens effectués")).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Chargement des statistiques...')).not.toBeOnTheScreen();
    await act(async () => refetch.respond(200, statsAnswer({ examsCompleted: 4 })));
    await waitFor(() =>
      expect(within(figure("Nombre d'examens effectués")).getByText('4')).toBeOnTheScreen(),
    );
  });

  test('a session recorded while the tab is in view brings fresh figures at once', async () => {
    await renderStatsTab();
    await answerNext(200, statsAnswer({ examsCompleted: 3 }));
    await screen.findByText('Progression');
    await act(async () => notifySessionRecorded());
    // The first request has been answered, so the next pending one can only come from the
    // notification; the tab never lost focus in between.
    await answerNext(200, statsAnswer({ examsCompleted: 5 }));
    await waitFor(() =>
      expect(within(figure("Nombre d'examens effectués")).getByText('5')).toBeOnTheScreen(),
    );
  });

  test('a change of language fetches in the new language, and an answer overtaken by it is dropped', async () => {
    const { localisation } = await renderStatsTab();
    await answerNext(200, statsAnswer());
    await screen.findByText('Progression');

    await act(() => localisation.setLanguage('en'));
    // The English request is deliberately left unanswered, so that it is still under way when the
    // language changes back.
    const english = await nextRequest();
    expect(english.url).toBe('/.netlify/functions/users/stats?appId=vesk&lang=en');
    // Unlike a refetch after a session, a change of language shows the loading indicator, since
    // the figures on screen belong to the other language.
    expect(screen.getByText('Loading stats...')).toBeOnTheScreen();
    await act(() => localisation.setLanguage('fr'));
    // Both requests must be pending before the second is picked: the English one is at index 0 and
    // the new French one at index 1.
    await waitFor(() => expect(server.pending()).toHaveLength(2));
    const french = server.pending()[1] as PendingRequest;

    // The newer request is answered first and the older one after it, the order in which a late
    // answer could overwrite the right one.
    await act(async () =>
      french.respond(
        200,
        statsAnswer({ scoresByCategory: [{ categoryLabel: 'Signalisation', categoryScore: 50 }] }),
      ),
    );
    await screen.findByText('Signalisation');
    await act(async () =>
      english.respond(
        200,
        statsAnswer({ scoresByCategory: [{ categoryLabel: 'Road signs', categoryScore: 50 }] }),
      ),
    );
    // Gives the late English answer time to arrive and be drawn, should it not be dropped; without
    // the wait the checks below could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Signalisation')).toBeOnTheScreen();
    expect(screen.queryByText('Road signs')).not.toBeOnTheScreen();
  });
});

describe('the statistics tab without an answer', () => {
  // Kept figures are stored per learner and per language, as category labels come in the language
  // asked for.
  const KEPT_KEY = `lastStats:${SCRIPTED_LEARNER_ID}:fr`;
  // Late in the evening of Saturday 7 June on the device's clock, whatever its time zone.
  const RECEIVED = new Date(2025, 5, 7, 23, 45).getTime();
  const errors = () => jest.spyOn(console, 'error').mockImplementation(() => {});

  /** No backend listens there: every request fails to be sent. */
  const offline = () => Object.assign(settings, { BACKEND_BASE_URL: 'http://127.0.0.1:1' });
  // The settings object is changed in place and shared by the whole file, so the server's address
  // must be put back or later tests would also be offline.
  afterEach(() => Object.assign(settings, { BACKEND_BASE_URL: server.url }));

  // Read while the tests are being declared, before one of them shortens it, so this is the normal
  // limit that gets restored.
  const timeLimit = requestLimits.timeoutMs;
  afterEach(() => {
    requestLimits.timeoutMs = timeLimit;
  });

  test('an answer is kept on the device with the moment it came', async () => {
    await renderStatsTab();
    await answerNext(200, statsAnswer());
    await screen.findByText('Progression');
    // The figures may be on screen before they are written to the store, so the entry is waited
    // for.
    await waitFor(() => expect(keyValueStoreFake.snapshot()[KEPT_KEY]).toBeDefined());
    const kept = JSON.parse(keyValueStoreFake.snapshot()[KEPT_KEY] ?? 'null') as {
      receivedAt: number;
      stats: UserStats;
    };
    expect(kept.stats).toMatchObject(statsAnswer());
    // The clock starts at NOW and runs on, so the stored moment cannot equal a fixed value; it
    // must lie within the first minute after NOW.
    expect(kept.receivedAt).toBeGreaterThanOrEqual(NOW.getTime());
    expect(kept.receivedAt - NOW.getTime()).toBeLessThan(60_000);
  });

  // The table holds functions, not results: each one runs inside its test, so the settings change
  // only after the hooks have prepared them.
  test.each([
    ['without a network', offline],
    [
      'with no answer within the time limit',
      () => {
        // The server receives this request but does not answer it, so the client's own limit of
        // 200 ms is what ends it.
        requestLimits.timeoutMs = 200;
      },
    ],
  ])('%s, the figures kept show, dated the day they came', async (_case, cutOff) => {
    const logged = errors();
    keyValueStoreFake.seed({
      [KEPT_KEY]: JSON.stringify({
        receivedAt: RECEIVED,
        stats: statsAnswer({ examsCompleted: 7 }),
      }),
    });
    cutOff();
    await renderStatsTab();
    // The date shown is the device's local day. 23:45 on 7 June is already 8 June in UTC for a
    // zone behind it, so a date taken from UTC would be wrong there.
    expect(
      await screen.findByText('Hors connexion : statistiques du 07/06/2025.'),
    ).toBeOnTheScreen();
    expect(within(figure("Nombre d'examens effectués")).getByText('7')).toBeOnTheScreen();
    expect(within(figure('Nombre de questions effectuées')).getByText('150')).toBeOnTheScreen();
    expect(screen.queryByText(/Une erreur est survenue/)).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error fetching stats:', expect.any(Error));
  });

  test('the figures kept in another language, or for another learner, are not shown', async () => {
    errors();
    const other = JSON.stringify({ receivedAt: RECEIVED, stats: statsAnswer() });
    // Each entry differs from the key looked up in just one part, the language in the first and
    // the learner in the second, so both parts are shown to matter.
    keyValueStoreFake.seed({
      [`lastStats:${SCRIPTED_LEARNER_ID}:en`]: other,
      'lastStats:someone-else:fr': other,
    });
    offline();
    await renderStatsTab();
    expect(
      await screen.findByText(
        'Les statistiques nécessitent une connexion. Réessayez une fois en ligne.',
      ),
    ).toBeOnTheScreen();
    // No figure stands in for the ones that could not be fetched.
    expect(screen.queryByText("Nombre d'examens effectués")).toBeNull();
    expect(screen.queryByText(/Une erreur est survenue/)).toBeNull();
  });

  test('a refusal still asks the learner to sign in again, figures kept or not', async () => {
    errors();
    keyValueStoreFake.seed({
      [KEPT_KEY]: JSON.stringify({ receivedAt: RECEIVED, stats: statsAnswer() }),
    });
    await renderStatsTab();
    // A 403 is an answer, so the page is not offline and the kept figures must not hide the
    // refusal behind an offline notice.
    await answerNext(403, { error: 'forbidden' });
    expect(await screen.findByText(/Une erreur est survenue/)).toBeOnTheScreen();
    expect(screen.queryByText(/Hors connexion/)).toBeNull();
  });
});
