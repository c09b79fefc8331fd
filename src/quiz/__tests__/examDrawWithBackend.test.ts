/*
 * Runs a finished exam through the app's own client, outbox and last-question handler against a
 * reference backend, to check that the draw handed out with the questions travels with the session
 * and decides the ranking. Requests pass through a proxy, which logs them and can be taken
 * offline. The server and the loaded modules are shared by the tests, while the learner is signed
 * in anew for each one, so attempt ids and ranking rows are looked up per learner. A draw must age
 * before its session can rank, hence the real waits in two tests.
 */
import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import { signInLearner } from '../../../test/signedInLearner';
import type { SignedInLearner } from '../../../test/signedInLearner';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import type { Question } from '../../backend/types';
import { startAttempt } from '../attempt/attemptReducer';
import { gradeAttempt, rightLetters } from '../attempt/grade';
import type { AttemptState } from '../attempt/types';
import type * as HandleLastQuestionModule from '../handleLastQuestion';
import { parseOpenAttempt } from '../openAttemptStore';
import { questionList } from '../questionList';
import { buildSessionRecord } from '../sessionRecord';
import type * as OutboxModule from '../sessionOutbox';

// Exams of two questions, so that a draw may rank after two seconds.
const EXAM_QUESTIONS = 2;

let server: ScreensBackend;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let outboxModule: typeof OutboxModule;
let lastQuestion: typeof HandleLastQuestionModule;
let learner: SignedInLearner;

beforeAll(async () => {
  server = await connectAppToReferenceBackend({
    env: { EXAM_QUESTION_COUNT: String(EXAM_QUESTIONS) },
  });
  // Loaded by `require` once the server is connected, whereas a plain import would run before this
  // hook. The `import type` lines above are erased and load nothing.
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  outboxModule = require('../sessionOutbox') as typeof OutboxModule;
  lastQuestion = require('../handleLastQuestion') as typeof HandleLastQuestionModule;
}, 120_000);

afterAll(async () => {
  // Optional calls, because a setup that failed early leaves these variables unset, and the
  // cleanup must not add an error of its own.
  await authClient?.stopAutoRefresh();
  await server?.stop();
});

beforeEach(async () => {
  // Puts the proxy back online, as a test may have ended while it was offline.
  server.proxy.forwardTo(server.backend.url);
  learner = await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
});
afterEach(() => jest.restoreAllMocks());

const SESSIONS = 'POST /.netlify/functions/user-sessions/';
const sessionPosts = () => server.proxy.requests.filter((request) => request === SESSIONS);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A drawn exam answered right throughout, graded and ready to be recorded. */
async function finishedExam(id: string): Promise<AttemptState> {
  const drawn = await client.fetchDrawnExam('fr');
  const questions = questionList(drawn.questions) as Question[];
  expect(questions).toHaveLength(EXAM_QUESTIONS);
  expect(drawn.examDraw).toEqual(expect.any(String));
  const started = startAttempt({
    id,
    ownerId: learner.userId,
    kind: 'EXAM',
    allowedErrors: 0,
    singleChoice: false,
    questions,
    at: new Date().toISOString(),
    examDraw: drawn.examDraw ?? undefined,
  });
  // Choosing each question's own right letters gives a pass even with no mistake allowed.
  const choices = Object.fromEntries(questions.map((q) => [String(q.id), rightLetters(q)]));
  return {
    ...started,
    choices,
    phase: 'finishing',
    grade: gradeAttempt(questions, choices, 0),
    endedAt: new Date().toISOString(),
  };
}

async function rankedRowsOf(userId: string): Promise<unknown[]> {
  const rows = (await client.fetchRankings()) as { user_id: string }[];
  return rows.filter((row) => row.user_id === userId);
}

