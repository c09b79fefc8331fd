import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import { loadAuthClient, loadAuthModule } from './authConnection';
import { fetchWithTimeout, RequestTimeoutError } from './fetchWithTimeout';
import { reportSessionEnded } from './sessionEnded';
import {
  listSchema,
  questionDifficultySchema,
  recordSchema,
  sessionDetailSchema,
  sessionHistoryRowSchema,
  studyPlanSchema,
  bookmarkSchema,
  userAnswerSchema,
} from './schemas';
import type { BodySchema } from './schemas';
import type {
  QuestionDifficulty,
  RecoveryResult,
  SessionDetail,
  SessionHistoryRow,
  StudyPlan,
  Bookmark,
  User,
  UserSession,
  UserSessionAnswerBody,
  UserStats,
} from './types';
import { isRecord } from '../lib';

/**
 * One operation per endpoint of the backend service. Every request goes through `send`, which
 * applies the time limit, asks the auth connection for the session once, reads and checks the
 * body, and answers an `ApiResult` instead of throwing. Each operation then turns that result
 * into the answer its callers rely on: how each one reports failure (an empty result, a thrown
 * error or an error object) and what it writes to the console differ on purpose.
 *
 * Operations hold no state, cache nothing and never retry. The settings are read on every call
 * rather than captured at import, so a build's values are the only source and tests can point
 * the client at a local server.
 */

/** How a request ended. `body` is the parsed JSON answer; `error` what the transport raised. */
export type ApiResult<T> =
  | { kind: 'ok'; status: number; statusText: string; body: T; headers?: Headers }
  /** A bearer request without a session: nothing was sent. `error` is the service's, if any. */
  | { kind: 'no-session'; error?: unknown }
  /** Cancelled by the caller (a query nobody waits for any more). */
  | { kind: 'cancelled'; error: unknown }
  | { kind: 'no-answer'; error: unknown }
  | { kind: 'timeout'; error: RequestTimeoutError }
  /** A failure status; `body` is the parsed answer when it was read. */
  | { kind: 'status'; status: number; statusText: string; body?: unknown }
  /** An answer that is not JSON, or JSON of the wrong shape on a successful status. */
  | { kind: 'bad-data'; status: number; statusText: string; body?: unknown; error: unknown };

type ApiFailureKind = Exclude<ApiResult<unknown>['kind'], 'ok'>;

/** What an operation answers, with how its request ended, for callers that tell them apart. */
export type Outcome<T> = { value: T; kind: ApiResult<unknown>['kind']; status?: number };

type Query = readonly (readonly [string, string])[];
type HeaderMap = Record<string, string>;

/**
 * `api-key`: the shared key only. `user-scoped`: the key, and the access token when there is a
 * session (the calls that act on one account also prove who is asking; without a session they
 * still go out and the backend decides). `bearer`: the access token only, or nothing is sent.
 */
type Authorisation = 'api-key' | 'user-scoped' | 'bearer';

type RequestSpec<T> = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: Query;
  auth: Authorisation;
  json?: object;
  /** Which answers have their body read: none, successful ones, failure ones, or every one. */
  read: 'none' | 'ok' | 'failure' | 'always';
  /** The shape a successful answer must have; checked only when the body is read. */
  schema?: BodySchema<T>;
  /** The error recorded for a successful answer of the wrong shape. */
  shapeError?: string;
  /** Awaited once the answer has come and before its body is read (a large body waits for it). */
  beforeRead?: () => Promise<void>;
  signal?: AbortSignal;
  /** Headers of this request beside those of its authorisation. */
  headers?: HeaderMap;
};

// Values are encoded so that a stored identifier can never smuggle in query keys of its own.
function endpoint(path: string, query: Query = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  const search = params.toString();
  return `${settings.BACKEND_BASE_URL}${path}${search === '' ? '' : `?${search}`}`;
}

async function accessToken(): Promise<{ token?: string; error?: unknown }> {
  const { data, error } = await (await loadAuthClient()).getSession();
  if (error) return { error };
  return { token: data.session?.access_token };
}

