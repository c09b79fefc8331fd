import type * as SignedInModule from './groups/signedInScreens';
import { lazyScreen, screenGroup } from './lazyScreen';

type SignedInScreens = (typeof SignedInModule)['screens'];

// One `import()` per group: each becomes one chunk of the web export.
export const accountGroup = screenGroup('account', () => import('./groups/accountScreens'));
export const signedInGroup = screenGroup('signed-in', () => import('./groups/signedInScreens'));

export const SignUpScreen = lazyScreen(accountGroup, (m) => m.screens.SignUpScreen, 'SignUpScreen');
export const SignInScreen = lazyScreen(accountGroup, (m) => m.screens.SignInScreen, 'SignInScreen');
export const ForgotPasswordScreen = lazyScreen(
  accountGroup,
  (m) => m.screens.ForgotPasswordScreen,
  'ForgotPasswordScreen',
);
export const ResetPasswordScreen = lazyScreen(
  accountGroup,
  (m) => m.screens.ResetPasswordScreen,
  'ResetPasswordScreen',
);

const signedIn = <K extends keyof SignedInScreens>(name: K) =>
  lazyScreen(signedInGroup, (m) => m.screens[name], name);

export const BottomTabBar = signedIn('BottomTabBar');
export const HomeScreenWithLayout = signedIn('HomeScreenWithLayout');
export const CoursesHomeScreen = signedIn('CoursesHomeScreen');
export const LeaderBoardScreen = signedIn('LeaderBoardScreen');
export const ProfileScreen = signedIn('ProfileScreen');
export const SettingsScreen = signedIn('SettingsScreen');
export const QuizzBySubCategoryScreen = signedIn('QuizzBySubCategoryScreen');
export const CourseScreen = signedIn('CourseScreen');
export const QuizzByCategoryHomeScreen = signedIn('QuizzByCategoryHomeScreen');
export const PracticeQuizzScreen = signedIn('PracticeQuizzScreen');
export const ExamScreen = signedIn('ExamScreen');
export const SuccessExamScreen = signedIn('SuccessExamScreen');
export const FailureExamScreen = signedIn('FailureExamScreen');
export const ReviewAnswersScreen = signedIn('ReviewAnswersScreen');
/** The result screens' mistakes-quiz button: it comes with them, in their group. */
export const ReviewMistakesButton = signedIn('ReviewMistakesButton');
/** The quiz and review screens' bookmark: it comes with them, in their group. */
export const BookmarkToggle = lazyScreen(
  signedInGroup,
  (m) => m.parts.BookmarkToggle,
  'BookmarkToggle',
  'nothing',
);

export const StatsScreen = signedIn('StatsScreen');
export const SessionHistoryScreen = signedIn('SessionHistoryScreen');
export const CustomQuizScreen = signedIn('CustomQuizScreen');
export const BookmarksScreen = signedIn('BookmarksScreen');
/** The outbox's posting comes with the signed-in screens: the first of them needs the group. */
export const SessionOutboxFlush = lazyScreen(
  signedInGroup,
  (m) => m.parts.SessionOutboxFlush,
  'SessionOutboxFlush',
  'nothing',
);

/** The store-review prompt: it is shown at the end of a quiz, so the group is there by then. */
export const ReviewPromptHost = lazyScreen(
  signedInGroup,
  (m) => m.parts.ReviewPromptHost,
  'ReviewPromptHost',
  'nothing',
);

/** The learner's record and its engine come with the signed-in screens, which read it. */
export const LearningHost = lazyScreen(
  signedInGroup,
  (m) => m.parts.LearningHost,
  'LearningHost',
  'nothing',
);

/**
 * The groups a learner in this state is likely to open next, nearest first: fetched when the
 * app is idle after its first screen, so that opening them later shows no loading state.
 */
export function nextGroups(authenticated: boolean) {
  return authenticated ? [signedInGroup] : [accountGroup];
}
