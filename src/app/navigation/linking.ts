import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../../navigation/routes';

type PathOptions = Parameters<typeof getPathFromState>[1];
type AnyState = Parameters<typeof getPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/**
 * The address of every screen. An address carries only what its path names (a sub-category's
 * id, a finished quiz's key); the rest of a route's parameters (question lists, choices, an e-mail address) stay in
 * memory and out of the address bar, the history and the server logs.
 */
const screens = {
  MainTabs: {
    path: '',
    screens: {
      HomeScreenWithLayout: '',
      CoursesHomeScreen: 'courses',
      LeaderboardScreen: 'leaderboard',
      StatsScreen: 'statistics',
      ProfilScreen: 'profile',
    },
  },
  QuizzByCategoryHomeScreen: 'categories',
  QuizzBySubCategoryScreen: 'categories/:subCategoryId/quiz',
  CourseScreen: 'courses/:subCategoryId',
  PracticeQuizzScreen: 'practice',
  ExamScreen: 'exam',
  SuccessExamScreen: 'result/passed/:attemptId',
  FailureExamScreen: 'result/failed/:attemptId',
  ReviewAnswersScreen: 'review/:attemptId',
  Settings: 'settings',
  SessionHistoryScreen: 'statistics/history',
  CustomQuizScreen: 'custom-quiz',
  BookmarksScreen: 'statistics/bookmarks',
  WelcomeScreen: 'welcome',
  SignUpScreen: 'sign-up',
  SignInScreen: 'sign-in',
  ForgotPasswordScreen: 'forgot-password',
  ResetPasswordScreen: 'reset-password',
} as const;

const options: PathOptions = { initialRouteName: 'MainTabs', screens };

/** The parameters an address holds, by route; every other parameter is left out. */
const ADDRESS_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  QuizzBySubCategoryScreen: ['subCategoryId'],
  CourseScreen: ['subCategoryId'],
  SuccessExamScreen: ['attemptId'],
  FailureExamScreen: ['attemptId'],
  ReviewAnswersScreen: ['attemptId'],
};

/**
 * Routes that live on what the app holds in memory (the quiz being taken, the address a code
 * was sent to). Opened from an address, as after a reload, they give way to the home tab, where
 * the resume banner offers an open attempt again. A finished quiz's result and review name the
 * attempt, which the device keeps: they open again.
 */
const MEMORY_ONLY = new Set<string>([
  'QuizzBySubCategoryScreen',
  'PracticeQuizzScreen',
  'ExamScreen',
  'ForgotPasswordScreen',
  'ResetPasswordScreen',
]);

function addressParams(route: AnyRoute): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (!params) return undefined;
  const kept: Record<string, unknown> = {};
  for (const name of ADDRESS_PARAMS[route.name as RouteName] ?? []) {
    const value = params[name];
    if (typeof value === 'string' || typeof value === 'number') kept[name] = value;
  }
  // A tab asked for by name while its navigator has no state yet.
  if (typeof params.screen === 'string' && !route.state) kept.screen = params.screen;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      ...(route.state ? { state: withAddressParams(route.state as AnyState) } : {}),
    })),
  } as AnyState;
}

function namesIn(state: AnyState | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route) => [route.name, ...namesIn(route.state as AnyState)]);
}

/** The address of a navigation state: its screens' paths, with only the parameters they name. */
export function addressOf(state: AnyState): string {
  return getPathFromState(withAddressParams(state), options);
}

/** The navigation state an address opens; a screen that lives in memory opens the home tab. */
export function stateForAddress(path: string): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options);
  if (namesIn(state as AnyState | undefined).some((name) => MEMORY_ONLY.has(name))) {
    return getStateFromPath('/', options);
  }
  return state;
}

/**
 * Browser history for the navigation container: every screen has an address, back and forward
 * move between screens, and a reload opens the screen of the address where it can.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'MainTabs', screens },
  getPathFromState: (state) => addressOf(state),
  getStateFromPath: (path) => stateForAddress(path),
};
