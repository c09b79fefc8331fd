import '../../../test/nodeFetch';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startReferenceBackend } from '../../../test/referenceBackend';
import type { ReferenceBackend } from '../../../test/referenceBackend';
import { startScriptedServer } from '../../../test/scriptedServer';
import type { RecordedRequest, ScriptedServer } from '../../../test/scriptedServer';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { secureStoreFake } from '../../platform/secureStore/fake';
import type * as AuthClientModule from '../AuthClient';
import type { AuthClient } from '../AuthClient';
import type * as BackendClient from '../BackendClient';
import { requestLimits } from '../fetchWithTimeout';
import type { Category, Question, RankingRow, UserSession } from '../types';

let backend: ReferenceBackend;
let api: typeof BackendClient;
let authClient: AuthClient;

// Real HTTP to a child process: generous when the machine is busy with other suites.
jest.setTimeout(20_000);

beforeAll(async () => {
  backend = await startReferenceBackend();
  Object.assign(settings, backend.settings);
  // Loaded only now, so that the one auth connection is made with this instance's address.
  ({ authClient } = jest.requireActual<typeof AuthClientModule>('../AuthClient'));
  api = jest.requireActual<typeof BackendClient>('../BackendClient');
}, 120_000);

afterAll(async () => {
  await authClient?.stopAutoRefresh();
  await backend?.stop();
});

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  settings.BACKEND_BASE_URL = backend.url;
});

// Node's fetch raises errors of the outer realm, so they are matched by name, not by class.
const errorNamed = (name: string) => expect.objectContaining({ name });

let learners = 0;
type Learner = { id: string; email: string; password: string; accessToken: string };

/** Signs a new learner up with the auth service; the session becomes the current one. */
async function signUpLearner(): Promise<Learner> {
  learners += 1;
  const email = `learner${learners}.${Date.now()}@example.com`;
  const password = 'correct-horse-42';
  const { data, error } = await authClient.signUp({ email, password });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  return { id: data.user.id, email, password, accessToken: data.session.access_token };
}

/** As if nobody had ever signed in on this device. */
function forgetSession() {
  secureStoreFake.reset();
}

function makeSession(questions: Question[], overrides: Partial<UserSession> = {}): UserSession {
  const at = new Date().toISOString();
  return {
    type: 'PRACTICE',
    appRef: AppConfig.APP_ID,
    isCompleted: true,
    subCategoryId: null,
    answers: questions.map((question, index) => ({
      questionId: question.id,
      isCorrect: index % 2 === 0,
      userChoice: index % 2 === 0 ? 'a' : '',
      subCategoryId: question.sub_category_id,
    })),
    createdAt: at,
    endedAt: at,
    ...overrides,
  };
}

async function questionsIn(lang: string): Promise<Question[]> {
  const questions = await api.fetchQuestions(lang);
  if (!Array.isArray(questions)) throw new Error('no question bank');
  return questions;
}

