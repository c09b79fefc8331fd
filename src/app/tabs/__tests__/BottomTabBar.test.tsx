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
import { settleTabs } from '../../../../test/settleTabs';
import { AppConfig } from '../../../config/AppConfig';
import { BottomTabBar } from '../BottomTabBar';
import { visibleTabs } from '../tabs';

jest.mock('../../../backend/BackendClient', () => ({
  ...jest.requireActual('../../../backend/BackendClient'),
  createUserSession: jest.fn(async () => ({ userSessionsCount: 1 })),
}));
const { createUserSession } = jest.requireMock('../../../backend/BackendClient') as {
  createUserSession: jest.Mock;
};

afterAll(() => authClient.stopAutoRefresh());
afterEach(() => jest.restoreAllMocks());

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
    // The statistics tab opens with no backend behind it, and says so.
    allowConsoleError('Error fetching user stats', 'Error fetching stats');
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pratique' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Stats' }));
    await settleTabs();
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
    createUserSession.mockResolvedValueOnce(null);
    await sessionOutbox.submit(waiting, DEFAULT_LEARNER.userId, 'attempt-1');
    expect(JSON.stringify(await storage.get(storageKeys.pendingUserSessions))).toContain(
      '2026-03-01T09:00:00.000Z',
    );

    // A session that failed waits a growing delay before each new try.
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start + retryDelayMs(1));
    createUserSession.mockClear();
    createUserSession.mockResolvedValueOnce(null);
    await renderScreen(BottomTabBar, { route: 'MainTabs' });
    await act(async () => undefined);
    expect(createUserSession).toHaveBeenCalledTimes(1);

    await act(async () => appStateFake.change('background'));
    expect(createUserSession).toHaveBeenCalledTimes(1);
    await act(async () => appStateFake.change('active'));
    expect(createUserSession).toHaveBeenCalledTimes(1);
    now.mockReturnValue(start + retryDelayMs(1) + retryDelayMs(2));
    await act(async () => appStateFake.change('background'));
    await act(async () => appStateFake.change('active'));
    expect(createUserSession).toHaveBeenCalledTimes(2);
    expect(createUserSession).toHaveBeenLastCalledWith(
      waiting,
      expect.objectContaining({ idempotencyKey: 'attempt-1' }),
    );
    expect(await sessionOutbox.pending()).toEqual([]);
  });
});
