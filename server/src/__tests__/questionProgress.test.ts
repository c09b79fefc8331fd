import assert from 'node:assert/strict';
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

type ProgressRow = {
  attemptKey: string;
  questionId: number | string;
  answeredAt: string;
  isCorrect: boolean;
};

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

for (const target of databaseTargets()) {
  describe(
    `the learner's question progress on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      const progress = (learner: Learner | null, since?: string) =>
        call<ProgressRow[] & { errorCode?: string }>(
          server,
          'GET',
          fn(
            `users/question-progress${since === undefined ? '' : `?since=${encodeURIComponent(since)}`}`,
          ),
          { apiKey: false, ...(learner ? { token: learner.accessToken } : {}) },
        );
      const post = (learner: Learner, body: unknown, key?: string) =>
        call<{ data: { id: string } }>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body,
          headers: key ? { 'Idempotency-Key': key } : {},
        });

      before(async () => {
        server = await startTestServer({ target, now: () => NOW });
      });
      after(async () => server?.close());

      it('answers the token’s own learner’s answers, with the bank’s verdicts', async () => {
        const [marie, paul] = [await newLearner(server), await newLearner(server)];
        await post(
          marie,
          sessionRecord({
            answers: [
              // The client's verdicts are wrong both ways; question 1's right letters are a, c.
              { questionId: 1, isCorrect: false, userChoice: 'a,c', subCategoryId: 1 },
              { questionId: 2, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
            ],
            createdAt: at(-120_000),
            endedAt: at(-100_000),
          }),
          'attempt-1',
        );
        const older = await post(
          marie,
          sessionRecord({ answers: answers(1, 1, 3), endedAt: at(-50_000) }),
        );
        await post(paul, sessionRecord({ answers: answers(3, 3), endedAt: at(-10_000) }));

        const mine = await progress(marie);
        assert.equal(mine.status, 200);
        assert.deepEqual(mine.body, [
          { attemptKey: 'attempt-1', questionId: 1, answeredAt: at(-100_000), isCorrect: true },
          { attemptKey: 'attempt-1', questionId: 2, answeredAt: at(-100_000), isCorrect: false },
          // A session posted without a key goes by its own id.
          {
            attemptKey: older.body.data.id,
            questionId: 3,
            answeredAt: at(-50_000),
            isCorrect: true,
          },
        ]);
        const later = await progress(marie, at(-100_000));
        assert.deepEqual(
          later.body.map((row) => row.questionId),
          [3],
        );
        assert.deepEqual((await progress(marie, at(0))).body, []);
        assert.equal((await progress(paul)).body.length, 3);
      });

      it('refuses a request without a valid token and a bad since', async () => {
        const learner = await newLearner(server);
        assert.equal((await progress(null)).status, 401);
        const forged = await call(server, 'GET', fn('users/question-progress'), {
          apiKey: false,
          token: `${learner.accessToken.slice(0, -4)}AAAA`,
        });
        assert.equal(forged.status, 401);
        const bad = await progress(learner, 'yesterday');
        assert.deepEqual([bad.status, bad.body.errorCode], [400, 'VALIDATION_ERROR']);
      });

      it('pages by whole sessions, each next page starting after the last answer time', async () => {
        const learner = await newLearner(server);
        for (let n = 0; n < 60; n++) {
          const reply = await post(
            learner,
            sessionRecord({ answers: answers(40, 20), endedAt: at(-3_600_000 + n * 1000) }),
            `page-${n}`,
          );
          assert.equal(reply.status, 201);
        }
        const seen: ProgressRow[] = [];
        const sizes: number[] = [];
        let since: string | undefined;
        for (;;) {
          const page = await progress(learner, since);
          if (page.body.length === 0) break;
          sizes.push(page.body.length);
          seen.push(...page.body);
          since = page.body[page.body.length - 1]?.answeredAt;
        }
        assert.deepEqual(sizes, [2000, 400]);
        assert.equal(new Set(seen.map((row) => `${row.attemptKey}|${row.questionId}`)).size, 2400);
      });
    },
  );
}
