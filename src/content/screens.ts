import { pendingScreen } from '../app/navigation/pendingScreen';

export const QuizzBySubCategoryScreen = pendingScreen('QuizzBySubCategoryScreen');
export const CourseScreen = pendingScreen('CourseScreen');
export const QuizzByCategoryHomeScreen = pendingScreen('QuizzByCategoryHomeScreen');
export const CoursesHomeScreen = pendingScreen('CoursesHomeScreen');
export const LeaderBoardScreen = pendingScreen('LeaderboardScreen');
export { StatsScreen } from './stats/StatsScreen';
