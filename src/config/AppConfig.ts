import { settings } from './settings';
import { parseTestBuildFlags } from './settingsSchema';

export type AppConfigType = {
  readonly APP_ID: string;
  readonly APP_NAME: string;
  readonly QUESTION_DEFAULT_IMAGE_LINK: string;
  readonly COURSES_DEFAULT_IMAGE_LINK: string;
  readonly LANDING_PAGE_URL: string;
  readonly PLAY_STORE_ID: string;
  readonly APP_STORE_ID: string;
  readonly DISPLAY_COURSES_TAB: boolean;
  readonly DISPLAY_LEADERBOARD_TAB: boolean;
  readonly DISPLAY_DAILY_RANKING_ONLY: boolean;
  readonly DISPLAY_LANGUAGE_TOGGLE: boolean;
  readonly NUMBER_OF_PRACTICE_QUESTIONS: number;
  readonly NUMBER_OF_FAILURE_ACCEPTED_QUIZZ: number;
  readonly NUMBER_OF_FAILURE_ACCEPTED_EXAM: number;
  readonly NUMBER_OF_QUESTIONS_PER_EXAM: number;
  readonly EXAM_TIMER_MAX_IN_SEC: number;
  readonly ENFORCE_SINGLE_CHOICE_QUIZ: boolean;
  readonly SMALL_SCREEN_MAX_HEIGHT: number;
  /** My mistakes, mastery, coverage, the chance of passing and the faster review. */
  readonly DISPLAY_LEARNING_TOOLS: boolean;
  /**
   * Test builds only: the learning schedule reads its clock with a stored offset, so a journey
   * can move days on without waiting. Off in every store build.
   */
  readonly LEARNING_TEST_CLOCK: boolean;
  /** The accessibility settings and the system's reduced motion. */
  readonly DISPLAY_ACCESSIBILITY_SETTINGS: boolean;
};

/** The flags a test build may switch (see the TEST_BUILD_FLAGS setting). */
const TEST_BUILD_FLAG_NAMES = [
  'DISPLAY_COURSES_TAB',
  'DISPLAY_LEADERBOARD_TAB',
  'DISPLAY_DAILY_RANKING_ONLY',
  'DISPLAY_LANGUAGE_TOGGLE',
  'ENFORCE_SINGLE_CHOICE_QUIZ',
  'DISPLAY_LEARNING_TOOLS',
  'LEARNING_TEST_CLOCK',
  'DISPLAY_ACCESSIBILITY_SETTINGS',
] as const;

/**
 * Build-time constants of this exam's build; read by name, never changed at run time. The flags
 * are typed as plain booleans so that tests can switch a tab on with `jest.replaceProperty`.
 */
export const AppConfig: AppConfigType = {
  APP_ID: 'vesk',
  APP_NAME: 'Vesk',
  QUESTION_DEFAULT_IMAGE_LINK: settings.QUESTION_DEFAULT_IMAGE_LINK,
  COURSES_DEFAULT_IMAGE_LINK: settings.COURSES_DEFAULT_IMAGE_LINK,
  LANDING_PAGE_URL: settings.LANDING_PAGE_URL,
  PLAY_STORE_ID: 'com.app.vesk',
  APP_STORE_ID: settings.APP_STORE_ID,
  DISPLAY_COURSES_TAB: true,
  DISPLAY_LEADERBOARD_TAB: false,
  DISPLAY_DAILY_RANKING_ONLY: false,
  DISPLAY_LANGUAGE_TOGGLE: false,
  NUMBER_OF_PRACTICE_QUESTIONS: 10,
  NUMBER_OF_FAILURE_ACCEPTED_QUIZZ: 2,
  NUMBER_OF_FAILURE_ACCEPTED_EXAM: 5,
  NUMBER_OF_QUESTIONS_PER_EXAM: 40,
  EXAM_TIMER_MAX_IN_SEC: 20,
  ENFORCE_SINGLE_CHOICE_QUIZ: false,
  SMALL_SCREEN_MAX_HEIGHT: 800,
  DISPLAY_LEARNING_TOOLS: true,
  LEARNING_TEST_CLOCK: false,
  DISPLAY_ACCESSIBILITY_SETTINGS: true,
  // A test build may switch flags to run the journeys of a configuration this build leaves off.
  ...parseTestBuildFlags(settings.TEST_BUILD_FLAGS, TEST_BUILD_FLAG_NAMES),
};
