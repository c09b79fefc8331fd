import type { ComponentType } from 'react';

import type * as AccountModule from './groups/accountScreens';
import type * as SignedInModule from './groups/signedInScreens';
import { lazyScreen, screenGroup } from './lazyScreen';

type Areas = (typeof SignedInModule)['areas'];
type AreaName = keyof Areas;
type AreaScreens<A extends AreaName> = ReturnType<Areas[A]>;

// One `import()` per group: each becomes one chunk of the web export.
export const accountGroup = screenGroup('account', () => import('./groups/accountScreens'));
export const signedInGroup = screenGroup('signed-in', () => import('./groups/signedInScreens'));

const account = <K extends keyof typeof AccountModule>(name: K) =>
  lazyScreen(accountGroup, (m) => m[name], name);

/**
 * `name` of `area`'s screens module, in the signed-in group. `nothing` for a part that draws
 * nothing of its own (an effect), instead of the loading state.
 */
function signedIn<A extends AreaName, K extends keyof AreaScreens<A> & string>(
  area: A,
  name: K,
  whileLoading?: 'loading' | 'nothing',
): AreaScreens<A>[K] {
  const screen = lazyScreen(
    signedInGroup,
    (m) => (m.areas[area]() as AreaScreens<A>)[name] as ComponentType<object>,
    name,
    whileLoading,
  );
  // The lazy screen hands every prop to the one it stands for, so it takes that one's props.
  return screen as AreaScreens<A>[K];
}

export const SignUpScreen = account('SignUpScreen');
export const SignInScreen = account('SignInScreen');
export const ForgotPasswordScreen = account('ForgotPasswordScreen');
export const ResetPasswordScreen = account('ResetPasswordScreen');

export const BottomTabBar = signedIn('app', 'BottomTabBar');
export const HomeScreenWithLayout = signedIn('app', 'HomeScreenWithLayout');
export const CoursesHomeScreen = signedIn('content', 'CoursesHomeScreen');
export const LeaderBoardScreen = signedIn('content', 'LeaderBoardScreen');
export const ProfileScreen = signedIn('profile', 'ProfileScreen');
export const SettingsScreen = signedIn('profile', 'SettingsScreen');
export const QuizzBySubCategoryScreen = signedIn('content', 'QuizzBySubCategoryScreen');
export const CourseScreen = signedIn('content', 'CourseScreen');
export const QuizzByCategoryHomeScreen = signedIn('content', 'QuizzByCategoryHomeScreen');
export const PracticeQuizzScreen = signedIn('quiz', 'PracticeQuizzScreen');
export const ExamScreen = signedIn('quiz', 'ExamScreen');
export const SuccessExamScreen = signedIn('quiz', 'SuccessExamScreen');
export const FailureExamScreen = signedIn('quiz', 'FailureExamScreen');
export const ReviewAnswersScreen = signedIn('quiz', 'ReviewAnswersScreen');
/** The result screens' mistakes-quiz button: it comes with them, in their group. */
export const ReviewMistakesButton = signedIn('app', 'ReviewMistakesButton');
/** The quiz and review screens' bookmark: it comes with them, in their group. */
export const BookmarkToggle = signedIn('learning', 'BookmarkToggle', 'nothing');

export const StatsScreen = signedIn('content', 'StatsScreen');
export const SessionHistoryScreen = signedIn('content', 'SessionHistoryScreen');
export const CustomQuizScreen = signedIn('content', 'CustomQuizScreen');
export const BookmarksScreen = signedIn('content', 'BookmarksScreen');
/** The outbox's posting comes with the signed-in screens: the first of them needs the group. */
export const SessionOutboxFlush = signedIn('app', 'SessionOutboxFlush', 'nothing');

/** The store-review prompt: it is shown at the end of a quiz, so the group is there by then. */
export const ReviewPromptHost = signedIn('quiz', 'ReviewPromptHost', 'nothing');

/** The learner's record and its engine come with the signed-in screens, which read it. */
export const LearnerRecordHost = signedIn('learning', 'LearnerRecordHost', 'nothing');

/**
 * The groups a learner in this state is likely to open next, nearest first: fetched when the
 * app is idle after its first screen, so that opening them later shows no loading state.
 */
export function nextGroups(authenticated: boolean) {
  return authenticated ? [signedInGroup] : [accountGroup];
}