async function headersFor(
  auth: Authorisation,
): Promise<{ headers: HeaderMap } | { missing: { error?: unknown } }> {
  if (auth === 'api-key') return { headers: { 'x-api-key': settings.BACKEND_API_KEY } };
  const session = await accessToken();
  if (auth === 'bearer') {
    if (!session.token) return { missing: { error: session.error } };
    return {
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
    };
  }
  const headers: HeaderMap = { 'x-api-key': settings.BACKEND_API_KEY };
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  return { headers };
}

function transportFailure(error: unknown, signal: AbortSignal | undefined): ApiResult<never> {
  if (error instanceof RequestTimeoutError) return { kind: 'timeout', error };
  if (signal?.aborted) return { kind: 'cancelled', error };
  return { kind: 'no-answer', error };
}

/**
 * A 401 to a request that carried the access token: the backend no longer takes the session.
 * When the auth service will not refresh it either, the session has ended for good (a service
 * that cannot be reached proves nothing, so the learner stays signed in then).
 */
async function checkSessionAfterRefusal(): Promise<void> {
  try {
    const auth = await loadAuthModule();
    const { error } = await auth.authClient.refreshSession();
    if (error && !auth.isAuthRetryableFetchError(error)) reportSessionEnded();
  } catch (error) {
    console.error('Failed to refresh the session:', error);
  }
}

/** The one request path of the client. Never rejects. */
async function send<T>(spec: RequestSpec<T>): Promise<ApiResult<T>> {
  let response: Response;
  let sentToken = false;
  try {
    const auth = await headersFor(spec.auth);
    if ('missing' in auth) return { kind: 'no-session', error: auth.missing.error };
    sentToken = auth.headers.Authorization !== undefined;
    response = await fetchWithTimeout(endpoint(spec.path, spec.query), {
      method: spec.method,
      headers: { ...auth.headers, ...spec.headers },
      ...(spec.json === undefined ? {} : { body: JSON.stringify(spec.json) }),
      ...(spec.signal ? { signal: spec.signal } : {}),
    });
  } catch (error) {
    return transportFailure(error, spec.signal);
  }
  const { status, statusText, ok } = response;
  if (status === 401 && sentToken) await checkSessionAfterRefusal();
  const reads =
    spec.read === 'always' || (spec.read === 'ok' && ok) || (spec.read === 'failure' && !ok);
  if (!reads) {
    return ok
      ? { kind: 'ok', status, statusText, body: undefined as T, headers: response.headers }
      : { kind: 'status', status, statusText };
  }
  let body: unknown;
  try {
    if (spec.beforeRead) await spec.beforeRead();
    body = await response.json();
  } catch (error) {
    if (spec.signal?.aborted) return { kind: 'cancelled', error };
    return { kind: 'bad-data', status, statusText, error };
  }
  if (!ok) return { kind: 'status', status, statusText, body };
  const { headers } = response;
  if (!spec.schema) return { kind: 'ok', status, statusText, body: body as T, headers };
  const checked = spec.schema.safeParse(body);
  if (checked.success) return { kind: 'ok', status, statusText, body: checked.data, headers };
  return {
    kind: 'bad-data',
    status,
    statusText,
    body,
    error: new Error(spec.shapeError ?? `Unexpected answer to ${spec.path}`),
  };
}

/** The error to write for a request that got no usable answer. */
function errorOf(result: ApiResult<unknown>): unknown {
  return 'error' in result ? result.error : undefined;
}

function statusOf(result: ApiResult<unknown>): number | undefined {
  return 'status' in result ? result.status : undefined;
}

function logStatus(operation: string, status: number): void {
  console.error(`${operation} answered with status:`, status);
}

/**
 * The lines for an answer that gave nothing usable. A failure status whose body is not JSON
 * still says its status first, as a failure status with a JSON body does.
 */
function logTransportFailure(
  operation: string,
  failureText: string,
  result: ApiResult<unknown>,
): void {
  if (result.kind === 'bad-data' && !isSuccessStatus(result.status)) {
    logStatus(operation, result.status);
  }
  console.error(failureText, errorOf(result));
}

function isNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

function languageQuery(lang: string): Query {
  return [
    ['appId', AppConfig.APP_ID],
    ['lang', lang],
  ];
}

// --- The user record: `data` of the answer, whatever the status. -----------------------------

