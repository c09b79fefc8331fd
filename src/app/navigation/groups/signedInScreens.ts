// The signed-in screens: the home tab and everything it opens, with the image and audio
// libraries of the quizzes and course sheets, and the statistics tab with the chart. The
// statistics tab reaches the same quiz and learning modules as the others, so as a chunk of its
// own it would move all of them into the shared file loaded at start.
//
// The chunk arrives whole, but each area's screens run only when the first of them is read:
// a learner opening the home tab does not pay for the profile's or the course sheets' code. The
// requires stay inside the functions because the bundler keeps a module's imports eager when
// what they reach has side effects (the Expo libraries' set-up files).
import type * as ContentScreens from '../../../content/screens';
import type * as LearningScreens from '../../../learning/screens';
import type * as ProfileScreens from '../../../profile/screens';
import type * as QuizScreens from '../../../quiz/screens';
import type * as AppScreens from './appScreens';

/** Each area's screens module, read on first need. */
export const areas = {
  app: () => require('./appScreens') as typeof AppScreens,
  content: () => require('../../../content/screens') as typeof ContentScreens,
  learning: () => require('../../../learning/screens') as typeof LearningScreens,
  profile: () => require('../../../profile/screens') as typeof ProfileScreens,
  quiz: () => require('../../../quiz/screens') as typeof QuizScreens,
};
