// The settings a store build must be given. Development builds fill unset values with their
// development defaults; a store build made that way would talk to a laptop with a public key,
// so it is refused instead.
import type { SettingName, Settings } from '../src/config/settingsSchema';

/** Store profiles of eas.json, and `APP_ENV=production` for `expo export` / `expo prebuild`. */
const STORE_PROFILES = ['production', 'store'];
/** May be empty in a store build: without it no push token is asked for. */
const OPTIONAL: SettingName[] = ['PUSH_PROJECT_ID'];
/** Must be empty in a store build: it switches the configuration's binding flags. */
const FORBIDDEN: SettingName[] = ['TEST_BUILD_FLAGS'];
/** Their default is already the production value (a public address of a third party). */
const PRODUCTION_DEFAULTS: SettingName[] = ['GOOGLE_IDENTITY_SCRIPT_URL'];

export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  return (
    env.APP_ENV?.trim() === 'production' ||
    STORE_PROFILES.includes(env.EAS_BUILD_PROFILE?.trim() ?? '')
  );
}

export type ReleaseCheck = { errors: string[]; warnings: string[] };

/** What keeps `env` from making a store build: each setting missing or left at its default. */
export function checkReleaseSettings(
  env: Record<string, string | undefined>,
  development: Settings,
  envName: (name: SettingName) => string,
): ReleaseCheck {
  const errors: string[] = [];
  const warnings: string[] = [];
  for (const name of Object.keys(development) as SettingName[]) {
    if (PRODUCTION_DEFAULTS.includes(name)) continue;
    const variable = envName(name);
    const value = env[variable]?.trim() ?? '';
    if (FORBIDDEN.includes(name)) {
      if (value !== '') errors.push(`${variable} must be empty in a store build`);
    } else if (value === '') {
      if (OPTIONAL.includes(name))
        warnings.push(`${variable} is empty: no push token will be requested`);
      else errors.push(`${variable} is not set`);
    } else if (value === development[name]) {
      errors.push(`${variable} still holds its development value`);
    }
  }
  return { errors, warnings };
}