async function sendUserRecord(
  operation: string,
  method: 'POST' | 'PUT',
  query: Query,
  json: object,
): Promise<User | null> {
  const result = await send({
    method,
    path: '/.netlify/functions/users',
    query,
    auth: 'user-scoped',
    json,
    read: 'always',
  });
  if (result.kind === 'ok' || result.kind === 'status') {
    if (result.kind === 'status') logStatus(operation, result.status);
    const data = isRecord(result.body) ? result.body.data : undefined;
    if (data === undefined) return null;
    const user = userAnswerSchema.safeParse(data);
    if (user.success) return user.data;
    console.error('Failed to create user:', new Error('Unexpected user record'));
    return null;
  }
  logTransportFailure(operation, 'Failed to create user:', result);
  return null;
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
  const result = await send({
    method: 'PUT',
    path: '/.netlify/functions/users/save-push-token',
    query: [['appId', AppConfig.APP_ID]],
    auth: 'user-scoped',
    json: { email, push_token },
    read: 'none',
  });
  if (result.kind === 'status') console.error(`Error: ${result.status} ${result.statusText}`);
  else if (result.kind !== 'ok') console.error('Failed to save push token:', errorOf(result));
}

/** Stores the signed-in user's preferred language. Rejects on any failure. */
export async function updateUserPreference(preferred_lang: string): Promise<void> {
  const result = await send({
    method: 'POST',
    path: '/.netlify/functions/users/preferences/update',
    query: [['appId', AppConfig.APP_ID]],
    auth: 'bearer',
    json: { preferred_lang },
    // A success may come as a 204, an empty or a plain-text body: only a refusal is read.
    read: 'failure',
  });
  if (result.kind === 'ok') return;
  let failure: unknown;
  if (result.kind === 'no-session') failure = new Error('No active session found');
  else if (result.kind === 'status') {
    const reason = isRecord(result.body) ? result.body.error : undefined;
    failure = new Error(
      typeof reason === 'string' && reason !== '' ? reason : 'Failed to update preferences',
    );
  } else failure = errorOf(result);
  console.warn('Failed to update user preference:', failure);
  throw failure;
}

export type CreateUserSessionOptions = {
  /**
   * Sent as the `Idempotency-Key` header: the backend records a repeated key once and answers
   * it with its first answer, so a post whose answer was lost can be sent again.
   */
  idempotencyKey?: string;
  /**
   * Sent as the `Exam-Draw` header: the backend's signed id of an exam's questions, given with
   * them, without which the exam is recorded but does not rank.
   */
  examDraw?: string;
};

// A successful answer is the session count (the backend has taken the quiz); a failure status
// gives no count and leaves the body unread.
/** Records a finished quiz, with how the request ended (the outbox keeps what was not taken). */
export async function createUserSessionWithStatus(
  session: UserSession,
  { idempotencyKey, examDraw }: CreateUserSessionOptions = {},
): Promise<Outcome<UserSessionAnswerBody | null>> {
  const headers: HeaderMap = {};
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  if (examDraw) headers['Exam-Draw'] = examDraw;
  const result = await send({
    method: 'POST',
    path: '/.netlify/functions/user-sessions/',
    auth: 'bearer',
    json: session,
    read: 'ok',
    schema: recordSchema,
    headers,
  });
  const outcome = { kind: result.kind, status: statusOf(result) };
  switch (result.kind) {
    case 'ok':
      return { ...outcome, value: result.body };
    case 'no-session':
      if (result.error)
        console.error('Erreur lors de la récupération de la session:', result.error);
      else console.error('Erreur lors de la récupération de la session:');
      return { ...outcome, value: null };
    case 'status':
      console.error('Erreur lors de la création de la session:', result.statusText);
      return { ...outcome, value: null };
    default:
      console.error('Erreur lors de la création de la session:', result.error);
      return { ...outcome, value: null };
  }
}

/** Records a finished quiz. Gives the backend's answer, or null when nothing was recorded. */
export async function createUserSession(
  session: UserSession,
  options: CreateUserSessionOptions = {},
): Promise<UserSessionAnswerBody | null> {
  return (await createUserSessionWithStatus(session, options)).value;
}

// --- Reads that hand a failure status body over as the backend sent it. ----------------------

