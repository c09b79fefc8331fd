import type * as ConfigModule from '../../../app/config';

// A build's settings are read once, as the configuration module loads: each case loads it anew.
function configBuiltWith(flags: string | undefined): ConfigModule.AppConfigType {
  const saved = process.env.EXPO_PUBLIC_E2E_FLAGS;
  if (flags === undefined) delete process.env.EXPO_PUBLIC_E2E_FLAGS;
  else process.env.EXPO_PUBLIC_E2E_FLAGS = flags;
  try {
    let config: ConfigModule.AppConfigType | undefined;
    jest.isolateModules(() => {
      config = (require('../../../app/config') as typeof ConfigModule).AppConfig;
    });
    if (!config) throw new Error('the configuration did not load');
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E_FLAGS;
    else process.env.EXPO_PUBLIC_E2E_FLAGS = saved;
  }
}

test.each([
  [undefined, false],
  ['', false],
  ['DISPLAY_LEADERBOARD_TAB', true],
  [' DISPLAY_LANGUAGE_TOGGLE , DISPLAY_LEADERBOARD_TAB ', true],
  // Names are exact, and only display flags can be set.
  ['display_leaderboard_tab,NUMBER_OF_PRACTICE_QUESTIONS', false],
])('a build with the test flags %p shows the leaderboard tab: %p', (flags, leaderboard) => {
  const config = configBuiltWith(flags);
  expect(config.DISPLAY_LEADERBOARD_TAB).toBe(leaderboard);
  // A test build can only switch flags on, never off what the exam's build shows.
  expect(config.DISPLAY_COURSES_TAB).toBe(true);
  expect(config.NUMBER_OF_PRACTICE_QUESTIONS).toBe(10);
});
