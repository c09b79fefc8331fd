/*
 * Types the parameters that routes take, so that opening a screen with missing or wrong ones fails
 * to compile. The tab map nests inside the signed-in map, which joins the signed-out map in one
 * root map; that map is merged into React Navigation's global `RootParamList`, where hooks such as
 * `useNavigation` find it without a type argument.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Question } from '../../backend/types';
import type { AnswerType } from '../config';

/** The learner's choices of a finished quiz: question id -> chosen letters. */
export type SelectedAnswers = Record<string, AnswerType[]>;

/**
 * An id read from an address path arrives as a string even where a screen passes a number, so 12
 * and '12' can mean the same sub-category.
 */
export type SubCategoryId = string | number;

/** Opens a quiz route on the learner's stored open attempt instead of a new quiz. */
export type ResumeParams = { resumeAttemptId?: string };

export type ResultParams = {
  selectedAnswersForAllQuestions: SelectedAnswers;
  correctAnswers: number;
  totalQuestions: number;
  questions: Question[];
};

export type MainTabsParamList = {
  HomeScreenWithLayout: undefined;
  CoursesHomeScreen: undefined;
  LeaderboardScreen: undefined;
  StatsScreen: undefined;
  ProfilScreen: undefined;
};

export type TabRouteName = keyof MainTabsParamList;

export type SignedInParamList = {
  /**
   * `{ screen: 'StatsScreen' }` picks a tab inside the area; `undefined` names none.
   */
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  QuizzBySubCategoryScreen: { subCategoryId: SubCategoryId } & ResumeParams;
  CourseScreen: { subCategoryId: SubCategoryId };
  PracticeQuizzScreen: ResumeParams | undefined;
  ExamScreen: ResumeParams | undefined;
  SuccessExamScreen: ResultParams;
  FailureExamScreen: ResultParams;
  ReviewAnswersScreen: {
    selectedAnswersForAllQuestions: SelectedAnswers;
    questions: Question[];
  };
  QuizzByCategoryHomeScreen: undefined;
  Settings: undefined;
};

export type SignedOutParamList = {
  WelcomeScreen: undefined;
  SignUpScreen: undefined;
  SignInScreen: { email?: string } | undefined;
  ForgotPasswordScreen: { email: string };
  ResetPasswordScreen: { email: string };
};

/**
 * The intersection holds the keys of both maps, so a `RouteName` may be a signed-out route while
 * someone is signed in.
 */
export type RootStackParamList = SignedInParamList & SignedOutParamList;
export type RouteName = keyof RootStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
