/*
 * Runs the learning-data calls of the backend client over real HTTP, in two settings. The first
 * group talks to a reference backend in a child process and checks what is stored, ranked and kept
 * apart between learners. The second points BACKEND_BASE_URL at a scripted server, to check the
 * exact requests sent and how odd answers, failure statuses, a missing session and a dead network
 * come back as values. Both groups share one auth client, whose current session decides which
 * learner a call acts for, so sign-up and sign-in order matters throughout.
 */
import '../../../test/nodeFetch';

import { startReferenceBackend } from '../../../test/referenceBackend';
import type { ReferenceBackend } from '../../../test/referenceBackend';
import { startScriptedServer } from '../../../test/scriptedServer';
import type { ScriptedServer } from '../../../test/scriptedServer';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { secureStoreFake } from '../../platform/secureStore/fake';
import type * as AuthClientModule from '../AuthClient';
import type { AuthClient } from '../AuthClient';
import type * as BackendClient from '../BackendClient';
import type { Question, StudyPlan } from '../types';

let backend: ReferenceBackend;
let api: typeof BackendClient;
let authClient: AuthClient;

// Real HTTP to a child process, and twenty sign-ups: generous when the machine is busy.
jest.setTimeout(60_000);

beforeAll(async () => {
  backend = await startReferenceBackend();
  // The settings are filled in before the two client modules are loaded below. They are imported
  // above as types only, so this file does not load them earlier, and anything they read from
  // settings while loading already describes the started backend.
  Object.assign(settings, backend.settings);
  ({ authClient } = jest.requireActual<typeof AuthClientModule>('../AuthClient'));
  api = jest.requireActual<typeof BackendClient>('../BackendClient');
}, 120_000);

afterAll(async () => {
  // The optional calls keep this hook from throwing a second error when beforeAll failed before
  // either variable was set.
  await authClient?.stopAutoRefresh();
  await backend?.stop();
});

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  // Both console methods are silenced as well as watched, because several tests provoke logged
  // failures on purpose. Fresh spies for each test keep the "not called" checks from seeing
  // another test's output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The scripted group changes this shared setting, and one test there points it at a closed port.
  // Putting it back after each test means that later hooks and tests start from the reference
  // backend again.
  settings.BACKEND_BASE_URL = backend.url;
});

let learners = 0;
type Learner = { id: string; email: string; password: string };

/** A new learner, signed up and registered; their session becomes the current one. */
async function newLearner(): Promise<Learner> {
  // The counter keeps addresses apart within a run, even for two sign-ups in the same millisecond.
  learners += 1;
  const email = `planner${learners}.${Date.now()}@example.com`;
  const password = 'correct-horse-42';
  const { data, error } = await authClient.signUp({ email, password });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  // Registration follows sign-up because it needs the id that sign-up returned.
  await api.createUser({ id: data.user.id, email });
  return { id: data.user.id, email, password };
}