async function readBody(
  operation: string,
  failureText: string,
  spec: RequestSpec<unknown>,
): Promise<Outcome<unknown>> {
  return outcomeOf(operation, failureText, await send({ ...spec, read: 'always' }));
}

function outcomeOf(
  operation: string,
  failureText: string,
  result: ApiResult<unknown>,
): Outcome<unknown> {
  const outcome = { kind: result.kind, status: statusOf(result) };
  switch (result.kind) {
    case 'ok':
      return { ...outcome, value: result.body };
    case 'status':
      logStatus(operation, result.status);
      return { ...outcome, value: result.body };
    case 'cancelled':
      return { ...outcome, value: null };
    default:
      logTransportFailure(operation, failureText, result);
      return { ...outcome, value: null };
  }
}

/**
 * A list read: on success a list whose records the reader still sorts out (a successful answer
 * that is no list takes the failure path), on a failure status the body as it came, whatever
 * it holds, and null when nothing usable arrived.
 */
export type ListAnswer = unknown;

function readList(
  operation: string,
  failureText: string,
  path: string,
  query: Query,
  signal?: AbortSignal,
  beforeRead?: () => Promise<void>,
): Promise<ListAnswer> {
  return readBody(operation, failureText, {
    method: 'GET',
    path,
    query,
    auth: 'api-key',
    read: 'always',
    schema: listSchema,
    shapeError: `${operation} answered something other than a list`,
    signal,
    ...(beforeRead ? { beforeRead } : {}),
  }).then((outcome) => outcome.value);
}

/**
 * The whole question bank in `lang`. The request leaves at once; with `beforeRead`, its body
 * (the largest the app reads) is parsed only once that has resolved.
 */
export function fetchQuestions(
  lang: string,
  signal?: AbortSignal,
  beforeRead?: () => Promise<void>,
): Promise<ListAnswer> {
  return readList(
    'fetchQuestions',
    'Failed to fetch questions:',
    '/.netlify/functions/questions',
    languageQuery(lang),
    signal,
    beforeRead,
  );
}

/** The daily selection of questions in `lang` (`beforeRead` as for `fetchQuestions`). */
export function fetchDailyQuestions(
  lang: string,
  signal?: AbortSignal,
  beforeRead?: () => Promise<void>,
): Promise<ListAnswer> {
  return readList(
    'fetchDailyQuestions',
    'Failed to fetch daily questions:',
    '/.netlify/functions/daily-questions',
    languageQuery(lang),
    signal,
    beforeRead,
  );
}

/** The questions of one mock exam in `lang`; the backend decides how many. */
export async function fetchExamQuestions(lang: string, signal?: AbortSignal): Promise<ListAnswer> {
  return (await fetchDrawnExam(lang, signal)).questions;
}

/** An `Exam-Draw` as a header may carry it: one text of visible ASCII. */
const EXAM_DRAW = /^[\x21-\x7e]{1,200}$/;

/**
 * `fetchExamQuestions` with the draw id the backend signed the exam with (response header
 * `Exam-Draw`), null when it sent none: sent back with the exam's session, it lets it rank.
 * `kind` says how the request ended, so a caller can tell a backend out of reach from a refusal.
 */
export async function fetchDrawnExam(
  lang: string,
  signal?: AbortSignal,
): Promise<{ questions: ListAnswer; examDraw: string | null; kind: ApiResult<unknown>['kind'] }> {
  const result = await send({
    method: 'GET',
    path: '/.netlify/functions/questions/exam',
    query: languageQuery(lang),
    auth: 'api-key',
    read: 'always',
    schema: listSchema,
    shapeError: 'fetchExamQuestions answered something other than a list',
    signal,
  });
  const draw = result.kind === 'ok' ? result.headers?.get('Exam-Draw') : null;
  return {
    questions: outcomeOf('fetchExamQuestions', 'Failed to fetch exam questions:', result).value,
    examDraw: draw && EXAM_DRAW.test(draw) ? draw : null,
    kind: result.kind,
  };
}

/** The category tree with its sub-categories, named in `lang` (`beforeRead` as above). */
export function fetchCategories(
  lang: string,
  signal?: AbortSignal,
  beforeRead?: () => Promise<void>,
): Promise<ListAnswer> {
  return readList(
    'fetchCategories',
    'Failed to fetch questions:',
    '/.netlify/functions/categories',
    languageQuery(lang),
    signal,
    beforeRead,
  );
}

