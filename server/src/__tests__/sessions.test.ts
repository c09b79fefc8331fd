import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answers,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from './harness';

// Monday 2 March 2026, 11:00 in Paris, the service's clock in these tests.
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

type SessionReply = {
  userSessionsCount?: number;
  errorCode?: string;
  data?: {
    id: string;
    createdAt: string;
    endedAt: string;
    nbOfCorrectAnswers: number;
    nbOfTotalAnswers: number;
    points: number;
  };
};

type Stats = {
  examsCompleted: number;
  averageExamScore: number;
  totalTimeSpentOnExamsInSeconds: number;
  questionsCompleted: number;
  scoresByCategory: { categoryLabel: string; categoryScore: number }[];
};

for (const target of databaseTargets()) {
  describe(
    `recording sessions on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;

      const post = (learner: Learner, body: unknown, key?: string) =>
        call<SessionReply>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body,
          headers: key === undefined ? {} : { 'Idempotency-Key': key },
        });
      const stats = async (learner: Learner) =>
        (
          await call<Stats>(server, 'GET', fn('users/stats?appId=vesk&lang=en'), {
            token: learner.accessToken,
            apiKey: false,
          })
        ).body;
      const storedSessions = (learner: Learner) =>
        server.app.ctx.db
          .selectFrom('user_sessions')
          .selectAll()
          .where('user_id', '=', learner.id)
          .orderBy('ended_at')
          .execute();

      before(async () => {
        server = await startTestServer({ target, now: () => NOW });
      });
      after(async () => server?.close());

      describe('an Idempotency-Key', () => {
        it('answers a repeated key with the first answer and counts the session once', async () => {
          const learner = await newLearner(server);
          const key = randomUUID();
          const first = await post(learner, sessionRecord({ endedAt: at(-60_000) }), key);
          assert.equal(first.status, 201);
          // Another session in between: the repeat still answers the count it first gave.
          assert.equal((await post(learner, sessionRecord({ endedAt: at(-30_000) }))).status, 201);
          // Even rebuilt with other times (a client that restamps a retry), the key decides.
          const again = await post(learner, sessionRecord({ endedAt: at(-10_000) }), key);
          assert.equal(again.status, 200);
          assert.deepEqual(again.body, first.body);
          assert.equal((await storedSessions(learner)).length, 2);

          const racing = await Promise.all(
            [1, 2, 3].map((n) =>
              post(learner, sessionRecord({ endedAt: at(-5_000 + n) }), 'same-key-at-once'),
            ),
          );
          assert.deepEqual(racing.map((reply) => reply.status).sort(), [200, 200, 201]);
          assert.equal(new Set(racing.map((reply) => reply.body.data?.id)).size, 1);
          const rows = await storedSessions(learner);
          assert.equal(rows.length, 3);
          assert.equal((await stats(learner)).questionsCompleted, 6);
        });

        it('is the learner’s own: the same key from another learner is another session', async () => {
          const [one, two] = [await newLearner(server), await newLearner(server)];
          const session = sessionRecord({ endedAt: at(-60_000) });
          assert.equal((await post(one, session, 'shared-key')).status, 201);
          assert.equal((await post(two, session, 'shared-key')).status, 201);
        });

        it('keeps the check by learner, type and times for clients without a key', async () => {
          const learner = await newLearner(server);
          const session = sessionRecord({ endedAt: at(-60_000) });
          assert.equal((await post(learner, session)).status, 201);
          assert.equal((await post(learner, session, randomUUID())).status, 200);
          assert.equal((await storedSessions(learner)).length, 1);
        });

        it('refuses a malformed key and is allowed by CORS', async () => {
          const learner = await newLearner(server);
          const reply = await post(learner, sessionRecord(), 'not a key');
          assert.equal(reply.status, 400);
          assert.equal(reply.body.errorCode, 'INVALID_IDEMPOTENCY_KEY');
          const preflight = await fetch(`${server.url}${fn('user-sessions/')}`, {
            method: 'OPTIONS',
            headers: {
              Origin: 'http://localhost:8081',
              'Access-Control-Request-Method': 'POST',
              'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
            },
          });
          assert.equal(preflight.status, 204);
          assert.match(
            preflight.headers.get('access-control-allow-headers') ?? '',
            /Idempotency-Key/i,
          );
        });
      });
    },
  );
}
