import { pendingScreen } from '../app/navigation/pendingScreen';

export const QuizzBySubCategoryScreen = pendingScreen('QuizzBySubCategoryScreen');
export const CourseScreen = pendingScreen('CourseScreen');
export const QuizzByCategoryHomeScreen = pendingScreen('QuizzByCategoryHomeScreen');
export const CoursesHomeScreen = pendingScreen('CoursesHomeScreen');
export { LeaderBoardScreen } from './leaderboard/LeaderBoardScreen';
export { StatsScreen } from './stats/StatsScreen';