/** The ranking rows, of today only when the build says so. */
export function fetchRankings(signal?: AbortSignal): Promise<ListAnswer> {
  return readList(
    'fetchRankings',
    'Failed to fetch questions:',
    '/.netlify/functions/rankings',
    [
      ['appId', AppConfig.APP_ID],
      ['daily', AppConfig.DISPLAY_DAILY_RANKING_ONLY ? 'true' : 'false'],
    ],
    signal,
  );
}

/**
 * The one failure of `fetchUserStats`, "Failed to load statistics", with how the request ended
 * (`reason`), so that a caller can tell a request that got no answer from a refusal.
 */
export class StatsLoadError extends Error {
  readonly reason: ApiFailureKind;
  constructor(reason: ApiFailureKind) {
    super('Failed to load statistics');
    this.reason = reason;
  }
}

/**
 * The signed-in learner's statistics with category names in `lang`. Every failure is logged
 * and replaced by one error, "Failed to load statistics", which is what the caller shows.
 */
export async function fetchUserStats(lang: string, signal?: AbortSignal): Promise<UserStats> {
  // The body is read before the status is looked at, so an unreadable body fails as such.
  const result = await send({
    method: 'GET',
    path: '/.netlify/functions/users/stats',
    query: languageQuery(lang),
    auth: 'bearer',
    read: 'always',
    // Anything but an object would break the screen that lays the figures out.
    schema: recordSchema,
    shapeError: 'Unexpected statistics answer',
    signal,
  });
  let failure: unknown;
  switch (result.kind) {
    case 'ok':
      return { ...result.body } as UserStats;
    case 'no-session':
      failure = new Error(result.error ? 'Failed to get session' : 'No session found');
      break;
    case 'status':
      failure = new Error(`Failed to fetch user stats: ${result.status} ${result.statusText}`);
      break;
    default:
      failure = result.error;
  }
  if (result.kind !== 'cancelled') console.error('Error fetching user stats:', failure);
  throw new StatsLoadError(result.kind);
}

// --- Password recovery: the status is not looked at, refusals are told apart by `error`. -----

async function recover(
  path: string,
  json: object,
  onTransportFailure: (error: unknown) => RecoveryResult,
): Promise<RecoveryResult> {
  const result = await send({ method: 'POST', path, auth: 'api-key', json, read: 'always' });
  if (result.kind !== 'ok' && result.kind !== 'status') {
    return onTransportFailure(errorOf(result));
  }
  // Whatever JSON came is handed over; only a refusal is wrapped.
  const answer = (result.body ?? null) as RecoveryResult | null;
  if (isRecord(answer) && isNonEmpty(answer.error)) {
    return { data: null, error: answer as RecoveryResult['error'] };
  }
  return answer as RecoveryResult;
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

/**
 * Deletes the user with that identifier and everything recorded for them; the answer comes
 * with how the request ended, so a caller can tell a refusal from a request that never arrived.
 */
export async function deleteUserWithStatus(user_id: string): Promise<Outcome<unknown>> {
  const spec: RequestSpec<unknown> = {
    method: 'DELETE',
    path: '/.netlify/functions/users',
    query: [['user_id', user_id]],
    auth: 'user-scoped',
    read: 'always',
  };
  const result = await send(spec);
  // The status is what says the account is gone: a successful answer without a JSON body (a
  // 204, an empty body, a plain text) is a deletion like any other, and nothing to log.
  if (result.kind === 'bad-data' && isSuccessStatus(result.status)) {
    return { kind: 'ok', status: result.status, value: null };
  }
  return outcomeOf('deleteUser', 'Failed to create user:', result);
}

/** Whether a status is a success (2xx). */
function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300;
}

/** Deletes the user with that identifier and everything recorded for them. */
export async function deleteUser(user_id: string): Promise<unknown> {
  return (await deleteUserWithStatus(user_id)).value;
}

/** One page of the learner's record of answers, as the learning area reads it. */
export type QuestionProgressAnswer =
  { kind: 'ok'; body: unknown } | { kind: 'status'; status: number } | { kind: 'failed' };

