/*
 * Runs the leaderboard tab against a local server that holds every request until the test answers
 * it. This lets a test look at the screen while a fetch is pending, then release the answer and
 * compare the table, read back as column texts. Each visit to the tab makes one request, so a test
 * must answer them in step with its visits. The server is shared by all the tests, and both its
 * open requests and its request log are cleared after each of them.
 */
import '../../../../test/nodeFetch';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { allowConsoleError } from '../../../../test/consoleGuard';
import { renderScreen } from '../../../../test/render';
import type { RankingRow } from '../../../backend/types';
import { startGatedServer } from '../../../../test/stats/gatedServer';
import type { GatedServer, PendingRequest } from '../../../../test/stats/gatedServer';
import { useBackendAt } from '../../../../test/stats/signedIn';
import { OTHER_TAB, selectTab, tabsWith } from '../../../../test/stats/tabs';
import { LeaderBoardScreen } from '../LeaderBoardScreen';

const TAB = 'Leaderboard';
const SIGNED_IN = 'learner-b';
const LeaderboardTabs = tabsWith(TAB, LeaderBoardScreen);

/**
 * Shared by every call, so rows without an explicit learner get different ids. The five fixture
 * rows below use up 1 to 5 when the module loads.
 */
let sequence = 0;
/**
 * The overrides are spread last and so win over the defaults. A row that gives no counts reads
 * 30/40, which is 75%.
 */
function row(overrides: Partial<RankingRow>): RankingRow {
  sequence += 1;
  return {
    session_id: sequence,
    user_id: `learner-${sequence}`,
    points: 3000,
    username: '',
    given_name: 'Marie',
    family_name: 'Dupont',
    nb_of_correct_answers: 30,
    nb_of_total_answers: 40,
    total_time: 420,
    ...overrides,
  };
}

/**
 * Each row serves a case: learner-a has two trials, of which the 3500 one must be kept; learner-b
 * and learner-c tie at 3300; learner-d has no family name and no answers, so its percentage cannot
 * be computed.
 */
const ROWS = [
  row({ user_id: 'learner-a', username: 'captain', points: 3500, nb_of_correct_answers: 35 }),
  row({ user_id: SIGNED_IN, points: 3300, nb_of_correct_answers: 7, nb_of_total_answers: 8 }),
  row({ user_id: 'learner-a', username: 'captain', points: 3200 }),
  row({ user_id: 'learner-c', given_name: 'Jean', family_name: 'Moreau', points: 3300 }),
  row({
    user_id: 'learner-d',
    given_name: 'Ana',
    family_name: '',
    points: 1000,
    nb_of_total_answers: 0,
    nb_of_correct_answers: 0,
  }),
];

let server: GatedServer;

// The address is known only once the server has started, so the backend is pointed at it
// afterwards.
beforeAll(async () => {
  server = await startGatedServer();
  useBackendAt(server.url);
});
afterAll(() => server.close());
// Requests a test left open are answered with 503, so that none is still waiting when the next
// test looks for its own. Setting the length to 0 empties the log in place, which keeps the same
// array in use and lets the request count start from zero.
afterEach(() => {
  for (const request of server.pending()) request.respond(503, {});
  server.requests.length = 0;
});

/**
 * Waits for a request but leaves it unanswered, so the caller can check the loading state first.
 * The cast holds because the wait ends only when at least one request is pending.
 */
async function nextRequest(): Promise<PendingRequest> {
  await waitFor(() => expect(server.pending().length).toBeGreaterThan(0));
  return server.pending()[0] as PendingRequest;
}

/**
 * Answers inside act so that the resulting state updates are applied, and returns the request for
 * checks on its URL.
 */
async function answerNext(status: number, json: unknown) {
  const request = await nextRequest();
  await act(async () => request.respond(status, json));
  return request;
}

function renderLeaderboard() {
  return renderScreen(LeaderboardTabs, { route: 'MainTabs', learner: { userId: SIGNED_IN } });
}

/** Each line of the table as its column texts. */
function tableLines(): string[][] {
  // The pattern matches the ordinary lines and the highlighted one, in the order drawn.
  // `getAllByTestId` throws when there is no line, so the tests of an empty table query the ids
  // themselves.
  return screen.getAllByTestId(/^leaderboard-line/).map((line) =>
    within(line)
      .getAllByText(/.*/)
      .map((cell) => String(cell.props.children)),
  );
}