async function signInAs(learner: Learner): Promise<void> {
  const { error } = await authClient.signInWithPassword(learner);
  if (error) throw error;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe('against the reference backend', () => {
  test('the study plan is stored for the learner, the later write winning', async () => {
    const marie = await newLearner();
    // A learner who never stored a plan gets an ok value with every field null, not a 404.
    expect(await api.getStudyPlan()).toEqual({
      kind: 'ok',
      value: { examDate: null, reminderTime: null, updatedAt: null },
    });
    const plan: StudyPlan & { updatedAt: string } = {
      examDate: '2030-06-15',
      reminderTime: '18:30',
      updatedAt: minutesAgo(5),
    };
    expect(await api.putStudyPlan(plan)).toEqual({ kind: 'ok', value: plan });

    // A copy older than the stored one is answered with the stored one.
    const stale = { examDate: null, reminderTime: '07:00', updatedAt: minutesAgo(30) };
    // The stored plan is 5 minutes old and this copy 30, so the write is ignored. It still answers
    // ok, and the caller learns of the newer plan from the value returned.
    expect(await api.putStudyPlan(stale)).toEqual({ kind: 'ok', value: plan });
    expect(await api.getStudyPlan()).toEqual({ kind: 'ok', value: plan });

    // Another learner sees none of it.
    await newLearner();
    expect(await api.getStudyPlan()).toEqual({
      kind: 'ok',
      value: { examDate: null, reminderTime: null, updatedAt: null },
    });
    // Signing up the second learner replaced the current session, so the first one has to sign in
    // again before her plan can be read.
    await signInAs(marie);
    expect(await api.getStudyPlan()).toEqual({ kind: 'ok', value: plan });

    // A value the backend refuses is a status, written to the log.
    const refused = await api.putStudyPlan({
      ...plan,
      reminderTime: '24:00',
      updatedAt: minutesAgo(1),
    });
    // The refused write carried a newer updatedAt than the stored plan, 1 minute against 5, so it
    // is the time 24:00 that stops it, not its age. The read below confirms that nothing was
    // changed.
    expect(refused).toEqual({ kind: 'status', status: 400 });
    expect(consoleError).toHaveBeenCalledWith('putStudyPlan answered with status:', 400);
    expect(await api.getStudyPlan()).toEqual({ kind: 'ok', value: plan });
  });

  test('a question shows its difficulty once twenty learners answered it', async () => {
    const bank = await api.fetchQuestions('en');
    if (!Array.isArray(bank)) throw new Error('no question bank');
    const [question] = bank as Question[];
    if (!question) throw new Error('an empty bank');
    // A question may have several right letters. They are joined with commas for a right answer,
    // such as "a,c", while one wrong letter is enough for a wrong answer.
    const rightLetters = (['a', 'b', 'c', 'd'] as const).filter((l) => question[`answer_${l}`]);
    const wrongLetter = (['a', 'b', 'c', 'd'] as const).find((l) => !question[`answer_${l}`]);
    const at = new Date().toISOString();
    const answerOnce = (right: boolean) =>
      api.createUserSession({
        type: 'PRACTICE',
        appRef: AppConfig.APP_ID,
        isCompleted: true,
        subCategoryId: null,
        answers: [
          {
            questionId: question.id,
            isCorrect: right,
            userChoice: right ? rightLetters.join(',') : (wrongLetter ?? ''),
            subCategoryId: question.sub_category_id,
          },
        ],
        createdAt: at,
        endedAt: at,
      });

    // Nineteen learners answer once each, one below the threshold of twenty. The answer is wrong
    // when i is 0, 4, 8, 12 or 16, which makes 5 wrong and 14 right. A new sign-up each time
    // matters, since the answer is recorded for the learner of the current session.
    for (let i = 0; i < 19; i++) {
      await newLearner();
      await answerOnce(i % 4 !== 0);
    }
    const before = await api.getQuestionDifficulty();
    expect(before.kind === 'ok' && before.value.some((row) => row.questionId === question.id)).toBe(
      false,
    );

    // The twentieth learner answers wrongly, so the share is 14 right out of 20, or 0.7. The whole
    // list is compared, so no other question may have reached twenty learners in this backend by
    // now.
    await newLearner();
    await answerOnce(false);
    expect(await api.getQuestionDifficulty()).toEqual({
      kind: 'ok',
      value: [{ questionId: question.id, firstRightShare: 14 / 20, learners: 20 }],
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('the learner’s recorded quizzes come newest first, page by page, each with its answers', async () => {
    const bank = (await api.fetchQuestions('en')) as Question[];
    const [first, second] = bank;
    if (!first || !second) throw new Error('a bank of fewer than two questions');
    const right = (question: Question) =>
      (['a', 'b', 'c', 'd'] as const).filter((letter) => question[`answer_${letter}`]).join(',');
    await newLearner();
    const post = (key: string, type: 'PRACTICE' | 'EXAM', endedAt: string) =>
      api.createUserSession(
        {
          type,
          appRef: AppConfig.APP_ID,
          isCompleted: true,
          subCategoryId: null,
          answers: [
            // the client's verdict is wrong on purpose: the backend keeps its own
            { questionId: first.id, isCorrect: false, userChoice: right(first), subCategoryId: 1 },
            { questionId: second.id, isCorrect: true, userChoice: '', subCategoryId: 1 },
          ],
          createdAt: minutesAgo(30),
          endedAt,
        },
        { idempotencyKey: key },
      );
    // The older quiz is posted first, so a list in posting order would fail the newest-first
    // check.
    await post('older-practice', 'PRACTICE', minutesAgo(20));
    await post('newer-exam', 'EXAM', minutesAgo(10));

    const firstPage = await api.getSessionHistory(null, 1);
    if (firstPage.kind !== 'ok') throw new Error(`no history: ${firstPage.kind}`);
    const [newest] = firstPage.value;
    expect(firstPage.value).toHaveLength(1);
    // One of two is correct: the first question got all its right letters and the second an empty
    // choice. The client claimed the opposite for each, so the total alone would not tell the
    // verdicts apart; the recorded answers checked further down do.
    expect(newest).toMatchObject({ attemptKey: 'newer-exam', type: 'EXAM', correct: 1, total: 2 });
    // Each row carries its own cursor, and passing it back asks for the rows after that one. A
    // null cursor starts from the newest.
    const secondPage = await api.getSessionHistory(newest?.cursor ?? null, 1);
    expect(secondPage.kind === 'ok' && secondPage.value.map((row) => row.attemptKey)).toEqual([
      'older-practice',
    ]);
    const lastPage = await api.getSessionHistory(
      secondPage.kind === 'ok' ? (secondPage.value[0]?.cursor ?? null) : null,
    );
    // Past the oldest row the answer is an empty list with kind ok, which is how a caller knows
    // that the history has ended.
    expect(lastPage).toEqual({ kind: 'ok', value: [] });

    // A recorded quiz is looked up by the idempotency key it was posted with, and its id matches
    // the row in the history.
    expect(await api.getRecordedSession('newer-exam')).toEqual({
      kind: 'ok',
      value: expect.objectContaining({
        id: newest?.id,
        answers: [
          { questionId: first.id, userChoice: right(first), isCorrect: true },
          { questionId: second.id, userChoice: '', isCorrect: false },
        ],
      }),
    });

    // Another learner sees none of it, and is told so without a fault being logged.
    await newLearner();
    expect(await api.getSessionHistory(null)).toEqual({ kind: 'ok', value: [] });
    expect(await api.getRecordedSession('newer-exam')).toEqual({ kind: 'status', status: 404 });
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('as a peer backend sees them', () => {
  let scripted: ScriptedServer;
  let learner: Learner;

  beforeAll(async () => {
    scripted = await startScriptedServer();
    // This hook runs before the beforeEach below redirects BACKEND_BASE_URL, so the learner is
    // registered with the reference backend.
    learner = await newLearner();
  });
  afterAll(() => scripted.close());

  beforeEach(async () => {
    settings.BACKEND_BASE_URL = scripted.url;
    // The list is emptied in place, since the server object keeps its own reference to it. Signing
    // in afterwards adds nothing to it: the tests below still count exactly one request, or none.
    scripted.requests.length = 0;
    await signInAs(learner);
  });

  const plan: StudyPlan & { updatedAt: string } = {
    examDate: '2030-01-31',
    reminderTime: '08:05',
    updatedAt: '2029-12-01T10:00:00.000Z',
  };

  test.each([
    [
      'getQuestionDifficulty',
      () => api.getQuestionDifficulty(),
      'GET',
      '/.netlify/functions/questions/difficulty?appId=vesk',
      '',
    ],
    [
      'getStudyPlan',
      () => api.getStudyPlan(),
      'GET',
      '/.netlify/functions/users/study-plan?appId=vesk',
      '',
    ],
    [
      'putStudyPlan',
      () =>
        api.putStudyPlan({
          updatedAt: plan.updatedAt,
          reminderTime: null,
          examDate: plan.examDate,
        }),
      'PUT',
      '/.netlify/functions/users/study-plan?appId=vesk',
      '{"examDate":"2030-01-31","reminderTime":null,"updatedAt":"2029-12-01T10:00:00.000Z"}',
    ],
  ])('%s sends one bearer request', async (_name, operation, method, url, body) => {
    // An empty list is no valid study plan, but the result is ignored here; only the request that
    // was sent matters. The PUT case passes its fields in another order than the expected body, so
    // the client must write them in a fixed order.
    scripted.answerWith({ status: 200, json: [] });
    await operation();
    expect(scripted.requests).toHaveLength(1);
    const [request] = scripted.requests;
    expect(request).toMatchObject({ method, url, body });
    expect(request?.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-api-key']).toBeUndefined();
  });

  test('a backend without the routes answers 404: a status, nothing logged', async () => {
    scripted.answerWith({ status: 404, json: { error: 'Route not found' } });
    // A 404 keeps its status, so a caller can tell a backend lacking the route from a failed call.
    // It is also the one failure status here that stays out of the log.
    expect(await api.getQuestionDifficulty()).toEqual({ kind: 'status', status: 404 });
    expect(await api.getStudyPlan()).toEqual({ kind: 'status', status: 404 });
    expect(await api.putStudyPlan(plan)).toEqual({ kind: 'status', status: 404 });
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).not.toHaveBeenCalled();
  });

  test('a damaged difficulty item costs only itself; an answer that is no list is a failure', async () => {
    const good = [
      { questionId: 7, firstRightShare: 0.5, learners: 20 },
      { questionId: 'q8', firstRightShare: 1, learners: 31, extra: 'dropped' },
    ];
    // Each entry breaks one rule: a share above 1, a missing learner count, a null question id,
    // and an item that is no object. They sit between the two good ones, so both the items before
    // and after a damaged one must survive.
    const bad = [
      { questionId: 9, firstRightShare: 1.5, learners: 20 },
      { questionId: 10, firstRightShare: 0.5 },
      { questionId: null, firstRightShare: 0.5, learners: 20 },
      'eleven',
    ];
    scripted.answerWith({ status: 200, json: [good[0], ...bad, good[1]] });
    // A share of exactly 1 is accepted, question ids may be numbers or strings, and unknown fields
    // such as extra are removed.
    expect(await api.getQuestionDifficulty()).toEqual({
      kind: 'ok',
      value: [good[0], { questionId: 'q8', firstRightShare: 1, learners: 31 }],
    });

    scripted.answerWith({ status: 200, json: { 7: 0.5 } });
    expect(await api.getQuestionDifficulty()).toEqual({ kind: 'failed' });
    expect(consoleWarn).toHaveBeenCalledWith(
      'getQuestionDifficulty failed:',
      new Error('getQuestionDifficulty answered something other than a list'),
    );
  });

  test.each([
    ['a date in another form', { ...plan, examDate: '31/01/2030' }],
    ['a time with seconds', { ...plan, reminderTime: '08:05:00' }],
    ['no updatedAt', { examDate: null, reminderTime: null }],
    ['a list', [plan]],
  ])('a study plan answered as %s is a failure', async (_label, json) => {
    // The status is 200 each time, so the failure comes from checking the shape of the body.
    // Unlike the difficulty list, a plan is not kept in part: one bad field rejects it all.
    scripted.answerWith({ status: 200, json });
    expect(await api.getStudyPlan()).toEqual({ kind: 'failed' });
    expect(consoleWarn).toHaveBeenCalledWith(
      'getStudyPlan failed:',
      new Error('getStudyPlan answered something other than a study plan'),
    );
  });

  test('other failure statuses are logged; a 500 is no 404', async () => {
    scripted.answerWith({ status: 500, json: { error: 'boom' } });
    expect(await api.putStudyPlan(plan)).toEqual({ kind: 'status', status: 500 });
    expect(consoleError).toHaveBeenCalledWith('putStudyPlan answered with status:', 500);
  });

  test('without a session nothing is sent', async () => {
    // Emptying the secure store takes away the stored session that beforeEach just created. The
    // next test gets a new one from its own sign-in.
    secureStoreFake.reset();
    expect(await api.getQuestionDifficulty()).toEqual({ kind: 'failed' });
    expect(await api.getStudyPlan()).toEqual({ kind: 'failed' });
    expect(await api.putStudyPlan(plan)).toEqual({ kind: 'failed' });
    expect(scripted.requests).toHaveLength(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('without a network each one fails as a value', async () => {
    // A server that was started and then closed yields an address where nothing listens any more,
    // so the connection is refused without a guess at a free port.
    const closed = await startScriptedServer();
    await closed.close();
    settings.BACKEND_BASE_URL = closed.url;
    expect(await api.getQuestionDifficulty()).toEqual({ kind: 'failed' });
    expect(await api.putStudyPlan(plan)).toEqual({ kind: 'failed' });
    // fetch rejects with a TypeError when it cannot connect; the client turns that into a failed
    // value and logs it as a warning, not an error.
    expect(consoleWarn).toHaveBeenCalledWith(
      'putStudyPlan failed:',
      expect.objectContaining({ name: 'TypeError' }),
    );
  });
});