/**
 * The signed-in learner's answers of the sessions that ended after `since` (all of them when
 * null) and come after the row whose cursor is `after`, oldest first, one page. The body is
 * handed over unchecked: the learning area reads it item by item, so one bad item costs only
 * itself. A 404 says the backend has no such record.
 */
export async function fetchQuestionProgress(
  since: string | null,
  after: string | null = null,
  signal?: AbortSignal,
): Promise<QuestionProgressAnswer> {
  const query: [string, string][] = [];
  if (since !== null) query.push(['since', since]);
  if (after !== null) query.push(['after', after]);
  const result = await send({
    method: 'GET',
    path: '/.netlify/functions/users/question-progress',
    query,
    auth: 'bearer',
    read: 'ok',
    signal,
  });
  switch (result.kind) {
    case 'ok':
      return { kind: 'ok', body: result.body };
    case 'status':
      if (result.status !== 404) logStatus('fetchQuestionProgress', result.status);
      return { kind: 'status', status: result.status };
    case 'cancelled':
    case 'no-session':
      // Nothing to report: the pull is asked again at the next sign-in or start.
      return { kind: 'failed' };
    default:
      console.warn('Failed to fetch question progress:', errorOf(result));
      return { kind: 'failed' };
  }
}

// --- Learning data: how each request ended, as a value; a 404 is a backend without the route. --

/** The answer of a learning read or write: its data, a failure status, or nothing usable. */
export type LearningAnswer<T> =
  { kind: 'ok'; value: T } | { kind: 'status'; status: number } | { kind: 'failed' };

function learningAnswer<T>(
  operation: string,
  result: ApiResult<T>,
  answers: readonly number[] = [],
): LearningAnswer<T> {
  switch (result.kind) {
    case 'ok':
      return { kind: 'ok', value: result.body };
    case 'status':
      // Another maker's backend may not keep this: a 404 is an answer, not a fault.
      if (result.status !== 404 && !answers.includes(result.status)) {
        logStatus(operation, result.status);
      }
      return { kind: 'status', status: result.status };
    case 'cancelled':
    case 'no-session':
      // Nothing to report: asked again at the next start or sign-in.
      return { kind: 'failed' };
    default:
      console.warn(`${operation} failed:`, errorOf(result));
      return { kind: 'failed' };
  }
}

/** The items of a list that have their shape: a damaged one costs only itself. */
function validItems<T>(items: readonly unknown[], schema: BodySchema<T>): T[] {
  return items.flatMap((item) => {
    const checked = schema.safeParse(item);
    return checked.success ? [checked.data] : [];
  });
}

/**
 * How hard each question is for learners in general, for the questions enough learners have
 * answered (ids as in both languages' banks). Items of the wrong shape are left out, each on
 * its own.
 */
export async function getQuestionDifficulty(
  signal?: AbortSignal,
): Promise<LearningAnswer<QuestionDifficulty[]>> {
  const answer = learningAnswer(
    'getQuestionDifficulty',
    await send({
      method: 'GET',
      path: '/.netlify/functions/questions/difficulty',
      query: [['appId', AppConfig.APP_ID]],
      auth: 'bearer',
      read: 'ok',
      schema: listSchema,
      shapeError: 'getQuestionDifficulty answered something other than a list',
      signal,
    }),
  );
  if (answer.kind !== 'ok') return answer;
  return { kind: 'ok', value: validItems(answer.value, questionDifficultySchema) };
}

/** The study plan's one path: read, or sent, and answered with the plan the backend keeps. */
async function exchangeStudyPlan(
  operation: string,
  signal: AbortSignal | undefined,
  json?: object,
): Promise<LearningAnswer<StudyPlan>> {
  return learningAnswer(
    operation,
    await send({
      method: json === undefined ? 'GET' : 'PUT',
      path: '/.netlify/functions/users/study-plan',
      query: [['appId', AppConfig.APP_ID]],
      auth: 'bearer',
      ...(json === undefined ? {} : { json }),
      read: 'ok',
      schema: studyPlanSchema,
      shapeError: `${operation} answered something other than a study plan`,
      signal,
    }),
  );
}

