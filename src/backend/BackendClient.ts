import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import { authClient } from './AuthClient';
import { fetchWithTimeout } from './fetchWithTimeout';
import type {
  Category,
  Question,
  RankingRow,
  RecoveryResult,
  User,
  UserSession,
  UserSessionAnswerBody,
  UserStats,
} from './types';

/**
 * One operation per endpoint of the backend service. Operations hold no state, cache nothing
 * and never retry; a request left unanswered fails like a lost connection (`fetchWithTimeout`).
 * How each one reports failure (an empty result, a thrown error or an error object) is part of
 * its contract with its callers and differs on purpose.
 *
 * The settings are read on every call rather than captured at import, so a build's values
 * are the only source and tests can point the client at a local server.
 */

type Query = readonly (readonly [string, string])[];
type HeaderMap = Record<string, string>;

// Values are encoded so that a stored identifier can never smuggle in query keys of its own.
function endpoint(path: string, query: Query = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  const search = params.toString();
  return `${settings.BACKEND_BASE_URL}${path}${search === '' ? '' : `?${search}`}`;
}

function apiKeyHeaders(): HeaderMap {
  return { 'x-api-key': settings.BACKEND_API_KEY };
}

// The shared API key ships in every copy of the app, so the calls that act on one account also
// prove who is asking. Without a session they still go out, and the backend decides.
async function userScopedHeaders(): Promise<HeaderMap> {
  const headers = apiKeyHeaders();
  const { data, error } = await authClient.getSession();
  const token = error ? undefined : data.session?.access_token;
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function bearerHeaders(accessToken: string): HeaderMap {
  return { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
}

function logStatus(operation: string, response: Response): void {
  console.error(`${operation} answered with status:`, response.status);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dataOf(body: unknown): User | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  return body.data as User;
}

function isNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

async function sendUserRecord(
  operation: string,
  method: 'POST' | 'PUT',
  query: Query,
  body: object,
): Promise<User | null> {
  try {
    const response = await fetchWithTimeout(endpoint('/.netlify/functions/users', query), {
      method,
      headers: await userScopedHeaders(),
      body: JSON.stringify(body),
    });
    if (!response.ok) logStatus(operation, response);
    return dataOf(await response.json());
  } catch (error) {
    console.error('Failed to create user:', error);
    return null;
  }
}

/**
 * Registers the signed-in user: the backend creates the record when none exists and otherwise
 * answers the stored one. Gives the stored `User`, or null when there is none to read.
 */
export function createUser(user: User): Promise<User | null> {
  return sendUserRecord('createUser', 'POST', [['appId', AppConfig.APP_ID]], user);
}

/** Sets the user name of the user with that address. */
export function updateUser(email: string, username: string): Promise<User | null> {
  return sendUserRecord('updateUser', 'PUT', [], { email, username });
}

/** Stores the device's push token for the user with that address; never fails. */
export async function savePushToken(email: string, push_token: string): Promise<void> {
  try {
    const response = await fetchWithTimeout(
      endpoint('/.netlify/functions/users/save-push-token', [['appId', AppConfig.APP_ID]]),
      {
        method: 'PUT',
        headers: await userScopedHeaders(),
        body: JSON.stringify({ email, push_token }),
      },
    );
    if (!response.ok) console.error(`Error: ${response.status} ${response.statusText}`);
  } catch (error) {
    console.error('Failed to save push token:', error);
  }
}

/** Stores the signed-in user's preferred language. Rejects on any failure. */
export async function updateUserPreference(preferred_lang: string): Promise<void> {
  try {
    const { data, error } = await authClient.getSession();
    const accessToken = error ? undefined : data.session?.access_token;
    if (!accessToken) throw new Error('No active session found');
    const response = await fetchWithTimeout(
      endpoint('/.netlify/functions/users/preferences/update', [['appId', AppConfig.APP_ID]]),
      {
        method: 'POST',
        headers: bearerHeaders(accessToken),
        body: JSON.stringify({ preferred_lang }),
      },
    );
    if (!response.ok) {
      const body: unknown = await response.json();
      const reason = isRecord(body) ? body.error : undefined;
      throw new Error(
        typeof reason === 'string' && reason !== '' ? reason : 'Failed to update preferences',
      );
    }
  } catch (error) {
    console.warn('Failed to update user preference:', error);
    throw error;
  }
}

/** Records a finished quiz. Gives the backend's answer, or null when nothing was recorded. */
/** What became of one session post, told beside `createUserSession`'s own result. */
export type SessionPostOutcome =
  | { kind: 'ok'; body: UserSessionAnswerBody }
  /** The backend answered with a failure status. */
  | { kind: 'status'; status: number }
  /** There was no auth session to post with: nothing was sent. */
  | { kind: 'no-session' }
  /** No answer: the request failed, timed out, or its body was not JSON. */
  | { kind: 'no-answer' };

export type CreateUserSessionOptions = {
  /** Sent as the `Idempotency-Key` header: a repeated key is recorded once by the backend. */
  idempotencyKey?: string;
  /** Told what became of the post, for callers that must tell failures apart. */
  onOutcome?: (outcome: SessionPostOutcome) => void;
};

export async function createUserSession(
  session: UserSession,
  { idempotencyKey, onOutcome }: CreateUserSessionOptions = {},
): Promise<UserSessionAnswerBody | null> {
  try {
    const { data, error } = await authClient.getSession();
    const accessToken = error ? undefined : data.session?.access_token;
    if (!accessToken) {
      if (error) console.error('Erreur lors de la récupération de la session:', error);
      else console.error('Erreur lors de la récupération de la session:');
      onOutcome?.({ kind: 'no-session' });
      return null;
    }
    const headers = bearerHeaders(accessToken);
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const response = await fetchWithTimeout(endpoint('/.netlify/functions/user-sessions/'), {
      method: 'POST',
      headers,
      body: JSON.stringify(session),
    });
    if (!response.ok) {
      console.error('Erreur lors de la création de la session:', response.statusText);
      onOutcome?.({ kind: 'status', status: response.status });
      return null;
    }
    const body = (await response.json()) as UserSessionAnswerBody;
    onOutcome?.({ kind: 'ok', body });
    return body;
  } catch (error) {
    console.error('Erreur lors de la création de la session:', error);
    onOutcome?.({ kind: 'no-answer' });
    return null;
  }
}

// On a failure status the body is still handed over as the backend sent it, whatever it holds;
// only a request that fails or a body that is not JSON gives null.
async function readWithApiKey<T>(
  operation: string,
  failureText: string,
  path: string,
  query: Query,
  method: 'GET' | 'DELETE' = 'GET',
  headers?: HeaderMap,
): Promise<T | null> {
  try {
    const response = await fetchWithTimeout(endpoint(path, query), {
      method,
      headers: headers ?? apiKeyHeaders(),
    });
    if (!response.ok) logStatus(operation, response);
    return (await response.json()) as T;
  } catch (error) {
    console.error(failureText, error);
    return null;
  }
}

function languageQuery(lang: string): Query {
  return [
    ['appId', AppConfig.APP_ID],
    ['lang', lang],
  ];
}

/** The whole question bank in `lang`. */
export function fetchQuestions(lang: string): Promise<Question[] | null> {
  return readWithApiKey(
    'fetchQuestions',
    'Failed to fetch questions:',
    '/.netlify/functions/questions',
    languageQuery(lang),
  );
}

/** The daily selection of questions in `lang`. */
export function fetchDailyQuestions(lang: string): Promise<Question[] | null> {
  return readWithApiKey(
    'fetchDailyQuestions',
    'Failed to fetch daily questions:',
    '/.netlify/functions/daily-questions',
    languageQuery(lang),
  );
}

/** The questions of one mock exam in `lang`; the backend decides how many. */
export function fetchExamQuestions(lang: string): Promise<Question[] | null> {
  return readWithApiKey(
    'fetchExamQuestions',
    'Failed to fetch exam questions:',
    '/.netlify/functions/questions/exam',
    languageQuery(lang),
  );
}

/** The category tree with its sub-categories, named in `lang`. */
export function fetchCategories(lang: string): Promise<Category[] | null> {
  return readWithApiKey(
    'fetchCategories',
    'Failed to fetch questions:',
    '/.netlify/functions/categories',
    languageQuery(lang),
  );
}

/** The ranking rows, of today only when the build says so. */
export function fetchRankings(): Promise<RankingRow[] | null> {
  return readWithApiKey(
    'fetchRankings',
    'Failed to fetch questions:',
    '/.netlify/functions/rankings',
    [
      ['appId', AppConfig.APP_ID],
      ['daily', AppConfig.DISPLAY_DAILY_RANKING_ONLY ? 'true' : 'false'],
    ],
  );
}

/**
 * The signed-in learner's statistics with category names in `lang`. Every failure is logged
 * and replaced by one error, "Failed to load statistics", which is what the caller shows.
 */
export async function fetchUserStats(lang: string): Promise<UserStats> {
  try {
    const { data, error } = await authClient.getSession();
    if (error) throw new Error('Failed to get session');
    const accessToken = data.session?.access_token;
    if (!accessToken) throw new Error('No session found');
    const response = await fetchWithTimeout(
      endpoint('/.netlify/functions/users/stats', languageQuery(lang)),
      {
        method: 'GET',
        headers: bearerHeaders(accessToken),
      },
    );
    const body: unknown = await response.json();
    if (!response.ok) {
      throw new Error(`Failed to fetch user stats: ${response.status} ${response.statusText}`);
    }
    // Anything but an object would break the screen that lays the figures out.
    if (!isRecord(body)) throw new Error('Unexpected statistics answer');
    return { ...body } as UserStats;
  } catch (error) {
    console.error('Error fetching user stats:', error);
    throw new Error('Failed to load statistics');
  }
}

async function recover(
  path: string,
  body: object,
  onTransportFailure: (error: unknown) => RecoveryResult,
): Promise<RecoveryResult> {
  try {
    const response = await fetchWithTimeout(endpoint(path), {
      method: 'POST',
      headers: apiKeyHeaders(),
      body: JSON.stringify(body),
    });
    // The status is not looked at: the backend's refusals are told apart by their `error`.
    const answer = (await response.json()) as RecoveryResult;
    if (isNonEmpty(answer.error)) return { data: null, error: answer as RecoveryResult['error'] };
    return answer;
  } catch (error) {
    return onTransportFailure(error);
  }
}

/** Asks the backend to e-mail a password-reset code for that address; never fails. */
export function forgotPassword(email: string): Promise<RecoveryResult> {
  return recover(
    '/.netlify/functions/auth/forgot-password',
    { email, appId: AppConfig.APP_ID },
    (error) => {
      console.error('Failed to forgot password:', error);
      return {
        data: null,
        error: {
          message: 'There was an error while sending the reset password email',
          errorCode: 'forgot_password_failed',
        },
      };
    },
  );
}

/** Sets a new password when the e-mailed code is valid for that address; never fails. */
export function resetPassword(
  email: string,
  password: string,
  token: string,
): Promise<RecoveryResult> {
  return recover('/.netlify/functions/auth/reset-password', { email, password, token }, () => ({
    data: null,
    error: { message: 'Failed to reset password', errorCode: 'reset_password_failed' },
  }));
}

/** Deletes the user with that identifier and everything recorded for them. */
export async function deleteUser(user_id: string): Promise<unknown> {
  try {
    const headers = await userScopedHeaders();
    return await readWithApiKey(
      'deleteUser',
      'Failed to create user:',
      '/.netlify/functions/users',
      [['user_id', user_id]],
      'DELETE',
      headers,
    );
  } catch (error) {
    console.error('Failed to create user:', error);
    return null;
  }
}
