/*
 * Runs the outbox and the real backend client against a reference backend, through a proxy that
 * each test can point elsewhere. Other local servers stand behind that proxy to refuse a post,
 * leave it hanging or lose its answer. The proxy's request log shows what the app sent, while the
 * session count returned by the backend shows what was stored. Retry delays follow the hand-moved
 * `clock`, but network waits take real time.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import { makeQuestions } from '../../../test/questions';
import { startScriptedServer } from '../../../test/scriptedServer';
import type { ScriptedServer } from '../../../test/scriptedServer';
import { signInLearner } from '../../../test/signedInLearner';
import type { SignedInLearner } from '../../../test/signedInLearner';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import type { UserSession } from '../../backend/types';
import { startAttempt } from '../attempt/attemptReducer';
import { gradeAttempt } from '../attempt/grade';
import type * as HandleLastQuestionModule from '../handleLastQuestion';
import type * as OutboxModule from '../sessionOutbox';
import type { SessionOutbox } from '../sessionOutbox';

let server: ScreensBackend;
let scripted: ScriptedServer;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let outboxModule: typeof OutboxModule;
let lastQuestion: typeof HandleLastQuestionModule;

// Static imports are evaluated before this hook, so the modules that talk to the backend are
// required here, once the connection is set up. At the top they are imported as types only.
beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  scripted = await startScriptedServer();
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  outboxModule = require('../sessionOutbox') as typeof OutboxModule;
  lastQuestion = require('../handleLastQuestion') as typeof HandleLastQuestionModule;
}, 120_000);

afterAll(async () => {
  // When the setup fails halfway, the later variables are still undefined; the optional calls let
  // the rest be shut down.
  await authClient?.stopAutoRefresh();
  await scripted?.close();
  await server?.stop();
});

const SESSIONS = 'POST /.netlify/functions/user-sessions/';
const sessionPosts = () => server.proxy.requests.filter((request) => request === SESSIONS);

let clock = Date.now();
let outbox: SessionOutbox;
let learner: SignedInLearner;
let questionIds: (string | number)[] = [];

beforeEach(async () => {
  // A test may leave the proxy pointed at another server, and signing in needs the real backend.
  server.proxy.forwardTo(server.backend.url);
  learner = await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
  // Fetched once and kept for later tests; the sessions must refer to questions the backend knows.
  if (questionIds.length === 0) {
    const bank = (await client.fetchQuestions('fr')) as { id: string | number }[];
    questionIds = bank.slice(0, 3).map((question) => question.id);
  }
  // Cleared after the sign-in and the question list, so that the log starts with the test's own
  // requests.
  server.proxy.requests.length = 0;
  outbox = outboxModule.createSessionOutbox({
    post: client.createUserSessionWithStatus,
    now: () => clock,
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let sessionsMade = 0;
/** A finished practice quiz over questions the backend knows, at its own moment. */
function session(): UserSession {
  // Each session gets a start time one minute after the previous one, so two calls do not yield
  // the same quiz.
  sessionsMade += 1;
  const at = new Date(Date.parse('2026-03-02T08:00:00.000Z') + sessionsMade * 60_000);
  return {
    type: 'PRACTICE',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: questionIds.map((questionId) => ({
      questionId,
      isCorrect: false,
      userChoice: 'a',
      subCategoryId: 1,
    })),
    createdAt: at.toISOString(),
    endedAt: at.toISOString(),
  };
}

/** How many sessions the backend holds for the learner: the count of one more post. */
async function storedSessions(): Promise<number> {
  // The probe is itself stored, so it is taken off this result but counts in the next one. Without
  // an answer the result is -1, which matches no expected count.
  const answer = await client.createUserSession(session());
  return (answer?.userSessionsCount ?? 0) - 1;
}

/** A server that takes each request and never answers it. */
async function startSilentServer() {
  const open = new Set<http.ServerResponse>();
  const silent = http.createServer((_request, response) => open.add(response));
  // Port 0 lets the system pick a free port, read back from `address()`.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, and the unanswered requests would hold them
        // open.
        silent.closeAllConnections();
        silent.close(() => resolve());
      }),
  };
}

/** Forwards requests to the backend, lets it answer, and cuts the line before the answer. */
async function startLossyProxy(target: string) {
  const lossy = http.createServer((request, response) => {
    const upstream = new URL(request.url ?? '/', target);
    const forwarded = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        path: upstream.pathname + upstream.search,
        method: request.method,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        // The answer must be drained or `end` does not fire. Cutting the socket only then means
        // that the backend has already handled the request.
        answer.resume();
        answer.on('end', () => response.socket?.destroy());
      },
    );
    // Passes the body on and ends the forwarded request with it; without that the backend would
    // wait for the rest.
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => lossy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(lossy.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        lossy.closeAllConnections();
        lossy.close(() => resolve());
      }),
  };
}