describe('against the reference backend', () => {
  test('a learner is registered, records quizzes, reads statistics and is deleted', async () => {
    const learner = await signUpLearner();
    const record = {
      id: learner.id,
      email: learner.email,
      given_name: 'Ada',
      family_name: 'Byron',
    };

    expect(await api.createUser(record)).toMatchObject(record);
    // Every sign-in registers again: the stored record comes back, not a second one.
    expect(await api.createUser({ id: learner.id, email: learner.email })).toMatchObject(record);

    const questions = (await questionsIn('fr')).slice(0, 4);
    expect(await api.createUserSession(makeSession(questions))).toMatchObject({
      userSessionsCount: 1,
    });
    expect(await api.createUserSession(makeSession(questions, { type: 'EXAM' }))).toMatchObject({
      userSessionsCount: 2,
    });

    const stats = await api.fetchUserStats('en');
    expect(stats).toMatchObject({ examsCompleted: 1 });
    expect(Array.isArray(stats.scoresByCategory)).toBe(true);

    await expect(api.updateUserPreference('en')).resolves.toBeUndefined();
    expect(await api.updateUser(learner.email, 'ada')).toMatchObject({ username: 'ada' });
    await api.savePushToken(learner.email, 'ExponentPushToken[test-device]');
    // An exam sent without the backend's draw of its questions is recorded but does not rank.
    const rankings = (await api.fetchRankings()) as RankingRow[] | null;
    expect(Array.isArray(rankings)).toBe(true);
    expect(rankings?.some((row) => row.user_id === learner.id)).toBe(false);

    await api.deleteUser(learner.id);
    // The address is free again: signing up anew with it gives a fresh record, without the name.
    const { data } = await authClient.signUp({ email: learner.email, password: learner.password });
    const again = data.user?.id ?? '';
    expect(again).not.toBe(learner.id);
    expect(await api.createUser({ id: again, email: learner.email })).toMatchObject({
      id: again,
      given_name: '',
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  test.each(['fr', 'en'])('content reads in %s', async (lang) => {
    const [questions, daily, exam, categories] = (await Promise.all([
      api.fetchQuestions(lang),
      api.fetchDailyQuestions(lang),
      api.fetchExamQuestions(lang),
      api.fetchCategories(lang),
    ])) as [Question[] | null, Question[] | null, Question[] | null, Category[] | null];
    expect(questions?.[0]).toEqual(
      expect.objectContaining({ id: expect.anything(), question: expect.any(String) }),
    );
    expect(daily?.length).toBeGreaterThan(0);
    expect(new Set(exam?.map((question) => question.id)).size).toBe(exam?.length);
    expect(exam?.length).toBe(AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM);
    expect(categories?.[0]?.sub_categories?.[0]).toEqual(
      expect.objectContaining({ id: expect.anything(), name: expect.any(String) }),
    );
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a list whose reading is held back: the request leaves, the body waits for the go-ahead', async () => {
    let release = () => undefined as void;
    const goAhead = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    let read = false;
    const questions = api.fetchQuestions('fr', undefined, () => {
      answered = true;
      return goAhead;
    });
    void questions.then(() => (read = true));
    for (let wait = 0; !answered && wait < 100; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(answered).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(read).toBe(false);
    release();
    expect(((await questions) as Question[] | null)?.length).toBeGreaterThan(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('user-scoped calls act only for the signed-in learner', async () => {
    const first = await signUpLearner();
    await api.createUser({ id: first.id, email: first.email });
    const second = await signUpLearner();
    await api.createUser({ id: second.id, email: second.email });

    // Signed in as the second learner, the first one's record is out of reach.
    expect(await api.updateUser(first.email, 'intruder')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('updateUser answered with status:', 403);
    await api.deleteUser(first.id);
    expect(consoleError).toHaveBeenCalledWith('deleteUser answered with status:', 403);

    forgetSession();
    expect(await api.createUser({ id: first.id, email: first.email })).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('createUser answered with status:', 401);
  });

  test('a password is reset with the e-mailed code', async () => {
    const learner = await signUpLearner();

    expect((await api.forgotPassword(learner.email)).error ?? undefined).toBeFalsy();
    const outbox = await fetch(
      `${backend.url}/dev/outbox?email=${encodeURIComponent(learner.email)}`,
    );
    const [mail] = (await outbox.json()) as { code: string }[];
    if (!mail) throw new Error('no reset mail');
    const wrongCode = mail.code === '00000' ? '11111' : '00000';

    expect(await api.resetPassword(learner.email, 'new-password-42', wrongCode)).toEqual({
      data: null,
      error: expect.objectContaining({ errorCode: 'INVALID_TOKEN' }),
    });
    expect(
      (await api.resetPassword(learner.email, 'new-password-42', mail.code)).error ?? undefined,
    ).toBeFalsy();
    const signIn = await authClient.signInWithPassword({
      email: learner.email,
      password: 'new-password-42',
    });
    expect(signIn.error).toBeNull();

    expect(await api.forgotPassword(`nobody.${Date.now()}@example.com`)).toEqual({
      data: null,
      error: expect.objectContaining({ errorCode: 'EMAIL_NOT_FOUND', error: expect.anything() }),
    });
  });
});

describe('requests and answers as a peer sees them', () => {
  let scripted: ScriptedServer;
  let learner: Learner;

  beforeAll(async () => {
    scripted = await startScriptedServer();
    learner = await signUpLearner();
  });
  afterAll(() => scripted.close());

  beforeEach(async () => {
    settings.BACKEND_BASE_URL = scripted.url;
    scripted.requests.length = 0;
    scripted.answerWith({ status: 200, json: {} });
    // Each test starts signed in as the same learner, whatever the test before it did.
    const { error } = await authClient.signInWithPassword({
      email: learner.email,
      password: learner.password,
    });
    if (error) throw error;
    const { data } = await authClient.getSession();
    learner.accessToken = data.session?.access_token ?? '';
  });

  function lastRequest(): RecordedRequest {
    const request = scripted.requests.at(-1);
    if (!request) throw new Error('nothing was sent');
    return request;
  }

  type Auth = 'api key' | 'api key and bearer' | 'bearer';
  const session = makeSession([
    { id: 7, sub_category_id: 3 } as Question,
    { id: 'q8', sub_category_id: 'sc4' } as Question,
  ]);

  test.each<[string, () => Promise<unknown>, string, string, Auth, unknown]>([
    [
      'createUser',
      () =>
        api.createUser({
          id: 'u1',
          email: 'a@example.com',
          given_name: 'A',
          family_name: null,
          username: undefined,
        }),
      'POST',
      '/.netlify/functions/users?appId=vesk',
      'api key and bearer',
      '{"id":"u1","email":"a@example.com","given_name":"A","family_name":null}',
    ],
    [
      'updateUser',
      () => api.updateUser('a@example.com', 'ada'),
      'PUT',
      '/.netlify/functions/users',
      'api key and bearer',
      '{"email":"a@example.com","username":"ada"}',
    ],
    [
      'savePushToken',
      () => api.savePushToken('a@example.com', 'ExponentPushToken[x]'),
      'PUT',
      '/.netlify/functions/users/save-push-token?appId=vesk',
      'api key and bearer',
      '{"email":"a@example.com","push_token":"ExponentPushToken[x]"}',
    ],
    [
      'updateUserPreference',
      () => api.updateUserPreference('en'),
      'POST',
      '/.netlify/functions/users/preferences/update?appId=vesk',
      'bearer',
      '{"preferred_lang":"en"}',
    ],
    [
      'createUserSession',
      () => api.createUserSession(session),
      'POST',
      '/.netlify/functions/user-sessions/',
      'bearer',
      JSON.stringify(session),
    ],
    [
      'fetchQuestions',
      () => api.fetchQuestions('fr'),
      'GET',
      '/.netlify/functions/questions?appId=vesk&lang=fr',
      'api key',
      '',
    ],
    [
      'fetchDailyQuestions',
      () => api.fetchDailyQuestions('en'),
      'GET',
      '/.netlify/functions/daily-questions?appId=vesk&lang=en',
      'api key',
      '',
    ],
    [
      'fetchExamQuestions',
      () => api.fetchExamQuestions('fr'),
      'GET',
      '/.netlify/functions/questions/exam?appId=vesk&lang=fr',
      'api key',
      '',
    ],
    [
      'fetchCategories',
      () => api.fetchCategories('en'),
      'GET',
      '/.netlify/functions/categories?appId=vesk&lang=en',
      'api key',
      '',
    ],
    [
      'fetchRankings',
      () => api.fetchRankings(),
      'GET',
      '/.netlify/functions/rankings?appId=vesk&daily=false',
      'api key',
      '',
    ],
    [
      'fetchUserStats',
      () => api.fetchUserStats('fr'),
      'GET',
      '/.netlify/functions/users/stats?appId=vesk&lang=fr',
      'bearer',
      '',
    ],
    [
      'forgotPassword',
      () => api.forgotPassword('a@example.com'),
      'POST',
      '/.netlify/functions/auth/forgot-password',
      'api key',
      '{"email":"a@example.com","appId":"vesk"}',
    ],
    [
      'resetPassword',
      () => api.resetPassword('a@example.com', 'secret-42', '01234'),
      'POST',
      '/.netlify/functions/auth/reset-password',
      'api key',
      '{"email":"a@example.com","password":"secret-42","token":"01234"}',
    ],
    [
      'deleteUser',
      () => api.deleteUser('u1'),
      'DELETE',
      '/.netlify/functions/users?user_id=u1',
      'api key and bearer',
      '',
    ],
    // A value can no longer add query keys of its own.
    [
      'an odd language code',
      () => api.fetchQuestions('fr&appId=other'),
      'GET',
      '/.netlify/functions/questions?appId=vesk&lang=fr%26appId%3Dother',
      'api key',
      '',
    ],
    [
      'an odd user id',
      () => api.deleteUser('u1&user_id=u2'),
      'DELETE',
      '/.netlify/functions/users?user_id=u1%26user_id%3Du2',
      'api key and bearer',
      '',
    ],
  ])('%s', async (_name, call, method, url, auth, body) => {
    await call();

    expect(scripted.requests).toHaveLength(1);
    const request = lastRequest();
    expect([request.method, request.url, request.body]).toEqual([method, url, body]);
    const { headers } = request;
    if (auth === 'bearer') {
      expect(headers).toMatchObject({
        authorization: `Bearer ${learner.accessToken}`,
        'content-type': 'application/json',
      });
      expect(headers['x-api-key']).toBeUndefined();
    } else {
      expect(headers['x-api-key']).toBe(settings.BACKEND_API_KEY);
      expect(headers['content-type']).not.toBe('application/json');
      expect(headers.authorization).toBe(
        auth === 'api key' ? undefined : `Bearer ${learner.accessToken}`,
      );
    }
  });

  test('the daily ranking flag travels as "true"', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_DAILY_RANKING_ONLY', true);
    await api.fetchRankings();
    expect(lastRequest().url).toBe('/.netlify/functions/rankings?appId=vesk&daily=true');
  });

  test.each([
    ['fetchQuestions', () => api.fetchQuestions('fr')],
    ['fetchDailyQuestions', () => api.fetchDailyQuestions('fr')],
    ['fetchExamQuestions', () => api.fetchExamQuestions('fr')],
    ['fetchCategories', () => api.fetchCategories('fr')],
    ['fetchRankings', () => api.fetchRankings()],
    ['deleteUser', () => api.deleteUser('u1')],
  ])('%s hands over a failure status body as it came', async (name, call) => {
    scripted.answerWith({ status: 500, json: { error: 'database unavailable' } });
    expect(await call()).toEqual({ error: 'database unavailable' });
    expect(consoleError).toHaveBeenCalledWith(`${name} answered with status:`, 500);
  });

  /** The operations that answer null when no body can be read, with their transport line. */
  const readsWithLine: [string, () => Promise<unknown>, string][] = [
    ['createUser', () => api.createUser({ id: 'u1' }), 'Failed to create user:'],
    ['updateUser', () => api.updateUser('a@example.com', 'ada'), 'Failed to create user:'],
    ['fetchQuestions', () => api.fetchQuestions('fr'), 'Failed to fetch questions:'],
    [
      'fetchDailyQuestions',
      () => api.fetchDailyQuestions('fr'),
      'Failed to fetch daily questions:',
    ],
    ['fetchExamQuestions', () => api.fetchExamQuestions('fr'), 'Failed to fetch exam questions:'],
    ['fetchCategories', () => api.fetchCategories('fr'), 'Failed to fetch questions:'],
    ['fetchRankings', () => api.fetchRankings(), 'Failed to fetch questions:'],
  ];

  test.each([
    ...readsWithLine,
    [
      'createUserSession',
      () => api.createUserSession(session),
      'Erreur lors de la création de la session:',
    ],
  ])('%s gives null for a body that is not JSON', async (_name, call, line) => {
    scripted.answerWith({ status: 200, raw: '<html>maintenance</html>' });
    expect(await call()).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(line, errorNamed('SyntaxError'));
  });

  test.each([
    ...readsWithLine,
    ['deleteUser', () => api.deleteUser('u1'), 'Failed to create user:'],
  ])(
    '%s writes the status line before the transport line for a failure status that is not JSON',
    async (name, call, line) => {
      scripted.answerWith({ status: 502, raw: '<html>Bad gateway</html>' });
      expect(await call()).toBeNull();
      expect(consoleError.mock.calls).toEqual([
        [`${name} answered with status:`, 502],
        [line, errorNamed('SyntaxError')],
      ]);
    },
  );

  // The deletion is judged by its status: a success without a JSON body is still a success.
  test.each([
    ['204 without a body', { status: 204, raw: '' }, 'ok', 204],
    ['200 with a plain text', { status: 200, raw: 'deleted' }, 'ok', 200],
    ['500 with a plain text', { status: 500, raw: 'boom' }, 'bad-data', 500],
  ])('deleteUser answered %s', async (_name, answer, kind, status) => {
    scripted.answerWith(answer);
    expect(await api.deleteUserWithStatus('u1')).toEqual({ kind, status, value: null });
    if (kind === 'ok') expect(consoleError).not.toHaveBeenCalled();
    else
      expect(consoleError).toHaveBeenCalledWith(
        'Failed to create user:',
        errorNamed('SyntaxError'),
      );
  });

  test('createUser and updateUser read the record from a failure status too', async () => {
    scripted.answerWith({ status: 409, json: { data: { id: 'u1', email: 'a@example.com' } } });
    expect(await api.createUser({ id: 'u1' })).toEqual({ id: 'u1', email: 'a@example.com' });
    expect(consoleError).toHaveBeenCalledWith('createUser answered with status:', 409);
    scripted.answerWith({ status: 200, json: { ok: true } });
    expect(await api.updateUser('a@example.com', 'ada')).toBeNull();
  });

  test.each([
    [{ error: 'Unsupported language' }, 'Unsupported language'],
    [{ error: '' }, 'Failed to update preferences'],
    [{ message: 'nope' }, 'Failed to update preferences'],
  ])('updateUserPreference refused with %j fails with "%s"', async (json, message) => {
    scripted.answerWith({ status: 400, json });
    await expect(api.updateUserPreference('en')).rejects.toThrow(new Error(message));
    expect(consoleWarn).toHaveBeenCalledWith(
      'Failed to update user preference:',
      new Error(message),
    );
  });

  test.each([
    ['a 204 without a body', { status: 204, raw: '' }],
    ['an empty 200', { status: 200, raw: '' }],
    ['a plain-text 200', { status: 200, raw: 'stored' }],
  ])('updateUserPreference answered %s succeeds without reading it', async (_name, answer) => {
    scripted.answerWith(answer);
    await expect(api.updateUserPreference('en')).resolves.toBeUndefined();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  test('savePushToken writes the status line and returns normally', async () => {
    scripted.answerWith({ status: 404, json: { error: 'USER_NOT_FOUND' } });
    await expect(api.savePushToken('a@example.com', 't')).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('Error: 404 Not Found');
  });

  test('createUserSession gives null on a failure status', async () => {
    scripted.answerWith({ status: 500, json: { userSessionsCount: 3 } });
    expect(await api.createUserSession(session)).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Erreur lors de la création de la session:',
      'Internal Server Error',
    );
  });

  test.each([
    [
      { status: 500, json: { examsCompleted: 1 } },
      'Failed to fetch user stats: 500 Internal Server Error',
    ],
    [{ status: 200, raw: 'not json' }, 'is not valid JSON'],
    [{ status: 200, json: [1, 2] }, 'Unexpected statistics answer'],
  ])(
    'fetchUserStats answered %j fails with "Failed to load statistics"',
    async (answer, logged) => {
      scripted.answerWith(answer);
      await expect(api.fetchUserStats('fr')).rejects.toThrow(
        new Error('Failed to load statistics'),
      );
      expect(consoleError).toHaveBeenCalledWith(
        'Error fetching user stats:',
        expect.objectContaining({ message: expect.stringContaining(logged) }),
      );
    },
  );

  test('fetchUserStats gives a copy of the answer', async () => {
    const stats = { examsCompleted: 2, scoresByCategory: [] };
    scripted.answerWith({ status: 200, json: stats });
    expect(await api.fetchUserStats('fr')).toEqual(stats);
  });

  test.each([
    ['forgotPassword', () => api.forgotPassword('a@example.com')],
    ['resetPassword', () => api.resetPassword('a@example.com', 'secret-42', '01234')],
  ])('%s answers a refusal in "error" and anything else as it came', async (_name, call) => {
    const refusal = {
      error: 'Email not found',
      errorCode: 'EMAIL_NOT_FOUND',
      message: 'Email not found',
    };
    scripted.answerWith({ status: 404, json: refusal });
    expect(await call()).toEqual({ data: null, error: refusal });

    scripted.answerWith({ status: 404, json: { message: 'sent', error: '' } });
    expect(await call()).toEqual({ message: 'sent', error: '' });
    scripted.answerWith({ status: 200, json: { success: true } });
    expect(await call()).toEqual({ success: true });
  });

  test.each([
    [
      'fetchQuestions',
      () => api.fetchQuestions('fr'),
      { questions: [] },
      'Failed to fetch questions:',
    ],
    ['fetchRankings', () => api.fetchRankings(), 'ranked', 'Failed to fetch questions:'],
    [
      'createUserSession',
      () => api.createUserSession(session),
      [{ userSessionsCount: 1 }],
      'Erreur lors de la création de la session:',
    ],
    [
      'createUser',
      () => api.createUser({ id: 'u1' }),
      { data: { id: 42, email: ['a@example.com'] } },
      'Failed to create user:',
    ],
  ])(
    '%s takes its failure path for a successful answer of the wrong shape',
    async (_name, call, json, line) => {
      scripted.answerWith({ status: 200, json });
      expect(await call()).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(line, expect.any(Error));
    },
  );

  test.each([
    [{ status: 201, json: { userSessionsCount: 4 } }, 'ok', 201, { userSessionsCount: 4 }],
    [{ status: 409, json: { error: 'duplicate' } }, 'status', 409, null],
    [{ status: 200, raw: 'not json' }, 'bad-data', 200, null],
  ] as const)('the outbox learns how a post of %j ended', async (answer, kind, status, value) => {
    scripted.answerWith(answer);
    expect(await api.createUserSessionWithStatus(session)).toEqual({ kind, status, value });
  });

  test('the deletion answer travels with its status', async () => {
    scripted.answerWith({ status: 404, json: { error: 'USER_NOT_FOUND' } });
    expect(await api.deleteUserWithStatus('u1')).toEqual({
      kind: 'status',
      status: 404,
      value: { error: 'USER_NOT_FOUND' },
    });
  });

  test('a read cancelled by its caller answers nothing and writes nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await api.fetchQuestions('fr', controller.signal)).toBeNull();
    await expect(api.fetchUserStats('fr', controller.signal)).rejects.toThrow(
      'Failed to load statistics',
    );
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('the recovery operations answer their own error object for a transport failure', async () => {
    scripted.answerWith({ status: 200, raw: 'not json' });
    expect(await api.resetPassword('a@example.com', 'secret-42', '01234')).toEqual({
      data: null,
      error: { message: 'Failed to reset password', errorCode: 'reset_password_failed' },
    });
    expect(consoleError).not.toHaveBeenCalled();

    expect(await api.forgotPassword('a@example.com')).toEqual({
      data: null,
      error: {
        message: 'There was an error while sending the reset password email',
        errorCode: 'forgot_password_failed',
      },
    });
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to forgot password:',
      errorNamed('SyntaxError'),
    );
  });

  describe('without a session', () => {
    beforeEach(forgetSession);

    test('the bearer calls send nothing', async () => {
      expect(await api.createUserSession(session)).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('Erreur lors de la récupération de la session:');
      await expect(api.updateUserPreference('en')).rejects.toThrow(
        new Error('No active session found'),
      );
      expect(consoleWarn).toHaveBeenCalledWith(
        'Failed to update user preference:',
        new Error('No active session found'),
      );
      await expect(api.fetchUserStats('fr')).rejects.toThrow(
        new Error('Failed to load statistics'),
      );
      expect(consoleError).toHaveBeenCalledWith(
        'Error fetching user stats:',
        new Error('No session found'),
      );
      expect(scripted.requests).toHaveLength(0);
    });

    test('the user-scoped calls go out with the API key alone', async () => {
      await api.createUser({ id: 'u1', email: 'a@example.com' });
      await api.savePushToken('a@example.com', 't');
      expect(scripted.requests.map((request) => request.headers.authorization)).toEqual([
        undefined,
        undefined,
      ]);
      expect(scripted.requests.map((request) => request.headers['x-api-key'])).toEqual([
        settings.BACKEND_API_KEY,
        settings.BACKEND_API_KEY,
      ]);
    });
  });

  describe('with a backend that takes requests and never answers', () => {
    let stalled: http.Server;
    beforeAll(async () => {
      stalled = http.createServer(() => undefined);
      await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    });
    afterAll(
      () =>
        new Promise<void>((resolve) => {
          stalled.closeAllConnections();
          stalled.close(() => resolve());
        }),
    );
    beforeEach(() => {
      const { port } = stalled.address() as AddressInfo;
      settings.BACKEND_BASE_URL = `http://127.0.0.1:${port}`;
      jest.replaceProperty(requestLimits, 'timeoutMs', 200);
    });

    test('each operation gives up and fails in its own style, as without a network', async () => {
      const timedOut = expect.objectContaining({ message: 'No answer within 200 ms' });
      expect(await api.fetchExamQuestions('fr')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('Failed to fetch exam questions:', timedOut);
      expect(await api.createUserSession(session)).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(
        'Erreur lors de la création de la session:',
        timedOut,
      );
      await expect(api.fetchUserStats('fr')).rejects.toThrow(
        new Error('Failed to load statistics'),
      );
      expect(await api.deleteUser(learner.id)).toBeNull();
      expect(await api.createUser({ id: learner.id })).toBeNull();
    });
  });

  describe('without a network', () => {
    beforeEach(async () => {
      const closed = await startScriptedServer();
      await closed.close();
      settings.BACKEND_BASE_URL = closed.url;
    });

    test('each operation fails in its own style', async () => {
      expect(await api.createUser({ id: 'u1' })).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('Failed to create user:', errorNamed('TypeError'));
      await expect(api.savePushToken('a@example.com', 't')).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalledWith(
        'Failed to save push token:',
        errorNamed('TypeError'),
      );
      expect(await api.fetchQuestions('fr')).toBeNull();
      await expect(api.fetchUserStats('fr')).rejects.toThrow(
        new Error('Failed to load statistics'),
      );
      await expect(api.updateUserPreference('fr')).rejects.toThrow('fetch failed');
      expect(await api.forgotPassword('a@example.com')).toMatchObject({
        data: null,
        error: { errorCode: 'forgot_password_failed' },
      });
      expect(await api.createUserSession(session)).toBeNull();
    });
  });
});
