/*
 * Checks which tabs the configuration leaves visible, then draws the real tab bar to test its
 * labels, selection, haptics and the posting of waiting quizzes. Requests go to a scripted network
 * set up afresh for each test, while haptics and app state are fakes that the tests read or drive.
 * The posting test moves `Date.now` by hand and depends on its order: refuse, wait, refuse again,
 * accept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import type { UserSession } from '../../../backend/types';
import { appStateFake } from '../../../platform/appState/fake';
import { hapticsFake } from '../../../platform/haptics/fake';
import { retryDelayMs, sessionOutbox } from '../../../quiz/sessionOutbox';
import * as storage from '../../../storage';
import { storageKeys } from '../../../storage';
import { allowConsoleError } from '../../../../test/consoleGuard';
import { DEFAULT_LEARNER, renderScreen } from '../../../../test/render';
import { PATHS, postedSessions, scriptFetch } from '../../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../../test/stats/signedIn';
import { AppConfig } from '../../../config/AppConfig';
import { BottomTabBar } from '../BottomTabBar';
import { visibleTabs } from '../tabs';

// Waiting quizzes go to a scripted network, under a session only it accepts.
let network: ScriptedFetch;
beforeEach(() => {
  network = scriptFetch();
  // Posts are accepted unless a test scripts the same path again, as the retry test does to refuse
  // them first.
  network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
  seedScriptedSession();
});
afterEach(() => network.restore());
/**
 * A short real wait that lets the storage and network promises started by an effect settle before
 * the assertions count requests.
 */
const landed = () => new Promise((resolve) => setTimeout(resolve, 25));

afterAll(() => authClient.stopAutoRefresh());
// Also puts back the replaced `AppConfig` property and the fixed `Date.now`, which would otherwise
// carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Every button on the screen is collected in drawing order, the home screen's own included, so
 * callers filter by the labels they expect.
 */
const tabLabels = () => screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel);

describe('visibleTabs', () => {
  it.each([
    [true, false, ['HomeScreenWithLayout', 'CoursesHomeScreen', 'StatsScreen', 'ProfilScreen']],
    [false, false, ['HomeScreenWithLayout', 'StatsScreen', 'ProfilScreen']],
    [
      true,
      true,
      [
        'HomeScreenWithLayout',
        'CoursesHomeScreen',
        'LeaderboardScreen',
        'StatsScreen',
        'ProfilScreen',
      ],
    ],
  ])('courses %s, leaderboard %s: %j', (courses, leaderboard, expected) => {
    // A copy for each row, so the shared `AppConfig` keeps its own flags for the drawn tests
    // below.
    const config = {
      ...AppConfig,
      DISPLAY_COURSES_TAB: courses,
      DISPLAY_LEADERBOARD_TAB: leaderboard,
    };
    expect(visibleTabs(config).map((tab) => tab.name)).toEqual(expected);
  });
});

describe('BottomTabBar', () => {
  it('opens on the practice tab with the home screen, among the four configured tabs', async () => {
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    expect(screen.getByText('Bonjour Léa,')).toBeTruthy();
    for (const label of ['Pratique', 'Cours', 'Stats', 'Profil']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Classement' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pratique' })).toBeSelected();
  });

  it('leaves three tabs when the course tab is switched off', async () => {
    // Replaced before rendering because the bar passes `AppConfig` to `visibleTabs` each time it
    // draws.
    jest.replaceProperty(AppConfig, 'DISPLAY_COURSES_TAB', false);
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    expect(
      tabLabels().filter((label) => ['Pratique', 'Cours', 'Stats', 'Profil'].includes(label)),
    ).toEqual(['Pratique', 'Stats', 'Profil']);
  });

  it('relabels the tabs as soon as the language changes', async () => {
    const { localisation } = await renderScreen(BottomTabBar, { route: 'MainTabs' });
    await act(() => localisation.setLanguage('en'));
    expect(screen.getByRole('button', { name: 'Practice' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  it('gives a light impact on every tab press, the active tab included', async () => {
    // The statistics tab asks the scripted network, which knows no figures.
    allowConsoleError('Error fetching user stats:', 'Error fetching stats:');
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pratique' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Stats' }));
    // Pratique was already selected when pressed, so the first of the two impacts is the one that
    // covers the active tab.
    expect(hapticsFake.impacts).toEqual(['light', 'light']);
    expect(screen.getByRole('button', { name: 'Stats' })).toBeSelected();
  });

  it("posts the learner's waiting quizzes when the tabs open and when the app returns", async () => {
    const waiting: UserSession = {
      type: 'PRACTICE',
      appRef: 'vesk',
      isCompleted: true,
      subCategoryId: null,
      answers: [],
      createdAt: '2026-03-01T09:00:00.000Z',
      endedAt: '2026-03-01T09:05:00.000Z',
    };
    // Refused first: the session waits on the device.
    network.on(PATHS.userSessions, { status: 500, json: {} });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await sessionOutbox.submit(waiting, DEFAULT_LEARNER.userId, 'attempt-1');
    // Searching the serialised value for the creation time shows the quiz was kept without tying
    // the test to the stored layout.
    expect(JSON.stringify(await storage.get(storageKeys.pendingUserSessions))).toContain(
      '2026-03-01T09:00:00.000Z',
    );
    // The attempt id travels as the idempotency key, which lets a repeated post be recognised as
    // the same quiz.
    expect(network.requests.at(-1)?.headers['idempotency-key']).toBe('attempt-1');

    // A session that failed waits a growing delay before each new try: 30 s, then 60 s.
    const start = Date.now();
    // Read after the refusal, `start` plus 30 s is late enough for the first retry. Only
    // `Date.now` is fixed; real timers still run, so `landed` works.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start + retryDelayMs(1));
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    await act(landed);
    // The refused submit is the first post and the one made on opening the tabs the second,
    // refused as well, which starts the 60 s delay.
    expect(postedSessions(network)).toHaveLength(2);

    network.on(PATHS.userSessions, { status: 200, json: { userSessionsCount: 1 } });
    await act(async () => {
      appStateFake.change('background');
      appStateFake.change('active');
      await landed();
    });
    // The network would accept now, but the clock still stands at 30 s, so returning to the app
    // posts nothing.
    expect(postedSessions(network)).toHaveLength(2);
    // 30 s + 60 s puts the clock at 90 s, when the second delay has run out.
    now.mockReturnValue(start + retryDelayMs(1) + retryDelayMs(2));
    await act(async () => {
      appStateFake.change('background');
      await landed();
    });
    // Going to the background posts nothing even though the retry is due; the return to active
    // triggers it.
    expect(postedSessions(network)).toHaveLength(2);
    await act(async () => {
      appStateFake.change('active');
      await landed();
    });
    // Three posts of the same unchanged session: two refused, one accepted, after which nothing is
    // left waiting.
    expect(postedSessions(network)).toEqual([waiting, waiting, waiting]);
    expect(await sessionOutbox.pending()).toEqual([]);
  });
});
