// The signed-in screens: the home tab and everything it opens, with the image and audio
// libraries of the quizzes and course sheets, and the statistics tab with the chart. The
// statistics tab reaches the same quiz and learning modules as the others, so as a chunk of its
// own it would move all of them into the shared file loaded at start.
//
// The chunk arrives whole, but each screen's code runs only when the screen is first read from
// `screens` (requires are inlined): a learner opening the home tab does not pay for the exam,
// the course sheets or the chart.
import type { ComponentType } from 'react';

import { CourseScreen } from '../../../content/course/CourseScreen';
import { CoursesHomeScreen } from '../../../content/categories/CoursesHomeScreen';
import { QuizzByCategoryHomeScreen } from '../../../content/categories/QuizzByCategoryHomeScreen';
import { QuizzBySubCategoryScreen } from '../../../content/categoryQuiz/QuizzBySubCategoryScreen';
import { LeaderBoardScreen } from '../../../content/leaderboard/LeaderBoardScreen';
import { StatsScreen } from '../../../content/stats/StatsScreen';
import { ProfileScreen } from '../../../profile/ProfileScreen';
import { SettingsScreen } from '../../../profile/SettingsScreen';
import {
  ExamScreen,
  FailureExamScreen,
  PracticeQuizzScreen,
  ReviewAnswersScreen,
  SuccessExamScreen,
} from '../../../quiz/screens';
import { HomeScreen } from '../../home/HomeScreen';
import { LearningHost } from '../../learning/LearningHost';
import { ReviewMistakesButton } from '../../learning/ReviewMistakesButton';
import { BottomTabBar } from '../../tabs/BottomTabBar';
import { SessionOutboxFlush } from '../../tabs/SessionOutboxFlush';
import { withLayout } from '../../tabs/withLayout';

let homeWithLayout: ComponentType | undefined;

export const screens = {
  get HomeScreenWithLayout() {
    homeWithLayout ??= withLayout(HomeScreen);
    return homeWithLayout;
  },
  get BottomTabBar() {
    return BottomTabBar;
  },
  get QuizzBySubCategoryScreen() {
    return QuizzBySubCategoryScreen;
  },
  get CourseScreen() {
    return CourseScreen;
  },
  get QuizzByCategoryHomeScreen() {
    return QuizzByCategoryHomeScreen;
  },
  get CoursesHomeScreen() {
    return CoursesHomeScreen;
  },
  get LeaderBoardScreen() {
    return LeaderBoardScreen;
  },
  get ProfileScreen() {
    return ProfileScreen;
  },
  get SettingsScreen() {
    return SettingsScreen;
  },
  get ExamScreen() {
    return ExamScreen;
  },
  get FailureExamScreen() {
    return FailureExamScreen;
  },
  get PracticeQuizzScreen() {
    return PracticeQuizzScreen;
  },
  get ReviewAnswersScreen() {
    return ReviewAnswersScreen;
  },
  get SuccessExamScreen() {
    return SuccessExamScreen;
  },
  get StatsScreen() {
    return StatsScreen;
  },
  get ReviewMistakesButton() {
    return ReviewMistakesButton;
  },
};

/** Parts that draw nothing of their own: the outbox's posting and the learner's record. */
export const parts = {
  get SessionOutboxFlush() {
    return SessionOutboxFlush;
  },
  get LearningHost() {
    return LearningHost;
  },
};
