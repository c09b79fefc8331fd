import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';

// The app and the reference backend share no code, so their development keys are compared as
// the texts each side ships: a fresh clone only works while they agree.
const server = readFileSync(join(__dirname, '../../server/src/devDefaults.ts'), 'utf8');

function serverConstant(name: string): string {
  const match = new RegExp(`${name}\\s*=\\s*'([^']+)'`).exec(server);
  if (!match?.[1]) throw new Error(`${name} not found in the server's development defaults`);
  return match[1];
}

test.each([
  ['BACKEND_API_KEY', 'DEV_BACKEND_API_KEY'],
  ['AUTH_SERVICE_ANON_KEY', 'DEV_AUTH_ANON_KEY'],
] as const)('the app development %s is the one the local backend accepts', (setting, constant) => {
  expect(DEVELOPMENT_SETTINGS[setting]).toBe(serverConstant(constant));
});

test('the Google client ids are audiences the local auth service accepts', () => {
  expect(server).toContain(DEVELOPMENT_SETTINGS.GOOGLE_WEB_CLIENT_ID);
  expect(server).toContain(DEVELOPMENT_SETTINGS.GOOGLE_IOS_CLIENT_ID);
});
