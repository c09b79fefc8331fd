export { QuizzBySubCategoryScreen } from './categoryQuiz/QuizzBySubCategoryScreen';
export { CourseScreen } from './course/CourseScreen';
export { QuizzByCategoryHomeScreen } from './categories/QuizzByCategoryHomeScreen';
export { CoursesHomeScreen } from './categories/CoursesHomeScreen';
export { LeaderBoardScreen } from './leaderboard/LeaderBoardScreen';
export { StatsScreen } from './stats/StatsScreen';
export { SessionHistoryScreen } from './stats/SessionHistoryScreen';
