// The signed-in screens: the home tab and everything it opens, with the image and audio
// libraries of the quizzes and course sheets, and the statistics tab with the chart. The
// statistics tab reaches the same quiz and learning modules as the others, so as a chunk of its
// own it would move all of them into the shared file loaded at start.
//
// The chunk arrives whole, but each screen's code runs only when the screen is first read from
// `screens`: a learner opening the home tab does not pay for the exam, the course sheets or the
// chart. The requires are written out in the getters because the bundler keeps a module's
// imports eager when what they reach has side effects (the Expo libraries' set-up files).
import type { ComponentType } from 'react';

import type * as CategoriesHome from '../../../content/categories/QuizzByCategoryHomeScreen';
import type * as CategoryQuiz from '../../../content/categoryQuiz/QuizzBySubCategoryScreen';
import type * as Course from '../../../content/course/CourseScreen';
import type * as CoursesHome from '../../../content/categories/CoursesHomeScreen';
import type * as Leaderboard from '../../../content/leaderboard/LeaderBoardScreen';
import type * as SessionHistory from '../../../content/stats/SessionHistoryScreen';
import type * as CustomQuiz from '../../../content/customQuiz/CustomQuizScreen';
import type * as Bookmarks from '../../../content/bookmarks/BookmarksScreen';
import type * as Stats from '../../../content/stats/StatsScreen';
import type * as Profile from '../../../profile/ProfileScreen';
import type * as Settings from '../../../profile/SettingsScreen';
import type * as QuizScreens from '../../../quiz/screens';
import type * as Home from '../../home/HomeScreen';
import type * as Host from '../../learning/LearningHost';
import type * as Bookmark from '../../../learning/components/BookmarkToggle';
import type * as MistakesButton from '../../learning/ReviewMistakesButton';
import type * as Tabs from '../../tabs/BottomTabBar';
import type * as OutboxFlush from '../../tabs/SessionOutboxFlush';
import type * as Layout from '../../tabs/withLayout';

const quiz = () => require('../../../quiz/screens') as typeof QuizScreens;

let homeWithLayout: ComponentType | undefined;

export const screens = {
  get HomeScreenWithLayout() {
    if (!homeWithLayout) {
      const { withLayout } = require('../../tabs/withLayout') as typeof Layout;
      homeWithLayout = withLayout((require('../../home/HomeScreen') as typeof Home).HomeScreen);
    }
    return homeWithLayout;
  },
  get BottomTabBar() {
    return (require('../../tabs/BottomTabBar') as typeof Tabs).BottomTabBar;
  },
  get QuizzBySubCategoryScreen() {
    return (
      require('../../../content/categoryQuiz/QuizzBySubCategoryScreen') as typeof CategoryQuiz
    ).QuizzBySubCategoryScreen;
  },
  get CourseScreen() {
    return (require('../../../content/course/CourseScreen') as typeof Course).CourseScreen;
  },
  get QuizzByCategoryHomeScreen() {
    return (
      require('../../../content/categories/QuizzByCategoryHomeScreen') as typeof CategoriesHome
    ).QuizzByCategoryHomeScreen;
  },
  get CoursesHomeScreen() {
    return (require('../../../content/categories/CoursesHomeScreen') as typeof CoursesHome)
      .CoursesHomeScreen;
  },
  get LeaderBoardScreen() {
    return (require('../../../content/leaderboard/LeaderBoardScreen') as typeof Leaderboard)
      .LeaderBoardScreen;
  },
  get ProfileScreen() {
    return (require('../../../profile/ProfileScreen') as typeof Profile).ProfileScreen;
  },
  get SettingsScreen() {
    return (require('../../../profile/SettingsScreen') as typeof Settings).SettingsScreen;
  },
  get ExamScreen() {
    return quiz().ExamScreen;
  },
  get FailureExamScreen() {
    return quiz().FailureExamScreen;
  },
  get PracticeQuizzScreen() {
    return quiz().PracticeQuizzScreen;
  },
  get ReviewAnswersScreen() {
    return quiz().ReviewAnswersScreen;
  },
  get SuccessExamScreen() {
    return quiz().SuccessExamScreen;
  },
  get StatsScreen() {
    return (require('../../../content/stats/StatsScreen') as typeof Stats).StatsScreen;
  },
  get SessionHistoryScreen() {
    return (require('../../../content/stats/SessionHistoryScreen') as typeof SessionHistory)
      .SessionHistoryScreen;
  },
  get CustomQuizScreen() {
    return (require('../../../content/customQuiz/CustomQuizScreen') as typeof CustomQuiz)
      .CustomQuizScreen;
  },
  get BookmarksScreen() {
    return (require('../../../content/bookmarks/BookmarksScreen') as typeof Bookmarks)
      .BookmarksScreen;
  },
  get ReviewMistakesButton() {
    return (require('../../learning/ReviewMistakesButton') as typeof MistakesButton)
      .ReviewMistakesButton;
  },
};

/**
 * Parts drawn outside the screens: the outbox's posting and the learner's record (nothing of
 * their own), and the store-review prompt, which outlives the quiz that shows it.
 */
export const parts = {
  get SessionOutboxFlush() {
    return (require('../../tabs/SessionOutboxFlush') as typeof OutboxFlush).SessionOutboxFlush;
  },
  get ReviewPromptHost() {
    return quiz().ReviewPromptHost;
  },
  get BookmarkToggle() {
    return (require('../../../learning/components/BookmarkToggle') as typeof Bookmark)
      .BookmarkToggle;
  },
  get LearningHost() {
    return (require('../../learning/LearningHost') as typeof Host).LearningHost;
  },
};
