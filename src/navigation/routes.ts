import type { NavigatorScreenParams } from '@react-navigation/native';

export type SubCategoryId = string | number;

/** Opens a quiz route on the learner's stored open attempt instead of a new quiz. */
export type ResumeParams = { resumeAttemptId?: string };

export type MainTabsParamList = {
  HomeScreenWithLayout: undefined;
  CoursesHomeScreen: undefined;
  LeaderboardScreen: undefined;
  StatsScreen: undefined;
  ProfilScreen: undefined;
};

export type TabRouteName = keyof MainTabsParamList;

/**
 * Routes whose parameters carry an area's own records (a finished quiz's answers). The area that
 * owns the records declares them here by declaration merging (see `quiz/routes.ts`), so this map
 * stays below the areas and imports none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaRouteParams {}

/** Flattens an intersection into one object type, which React Navigation's param lists need. */
type Flatten<T> = { [K in keyof T]: T[K] };

export type SignedInParamList = Flatten<
  AreaRouteParams & {
    MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
    QuizzBySubCategoryScreen: { subCategoryId: SubCategoryId } & ResumeParams;
    /** `fromReview`: opened from a quiz's review, to which its back arrow returns. */
    CourseScreen: { subCategoryId: SubCategoryId; fromReview?: boolean };
    /**
     * `questionIds`: a quiz the learner composed (the mistakes quiz, a drill), on these questions
     * in this order. `returnTo`: the tab that quitting leads back to, home unless told.
     */
    PracticeQuizzScreen:
      (ResumeParams & { questionIds?: string[]; returnTo?: 'StatsScreen' }) | undefined;
    ExamScreen: ResumeParams | undefined;
    QuizzByCategoryHomeScreen: undefined;
    Settings: undefined;
    SessionHistoryScreen: undefined;
    CustomQuizScreen: undefined;
    BookmarksScreen: undefined;
  }
>;

export type SignedOutParamList = {
  WelcomeScreen: undefined;
  SignUpScreen: undefined;
  SignInScreen: { email?: string } | undefined;
  ForgotPasswordScreen: { email: string };
  ResetPasswordScreen: { email: string };
};

export type RootStackParamList = SignedInParamList & SignedOutParamList;
export type RouteName = keyof RootStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
