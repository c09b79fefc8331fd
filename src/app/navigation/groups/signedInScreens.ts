// The signed-in screens: the home tab and everything it opens, with the image and audio
// libraries of the quizzes and course sheets, and the statistics tab with the chart. The
// statistics tab reaches the same quiz and learning modules as the others, so as a chunk of its
// own it would move all of them into the shared file loaded at start.
import { HomeScreen } from '../../home/HomeScreen';
import { withLayout } from '../../tabs/withLayout';

export const HomeScreenWithLayout = withLayout(HomeScreen);
export { QuizzBySubCategoryScreen } from '../../../content/categoryQuiz/QuizzBySubCategoryScreen';
export { CourseScreen } from '../../../content/course/CourseScreen';
export { QuizzByCategoryHomeScreen } from '../../../content/categories/QuizzByCategoryHomeScreen';
export { CoursesHomeScreen } from '../../../content/categories/CoursesHomeScreen';
export { LeaderBoardScreen } from '../../../content/leaderboard/LeaderBoardScreen';
export { ProfileScreen } from '../../../profile/ProfileScreen';
export { SettingsScreen } from '../../../profile/SettingsScreen';
export {
  ExamScreen,
  FailureExamScreen,
  PracticeQuizzScreen,
  ReviewAnswersScreen,
  SuccessExamScreen,
} from '../../../quiz/screens';
export { ReviewMistakesButton } from '../../learning/ReviewMistakesButton';
export { StatsScreen } from '../../../content/stats/StatsScreen';
export { SessionOutboxFlush } from '../../tabs/SessionOutboxFlush';