describe('the outbox against a real backend', () => {
  it('drops a session refused for good and never posts it again', async () => {
    scripted.answerWith({ status: 400, json: { error: 'INVALID_SESSION' } });
    scripted.requests.length = 0;
    server.proxy.forwardTo(scripted.url);
    await expect(outbox.submit(session(), learner.userId, 'refused-1')).resolves.toBeNull();
    // Moves time on so that a session wrongly kept for a retry has a chance to be posted again.
    clock += outboxModule.retryDelayMs(5);
    await outbox.flush(learner.userId);
    expect(scripted.requests).toHaveLength(1);
    expect(scripted.requests[0]!.headers['idempotency-key']).toBe('refused-1');
    expect(await outbox.pending()).toEqual([]);
    expect(await outbox.dropped()).toEqual([expect.objectContaining({ status: 400 })]);
  });

  it('opens the result within 3.5 s with three sessions waiting on a backend that hangs', async () => {
    server.proxy.goOffline();
    for (const key of ['old-1', 'old-2', 'old-3']) {
      await outbox.submit(session(), learner.userId, key);
    }
    expect(await outbox.pending()).toHaveLength(3);
    // Makes the three old sessions due, so they compete with the new one for the hanging backend.
    clock += outboxModule.retryDelayMs(1);
    const silent = await startSilentServer();
    server.proxy.forwardTo(silent.url);
    try {
      const questions = makeQuestions(2);
      // The attempt's id becomes the session's key in the outbox, which is why `hanging-1` is
      // looked for among the pending entries.
      const attempt = {
        ...startAttempt({
          id: 'hanging-1',
          ownerId: learner.userId,
          kind: 'PRACTICE' as const,
          allowedErrors: 2,
          singleChoice: false,
          questions,
          at: new Date().toISOString(),
        }),
        phase: 'finishing' as const,
        grade: gradeAttempt(questions, {}, 2),
        endedAt: new Date().toISOString(),
      };
      // Measured with real time, as the wait for an answer does not follow `clock`.
      const started = Date.now();
      const outcome = await lastQuestion.handleLastQuestion(attempt, { outbox });
      expect(Date.now() - started).toBeLessThan(3500);
      expect(outcome).toMatchObject({ route: 'SuccessExamScreen', shouldShowReviewPopup: false });
      expect((await outbox.pending()).map((entry) => entry.id)).toContain('hanging-1');
    } finally {
      // The proxy is turned back before the silent server closes, so that the posts released by
      // its end reach the real backend.
      server.proxy.forwardTo(server.backend.url);
      await silent.close();
    }
    // The post left hanging fails with the silent server gone, and the waiting sessions go out
    // behind it: all of it within this test.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await outbox.flush(learner.userId);
    // The new session has just failed and `clock` has not moved since, so its delay is still
    // running; the three old ones were due and have gone.
    expect((await outbox.pending()).map((entry) => entry.id)).toEqual(['hanging-1']);
  });

  it('stores once a session whose answer was lost and that is sent again with its key', async () => {
    // The post travels from the proxy through the lossy one to the backend, and only the way back
    // is cut.
    const lossy = await startLossyProxy(server.backend.url);
    server.proxy.forwardTo(lossy.url);
    try {
      await expect(outbox.submit(session(), learner.userId, 'lost-1')).resolves.toBeNull();
    } finally {
      await lossy.close();
    }
    server.proxy.forwardTo(server.backend.url);
    // The backend took it: only its answer was lost.
    expect(await storedSessions()).toBe(1);
    clock += outboxModule.retryDelayMs(1);
    await outbox.flush(learner.userId);
    expect((await outbox.pending()).map((entry) => entry.id)).not.toContain('lost-1');
    // The lost post, the count probe and the retry: the session was indeed sent again.
    expect(sessionPosts()).toHaveLength(3);
    // The lost one and the count probe: the one sent again is not stored twice.
    expect(await storedSessions()).toBe(2);
  });

  it('posts a session finished twice once', async () => {
    const finished = session();
    // The same session and key are submitted twice at once, then once more after the answer; one
    // request must serve the three calls.
    const answers = await Promise.all([
      outbox.submit(finished, learner.userId, 'twice-1'),
      outbox.submit(finished, learner.userId, 'twice-1'),
    ]);
    await outbox.submit(finished, learner.userId, 'twice-1');
    expect(sessionPosts()).toHaveLength(1);
    expect(answers).toEqual([
      expect.objectContaining({ userSessionsCount: 1 }),
      expect.objectContaining({ userSessionsCount: 1 }),
    ]);
    expect(await storedSessions()).toBe(1);
  });
});
