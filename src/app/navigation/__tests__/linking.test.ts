/*
 * Checks the two directions between navigation state and web address: `addressOf` writes a path
 * for a state, and `stateForAddress` rebuilds a state from a path. They are not exact inverses. A
 * running quiz is written as `/practice`, yet that path reopens the home tab, and a result keeps
 * its attempt id but loses the questions and choices it was shown with.
 */
import { addressOf, stateForAddress } from '../linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * The index points at the last route, the one on top: `stack(home, quiz)` has index 1.
 */
const stack = (...routes: Route[]) => ({ index: routes.length - 1, routes });
const home: Route = { name: 'MainTabs', state: { routes: [{ name: 'HomeScreenWithLayout' }] } };

describe('screen addresses', () => {
  test.each<[string, ReturnType<typeof stack>, string]>([
    ['the home tab', stack(home), '/'],
    [
      'another tab',
      stack({ name: 'MainTabs', state: { routes: [{ name: 'StatsScreen' }] } }),
      '/statistics',
    ],
    [
      'a tab asked for by name',
      stack({ name: 'MainTabs', params: { screen: 'ProfilScreen' } }),
      '/profile',
    ],
    [
      'a quiz resumed from its stored attempt',
      stack(home, { name: 'PracticeQuizzScreen', params: { resumeAttemptId: 'a-1' } }),
      '/practice',
    ],
    [
      'a result, by its attempt, without its questions and choices',
      stack(home, {
        name: 'SuccessExamScreen',
        params: {
          questions: [{ id: 1 }],
          selectedAnswersForAllQuestions: { 1: ['a'] },
          attemptId: 'a-1',
          timeOutMarks: ['1'],
        },
      }),
      '/result/passed/a-1',
    ],
    [
      'a review, by its attempt',
      stack(home, {
        name: 'ReviewAnswersScreen',
        params: { questions: [{ id: 1 }], selectedAnswersForAllQuestions: {}, attemptId: 'a-1' },
      }),
      '/review/a-1',
    ],
    [
      'a course, by its sub-category',
      stack(home, { name: 'CourseScreen', params: { subCategoryId: 12 } }),
      '/courses/12',
    ],
    [
      'the code screen, without the address it was sent to',
      stack({ name: 'ResetPasswordScreen', params: { email: 'lea@example.com' } }),
      '/reset-password',
    ],
  ])('%s', (_, state, address) => {
    // The exact comparison also catches a parameter that leaks into the address, such as an email
    // in a query string.
    expect(addressOf(state as never)).toBe(address);
  });

  // Follows the last route at each level down to the innermost one: `/statistics` goes through
  // `MainTabs` to `StatsScreen`. A path that matches nothing gives undefined, as the loop never
  // starts.
  const leaf = (path: string): string | undefined => {
    let routes = stateForAddress(path)?.routes;
    let name: string | undefined;
    while (routes) {
      const last = routes[routes.length - 1];
      name = last?.name;
      routes = last?.state?.routes as typeof routes;
    }
    return name;
  };

  test.each([
    ['/statistics', 'StatsScreen'],
    ['/courses/12', 'CourseScreen'],
    ['/settings', 'Settings'],
    // Screens that live on what the app holds in memory open the home tab.
    ['/practice', 'HomeScreenWithLayout'],
    ['/exam', 'HomeScreenWithLayout'],
    ['/categories/12/quiz', 'HomeScreenWithLayout'],
    // A finished quiz's result and review name the attempt, which the device keeps.
    ['/result/failed/a-1', 'FailureExamScreen'],
    ['/result/passed/a-1', 'SuccessExamScreen'],
    ['/review/a-1', 'ReviewAnswersScreen'],
  ])('a reload of %s opens %s', (path, screen) => {
    expect(leaf(path)).toBe(screen);
  });

  // Without the attempt there is nothing to show again: no screen matches, and the navigator
  // opens its first route, the home tab.
  test.each(['/result/failed', '/result/passed', '/review'])('%s matches no screen', (path) => {
    expect(stateForAddress(path)).toBeUndefined();
  });

  it('gives a reopened result the attempt named in its address only', () => {
    const routes = stateForAddress('/review/a-1')?.routes ?? [];
    // The home tab lies under the review, which leaves a screen to go back to. The attempt id is
    // the only parameter, so the screen has to find the questions from it. With no match, the
    // empty list fails this comparison.
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['MainTabs', undefined],
      ['ReviewAnswersScreen', { attemptId: 'a-1' }],
    ]);
  });
});
