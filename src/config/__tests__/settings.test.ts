import { DEVELOPMENT_SETTINGS, parseTestBuildFlags, readSettings } from '../settingsSchema';

describe('readSettings', () => {
  it('takes the development defaults when nothing is set', () => {
    expect(readSettings({})).toEqual(DEVELOPMENT_SETTINGS);
  });

  it('reads each EXPO_PUBLIC_ value, ignores blanks and drops trailing slashes from base addresses', () => {
    const settings = readSettings({
      EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.example.com/',
      EXPO_PUBLIC_LANDING_PAGE_URL: 'https://vesk.example.com//',
      EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: '  ',
    });
    expect(settings.BACKEND_BASE_URL).toBe('https://api.example.com');
    expect(settings.LANDING_PAGE_URL).toBe('https://vesk.example.com');
    expect(settings.SUPPORT_EMAIL_ADDRESS).toBe(DEVELOPMENT_SETTINGS.SUPPORT_EMAIL_ADDRESS);
  });
});

describe('parseTestBuildFlags', () => {
  const known = ['DISPLAY_LANGUAGE_TOGGLE', 'DISPLAY_LEADERBOARD_TAB'];
  it.each([
    ['', {}],
    ['DISPLAY_LANGUAGE_TOGGLE', { DISPLAY_LANGUAGE_TOGGLE: true }],
    [
      ' DISPLAY_LANGUAGE_TOGGLE=true , DISPLAY_LEADERBOARD_TAB=false',
      { DISPLAY_LANGUAGE_TOGGLE: true, DISPLAY_LEADERBOARD_TAB: false },
    ],
  ])('%j gives %j', (text, flags) => {
    expect(parseTestBuildFlags(text, known)).toEqual(flags);
  });

  it.each([['APP_ID=true'], ['DISPLAY_LANGUAGE_TOGGLE=yes']])('refuses %j', (text) => {
    expect(() => parseTestBuildFlags(text, known)).toThrow();
  });
});
