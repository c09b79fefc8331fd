// The signed-in screens other than the statistics tab: the home tab and everything it opens,
// with the image and audio libraries of the quizzes and course sheets.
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