describe('the leaderboard tab', () => {
  test('ranks the learners, one line each, and highlights the signed-in one', async () => {
    await renderLeaderboard();
    const request = await answerNext(200, ROWS);
    expect(request.url).toBe('/.netlify/functions/rankings?appId=vesk&daily=false');
    // The heading row is drawn only once loading has ended, so finding it means that the answer
    // has been taken in.
    await screen.findByText('Pseudo / Nom');

    // The two trials of learner-a become one line with the better result: 35/40 is 87.5%, shown as
    // 88%. The tie gives rank 2 twice, and the next learner is 4th, not 3rd. With 0 answers in
    // total a dash stands in for the percentage, and an empty family name leaves only the dot of
    // its initial.
    expect(tableLines()).toEqual([
      ['1. 🥇', 'captain (2)', '3500', '35/40 (88%)', '420'],
      ['2. 🥈', 'Marie D. (1)', '3300', '7/8 (88%)', '420'],
      ['2. 🥈', 'Jean M. (1)', '3300', '30/40 (75%)', '420'],
      ['4. ', 'Ana . (1)', '1000', '0/0 (–)', '420'],
    ]);
    const own = screen.getByTestId('leaderboard-line-own');
    expect(within(own).getByText('Marie D. (1)')).toBeOnTheScreen();
    // Exactly one line is highlighted, although learner-c has the same rank and points.
    expect(screen.getAllByTestId('leaderboard-line-own')).toHaveLength(1);
    for (const heading of ['#', 'Points', 'Score', 'Temps(s)']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
  });

  test('without a line of the signed-in learner nothing is highlighted', async () => {
    await renderLeaderboard();
    await answerNext(
      200,
      ROWS.filter((entry) => entry.user_id !== SIGNED_IN),
    );
    await screen.findByText('captain (2)');
    expect(screen.queryByTestId('leaderboard-line-own')).not.toBeOnTheScreen();
  });

  test.each([
    ['an empty list', []],
    ['an error body', { error: 'Unknown app' }],
  ])('%s leaves the title, the info button and the heading row only', async (_case, answer) => {
    // A successful answer that is no list is the client's failure, which it logs.
    allowConsoleError('fetchRankings answered something other than a list');
    await renderLeaderboard();
    // Both cases answer with status 200, so it is the body alone that leaves the table without
    // lines.
    await answerNext(200, answer);
    await screen.findByText('Pseudo / Nom');
    expect(screen.getByText('Classement du jour')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Plus d'informations" })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^leaderboard-line/)).toHaveLength(0);
  });

  test('every visit shows the indicator, then fresh rows; the rows of the last visit stay until then', async () => {
    await renderLeaderboard();
    expect(screen.getByLabelText('Veuillez patienter')).toBeOnTheScreen();
    await answerNext(200, ROWS);
    await screen.findByText('captain (2)');

    await selectTab(OTHER_TAB);
    await selectTab(TAB);
    // The second request is held open here, so that the checks below see the screen while it is
    // loading.
    const second = await nextRequest();
    expect(screen.getByLabelText('Veuillez patienter')).toBeOnTheScreen();
    // The indicator replaces the whole table, so neither the heading nor the earlier rows are
    // drawn during the fetch.
    expect(screen.queryByText('Pseudo / Nom')).not.toBeOnTheScreen();
    await act(async () =>
      second.respond(200, [
        ...ROWS,
        row({ user_id: 'learner-e', username: 'newcomer', points: 9000 }),
      ]),
    );
    await screen.findByText('newcomer (1)');
    // 9000 beats the 3500 of the earlier leader, so the new learner takes the first line; the
    // score and time are the defaults of `row`.
    expect(tableLines()[0]).toEqual(['1. 🥇', 'newcomer (1)', '9000', '30/40 (75%)', '420']);
    // One request for each of the two visits: coming back to the tab fetches again, and only once.
    expect(server.requests).toHaveLength(2);
  });

  test('an answer with no list after a visit with rows empties the table', async () => {
    // The console is silenced because the failed request below is expected to be noisy.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderLeaderboard();
    await answerNext(200, ROWS);
    await screen.findByText('captain (2)');
    await selectTab(OTHER_TAB);
    await selectTab(TAB);
    // The request answers no list, as it does when the network fails.
    const request = await nextRequest();
    await act(async () => request.respond(500, null));
    await screen.findByText('Pseudo / Nom');
    // The first visit did draw lines, so finding none here shows that its rows were dropped and
    // not kept after the failure.
    expect(screen.queryAllByTestId(/^leaderboard-line/)).toHaveLength(0);
    errors.mockRestore();
  });

  test('the info panel opens from its button and closes on a tap outside the table or on itself', async () => {
    await renderLeaderboard();
    await answerNext(200, ROWS);
    await screen.findByText('captain (2)');
    const info = screen.getByRole('button', { name: "Plus d'informations" });
    // The parentheses are escaped because they are part of the text; unescaped they would form a
    // group and the pattern would not match.
    const panelText = /On affiche votre meilleur score \(hors pratique\)/;

    await fireEvent.press(info);
    expect(screen.getByText(panelText)).toBeOnTheScreen();
    expect(screen.getByText('Explication :')).toBeOnTheScreen();
    // A tap on an entry leaves it open.
    await fireEvent.press(screen.getByText('captain (2)'));
    // `fireEvent.press` climbs from the text to the nearest press handler, which is the empty one
    // around the list. Without that handler it would reach the screen's own and close the panel.
    expect(screen.getByText(panelText)).toBeOnTheScreen();
    // The title and the heading row are outside the table's scrolling area.
    await fireEvent.press(screen.getByText('Classement du jour'));
    expect(screen.queryByText(panelText)).not.toBeOnTheScreen();

    await fireEvent.press(info);
    // The heading row belongs to the table but sits outside the pressable around the list, so this
    // tap reaches the screen's handler.
    await fireEvent.press(screen.getByText('Pseudo / Nom'));
    expect(screen.queryByText(panelText)).not.toBeOnTheScreen();

    // The button toggles; a tap on the panel hides it, and the next press shows it again.
    await fireEvent.press(info);
    await fireEvent.press(info);
    expect(screen.queryByText(panelText)).not.toBeOnTheScreen();
    await fireEvent.press(info);
    // The panel must report its closing to the screen. If it only hid itself, the screen would
    // still count it as open and the next press of the button would close it instead of showing
    // it.
    await fireEvent.press(screen.getByTestId('tooltip'));
    expect(screen.queryByText(panelText)).not.toBeOnTheScreen();
    await fireEvent.press(info);
    expect(screen.getByText(panelText)).toBeOnTheScreen();
  });
});
