import type * as ConfigModule from '../../../config/AppConfig';

// A build's settings are read once, as the configuration module loads: each case loads it anew,
// through the same settings module a build inlines its EXPO_PUBLIC_ values into.
function configBuiltWith(flags: string | undefined): ConfigModule.AppConfigType {
  const saved = process.env.EXPO_PUBLIC_TEST_BUILD_FLAGS;
  if (flags === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD_FLAGS;
  else process.env.EXPO_PUBLIC_TEST_BUILD_FLAGS = flags;
  try {
    let config: ConfigModule.AppConfigType | undefined;
    jest.isolateModules(() => {
      config = (require('../../../config/AppConfig') as typeof ConfigModule).AppConfig;
    });
    if (!config) throw new Error('the configuration did not load');
    return config;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_TEST_BUILD_FLAGS;
    else process.env.EXPO_PUBLIC_TEST_BUILD_FLAGS = saved;
  }
}

test.each([
  [undefined, false],
  ['', false],
  ['DISPLAY_LEADERBOARD_TAB=true', true],
  ['DISPLAY_LANGUAGE_TOGGLE=true, DISPLAY_LEADERBOARD_TAB', true],
  ['DISPLAY_LEADERBOARD_TAB=false', false],
])('a build with the test flags %p shows the leaderboard tab: %p', (flags, leaderboard) => {
  const config = configBuiltWith(flags);
  expect(config.DISPLAY_LEADERBOARD_TAB).toBe(leaderboard);
  expect(config.DISPLAY_COURSES_TAB).toBe(true);
  expect(config.NUMBER_OF_PRACTICE_QUESTIONS).toBe(10);
});