describe('an exam drawn by the backend', () => {
  it('keeps its draw in the open attempt and ranks once recorded with it, one exam per draw', async () => {
    const exam = await finishedExam(`exam-${learner.userId}`);
    // The draw survives the attempt being stored and read back.
    const stored = parseOpenAttempt(
      JSON.parse(JSON.stringify({ ...exam, phase: 'answering', grade: null, endedAt: null })),
    );
    expect(stored?.examDraw).toBe(exam.examDraw);

    // 2 * 1000 + 100 = 2100 ms, just past the two seconds that an exam of two questions takes to
    // be rankable.
    await wait(EXAM_QUESTIONS * 1000 + 100);
    const outbox = outboxModule.createSessionOutbox({ post: client.createUserSessionWithStatus });
    const outcome = await lastQuestion.handleLastQuestion(exam, { outbox });
    expect(outcome.route).toBe('SuccessExamScreen');
    expect(await outbox.pending()).toEqual([]);
    expect(await rankedRowsOf(learner.userId)).toHaveLength(1);

    // Another attempt on the same questions and draw is recorded but does not rank again.
    const copy = { ...exam, id: `copy-${learner.userId}` };
    // The new id makes this a different session for the outbox, so it is posted instead of being
    // taken for a repeat. The row count must still stay at one, because the draw is the same.
    await lastQuestion.handleLastQuestion(copy, { outbox });
    expect(await outbox.pending()).toEqual([]);
    expect(await rankedRowsOf(learner.userId)).toHaveLength(1);
  });

  it('is sent back with its draw by an outbox read again after a restart', async () => {
    const exam = await finishedExam(`offline-${learner.userId}`);
    server.proxy.goOffline();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = outboxModule.createSessionOutbox({ post: client.createUserSessionWithStatus });
    await lastQuestion.handleLastQuestion(exam, { outbox: first });
    // The failed post leaves the session queued, draw included; without the draw the later send
    // could not rank.
    expect((await first.pending()).map((entry) => entry.examDraw)).toEqual([exam.examDraw]);

    await wait(EXAM_QUESTIONS * 1000 + 100);
    server.proxy.forwardTo(server.backend.url);
    // Read again later, once its next try is due.
    const restarted = outboxModule.createSessionOutbox({
      post: client.createUserSessionWithStatus,
      // One hour ahead, so that the pause after the failed try is over for this outbox without a
      // real wait.
      now: () => Date.now() + 3_600_000,
    });
    await restarted.flush(learner.userId);
    expect(await restarted.pending()).toEqual([]);
    expect(await rankedRowsOf(learner.userId)).toHaveLength(1);
  });

  it('drops for good a session whose key the backend holds for another session (422)', async () => {
    const exam = await finishedExam(`reused-${learner.userId}`);
    // Narrows the nullable fields for the record built below.
    if (!exam.grade || !exam.endedAt) throw new Error('the exam is not graded');
    const session = buildSessionRecord({
      kind: exam.kind,
      grade: exam.grade,
      createdAt: exam.createdAt,
      endedAt: exam.endedAt,
    });
    // The backend already holds another session under the attempt's key.
    const taken = await client.createUserSessionWithStatus(
      { ...session, answers: session.answers.slice(1) },
      { idempotencyKey: exam.id },
    );
    // Same key, one answer fewer: the body differs from the exam's real session, which is what
    // turns the next post into a 422.
    expect(taken.status).toBe(201);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const outbox = outboxModule.createSessionOutbox({ post: client.createUserSessionWithStatus });
    // Empties the log in place, since the direct post above went through the same client and would
    // spoil the count at the end.
    server.proxy.requests.length = 0;
    await lastQuestion.handleLastQuestion(exam, { outbox });
    expect(await outbox.pending()).toEqual([]);
    expect((await outbox.dropped()).map((entry) => [entry.id, entry.status])).toEqual([
      [exam.id, 422],
    ]);
    // Another flush sends nothing: the refused session has moved from pending to dropped, so the
    // log still holds the single post made by the handler.
    await outbox.flush(learner.userId);
    expect(sessionPosts()).toHaveLength(1);
    expect(errors).toHaveBeenCalledWith('Dropped a quiz session the backend refused:', 422);
  });
});
