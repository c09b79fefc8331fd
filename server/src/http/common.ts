/*
 * Shared pieces for routes: the schemas refuse an empty or overlong `appId` and a `lang` outside
 * LANGUAGES, while `requireKnownApp` compares an id with the expected one and throws a 400
 * ApiError on any difference.
 */
import { z } from 'zod';
import { LANGUAGES } from '../catalogue/types';
import { ApiError } from './errors';

export const FUNCTIONS_PREFIX = '/.netlify/functions';

export const langSchema = z.enum(LANGUAGES, {
  message: `lang must be one of ${LANGUAGES.join(', ')}`,
});

export const appIdQuery = z.object({ appId: z.string().min(1).max(64) });

export const appLangQuery = appIdQuery.extend({ lang: langSchema });

/** Every app-scoped request names the app; this service serves one. */
export function requireKnownApp(appId: string, expected: string): void {
  if (appId !== expected) throw new ApiError(400, 'UNKNOWN_APP', `Unknown appId "${appId}"`);
}