/** The signed-in learner's study plan as the backend keeps it (all nulls when none is stored). */
export function getStudyPlan(signal?: AbortSignal): Promise<LearningAnswer<StudyPlan>> {
  return exchangeStudyPlan('getStudyPlan', signal);
}

/**
 * Sends the device's study plan. The later `updatedAt` wins on the backend, so the answer is the
 * plan it now keeps: this one, or a later one another device sent.
 */
export function putStudyPlan(
  plan: StudyPlan & { updatedAt: string },
  signal?: AbortSignal,
): Promise<LearningAnswer<StudyPlan>> {
  return exchangeStudyPlan('putStudyPlan', signal, {
    examDate: plan.examDate,
    reminderTime: plan.reminderTime,
    updatedAt: plan.updatedAt,
  });
}

/**
 * The bookmarks' one path: read, or sent, and answered with every item the backend keeps. Items
 * of the wrong shape are left out, each on its own.
 */
async function exchangeBookmarks(
  operation: string,
  signal: AbortSignal | undefined,
  json?: readonly Bookmark[],
): Promise<LearningAnswer<Bookmark[]>> {
  const answer = learningAnswer(
    operation,
    await send({
      method: json === undefined ? 'GET' : 'PUT',
      path: '/.netlify/functions/users/bookmarks',
      query: [['appId', AppConfig.APP_ID]],
      auth: 'bearer',
      ...(json === undefined ? {} : { json }),
      read: 'ok',
      schema: listSchema,
      shapeError: `${operation} answered something other than a list`,
      signal,
    }),
    // A full set is the learner's to hear about, not a fault.
    [422],
  );
  if (answer.kind !== 'ok') return answer;
  return { kind: 'ok', value: validItems(answer.value, bookmarkSchema) };
}

/** The signed-in learner's bookmarks as the backend keeps them, removals included. */
export function getBookmarks(signal?: AbortSignal): Promise<LearningAnswer<Bookmark[]>> {
  return exchangeBookmarks('getBookmarks', signal);
}

/**
 * Sends bookmark items. The later `updatedAt` wins per question on the backend, so the answer is
 * every item it now keeps; a 422 says the learner has as many bookmarks as it keeps.
 */
export function putBookmarks(
  items: readonly Bookmark[],
  signal?: AbortSignal,
): Promise<LearningAnswer<Bookmark[]>> {
  return exchangeBookmarks(
    'putBookmarks',
    signal,
    items.map(({ questionId, bookmarked, updatedAt }) => ({ questionId, bookmarked, updatedAt })),
  );
}

/** The most sessions the backend answers in one page of the history. */
export const SESSION_HISTORY_PAGE = 50;

/**
 * A page of the signed-in learner's recorded quizzes, newest first, after the row whose cursor
 * is `after` (from the newest when null). A row of the wrong shape is left out on its own.
 */
export async function getSessionHistory(
  after: string | null,
  limit: number = SESSION_HISTORY_PAGE,
  signal?: AbortSignal,
): Promise<LearningAnswer<SessionHistoryRow[]>> {
  const query: [string, string][] = [
    ['appId', AppConfig.APP_ID],
    ['limit', String(limit)],
  ];
  if (after !== null) query.push(['after', after]);
  const answer = learningAnswer(
    'getSessionHistory',
    await send({
      method: 'GET',
      path: '/.netlify/functions/users/sessions',
      query,
      auth: 'bearer',
      read: 'ok',
      schema: listSchema,
      shapeError: 'getSessionHistory answered something other than a list',
      signal,
    }),
  );
  if (answer.kind !== 'ok') return answer;
  return { kind: 'ok', value: validItems(answer.value, sessionHistoryRowSchema) };
}

/** One recorded quiz of the signed-in learner, with its answers and the backend's verdicts. */
export async function getRecordedSession(
  id: string,
  signal?: AbortSignal,
): Promise<LearningAnswer<SessionDetail>> {
  return learningAnswer(
    'getRecordedSession',
    await send({
      method: 'GET',
      path: `/.netlify/functions/users/sessions/${encodeURIComponent(id)}`,
      query: [['appId', AppConfig.APP_ID]],
      auth: 'bearer',
      read: 'ok',
      schema: sessionDetailSchema,
      shapeError: 'getRecordedSession answered something other than a session',
      signal,
    }),
  );
}
