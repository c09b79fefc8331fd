/**
 * Build settings: the addresses, identifiers and keys of the outside services. They come from
 * `EXPO_PUBLIC_*` environment values at build time; every default points at the local reference
 * backend, so a fresh clone runs without any setting. Pure module: `app.config.ts` uses it too.
 */
export type Settings = {
  BACKEND_BASE_URL: string;
  BACKEND_API_KEY: string;
  AUTH_SERVICE_URL: string;
  AUTH_SERVICE_ANON_KEY: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  /** Google Identity Services' script, which draws the web's Google button. */
  GOOGLE_IDENTITY_SCRIPT_URL: string;
  APPLE_PLACEHOLDER_EMAIL_DOMAIN: string;
  ANALYTICS_API_KEY: string;
  ANALYTICS_HOST: string;
  STORE_WEB_URL: string;
  SUPPORT_EMAIL_ADDRESS: string;
  LANDING_PAGE_URL: string;
  QUESTION_DEFAULT_IMAGE_LINK: string;
  COURSES_DEFAULT_IMAGE_LINK: string;
  APP_STORE_ID: string;
  PUSH_PROJECT_ID: string;
  /**
   * Test builds only: configuration flags switched on or off, as `NAME=true,NAME=false`. Store
   * builds leave it empty and keep the configuration as written.
   */
  TEST_BUILD_FLAGS: string;
};

export type SettingName = keyof Settings;

const LOCAL_BACKEND = 'http://127.0.0.1:8787';

/** Development defaults: the local reference backend and its development keys. */
export const DEVELOPMENT_SETTINGS: Settings = {
  BACKEND_BASE_URL: LOCAL_BACKEND,
  BACKEND_API_KEY: '3f6c2a9e-8b1d-4e7a-9c35-5d2f0b8a1e64',
  AUTH_SERVICE_URL: `${LOCAL_BACKEND}/auth/v1`,
  AUTH_SERVICE_ANON_KEY:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ2ZXNrLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcxMzkyMDAsImV4cCI6MjA4Mjc1ODQwMH0.WmEnCJTJe6H8BP7lD33bEDI3tPEr3QwD06ikPKgxC24',
  GOOGLE_WEB_CLIENT_ID: 'vesk-local-web.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: 'vesk-local-ios.apps.googleusercontent.com',
  GOOGLE_IDENTITY_SCRIPT_URL: 'https://accounts.google.com/gsi/client',
  APPLE_PLACEHOLDER_EMAIL_DOMAIN: 'anonymous.vesk.app',
  ANALYTICS_API_KEY: 'phc_veskLocalDevelopmentProjectKey0000000000000',
  ANALYTICS_HOST: `${LOCAL_BACKEND}/ingest`,
  STORE_WEB_URL: 'https://play.google.com',
  SUPPORT_EMAIL_ADDRESS: 'support@vesk.app',
  LANDING_PAGE_URL: `${LOCAL_BACKEND}/site`,
  QUESTION_DEFAULT_IMAGE_LINK: `${LOCAL_BACKEND}/images/question-default.png`,
  COURSES_DEFAULT_IMAGE_LINK: `${LOCAL_BACKEND}/images/course-default.png`,
  APP_STORE_ID: '0000000000',
  PUSH_PROJECT_ID: '',
  TEST_BUILD_FLAGS: '',
};

export const SETTING_NAMES = Object.keys(DEVELOPMENT_SETTINGS) as SettingName[];

/** The environment name of a setting. */
export function envName(name: SettingName): string {
  return `EXPO_PUBLIC_${name}`;
}

/**
 * Reads the settings from an environment map; an unset or blank value takes its development
 * default. Trailing slashes are dropped from the two base addresses, since paths are appended.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const settings = { ...DEVELOPMENT_SETTINGS };
  for (const name of SETTING_NAMES) {
    const value = env[envName(name)];
    if (value !== undefined && value.trim() !== '') settings[name] = value.trim();
  }
  settings.BACKEND_BASE_URL = settings.BACKEND_BASE_URL.replace(/\/+$/, '');
  settings.LANDING_PAGE_URL = settings.LANDING_PAGE_URL.replace(/\/+$/, '');
  return settings;
}

/** The flag overrides of a test build, e.g. "DISPLAY_LANGUAGE_TOGGLE=true". Unknown names throw. */
export function parseTestBuildFlags(
  text: string,
  known: readonly string[],
): Record<string, boolean> {
  const flags: Record<string, boolean> = {};
  for (const entry of text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [name = '', value = 'true'] = entry.split('=').map((part) => part.trim());
    if (!known.includes(name))
      throw new Error(`Unknown flag in EXPO_PUBLIC_TEST_BUILD_FLAGS: ${name}`);
    if (value !== 'true' && value !== 'false') {
      throw new Error(`Flag ${name} in EXPO_PUBLIC_TEST_BUILD_FLAGS must be true or false`);
    }
    flags[name] = value === 'true';
  }
  return flags;
}
