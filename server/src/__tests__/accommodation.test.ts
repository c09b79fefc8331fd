/*
 * Checks over HTTP how exams declared with extended time are stored, counted and ranked, once for
 * each database target. Each target gets one server for all its tests, whose time comes from a
 * shared `clock`, and each test signs up a new learner so that counts and rankings start empty. A
 * test draws an exam in the past, posts its answers in the present, then looks at the reply, the
 * learner's statistics, the rankings and the stored row.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answersTo,
  call,
  databaseTargets,
  drawExam,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from './harness';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');

type RankingRow = { user_id: string; session_id: string };
type Posted = { errorCode?: string; data?: { id: string } };

for (const target of databaseTargets()) {
  describe(
    `exams taken with extended time on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // The server reads this through `now`, so assigning it moves the server's time at once.
      let clock = NOW;

      before(async () => {
        server = await startTestServer({ target, now: () => clock });
      });
      after(async () => {
        // The `?.` covers a server that failed to start, so that the original error is not joined
        // by a second one from here.
        await server?.close();
      });

      /** An exam drawn ten minutes ago, so it is taken at a human pace. */
      const draw = async () => {
        clock = NOW - 600_000;
        try {
          return await drawExam(server);
        } finally {
          // Put back even when the draw fails, or the later tests would run ten minutes in the
          // past.
          clock = NOW;
        }
      };
      // The session starts 10 s after the draw and ends 1 s before `NOW`. An `accommodation` of
      // undefined leaves the field out of the body, whereas null is sent as a value, a difference
      // the refusal tests rely on. The key is random unless a test passes its own to simulate a
      // repeat.
      const postExam = (
        learner: Learner,
        exam: { ids: number[]; draw: string },
        accommodation: unknown,
        key: string = randomUUID(),
      ) =>
        call<Posted>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body: {
            ...sessionRecord({
              type: 'EXAM',
              answers: answersTo(exam.ids, 40),
              createdAt: new Date(NOW - 590_000).toISOString(),
              endedAt: new Date(NOW - 1_000).toISOString(),
            }),
            ...(accommodation === undefined ? {} : { accommodation }),
          },
          headers: { 'Idempotency-Key': key, 'Exam-Draw': exam.draw },
        });
      // The rankings hold rows of learners from other tests too, since the server is shared, so
      // only this learner's are kept.
      const rankedIds = async (learner: Learner) =>
        (await call<RankingRow[]>(server, 'GET', fn('rankings?appId=vesk&daily=false'))).body
          .filter((row) => row.user_id === learner.id)
          .map((row) => row.session_id);
      const examsCompleted = async (learner: Learner) =>
        (
          await call<{ examsCompleted: number }>(
            server,
            'GET',
            fn('users/stats?appId=vesk&lang=fr'),
            { token: learner.accessToken, apiKey: false },
          )
        ).body.examsCompleted;
      // Throws when no row matches, so a null result means that the session exists and has no
      // accommodation.
      const storedAccommodation = async (id: string | undefined) =>
        (
          await server.app.ctx.db
            .selectFrom('user_sessions')
            .select('accommodation')
            .where('id', '=', id ?? '')
            .executeTakeFirstOrThrow()
        ).accommodation;

      for (const accommodation of ['extended-time-1.5', 'extended-time-2']) {
        it(`records an exam with ${accommodation}, keeps it and leaves it out of the rankings`, async () => {
          const learner = await newLearner(server);
          const exam = await draw();
          const reply = await postExam(learner, exam, accommodation);
          assert.equal(reply.status, 201);
          assert.equal(await examsCompleted(learner), 1);
          assert.equal(await storedAccommodation(reply.body.data?.id), accommodation);
          assert.deepEqual(await rankedIds(learner), []);
          // Its draw is spent: the same exam sent again as a standard one does not rank either.
          assert.equal((await postExam(learner, exam, undefined)).status, 201);
          // This second post has a fresh key, so it is accepted as a new session instead of being
          // answered as a repeat; only the used draw keeps it out.
          assert.deepEqual(await rankedIds(learner), []);
        });
      }

      // The counterpart of the tests above: with the same draw and answers, an absent
      // accommodation is enough to get the session ranked.
      it('ranks the same exam taken in the standard time, stored without an accommodation', async () => {
        const learner = await newLearner(server);
        const reply = await postExam(learner, await draw(), undefined);
        assert.equal(reply.status, 201);
        assert.equal(await storedAccommodation(reply.body.data?.id), null);
        assert.deepEqual(await rankedIds(learner), [reply.body.data?.id]);
      });

      // Near misses of the accepted values: an unknown factor, wrong case, an empty string, a bare
      // number, an explicit null and a valid value inside an array.
      for (const value of [
        'extended-time-3',
        'EXTENDED-TIME-2',
        '',
        1.5,
        null,
        ['extended-time-2'],
      ]) {
        it(`refuses the accommodation ${JSON.stringify(value)} and stores nothing`, async () => {
          const learner = await newLearner(server);
          const reply = await postExam(learner, await draw(), value);
          assert.equal(reply.status, 400);
          assert.equal(reply.body.errorCode, 'VALIDATION_ERROR');
          // The status alone would not show that nothing was stored; the learner's count does.
          assert.equal(await examsCompleted(learner), 0);
        });
      }

      it('answers a repeat with its key as the same session only with the same accommodation', async () => {
        const learner = await newLearner(server);
        const exam = await draw();
        const key = randomUUID();
        const first = await postExam(learner, exam, 'extended-time-2', key);
        const again = await postExam(learner, exam, 'extended-time-2', key);
        // 201 for the session created, 200 for the repeat that finds it again.
        assert.deepEqual([first.status, again.status], [201, 200]);
        assert.equal(again.body.data?.id, first.body.data?.id);
        // Same key but a different body: this must be refused, not answered with the first
        // session, which would hide that the accommodation differs.
        const other = await postExam(learner, exam, 'extended-time-1.5', key);
        assert.equal(other.status, 422);
        assert.equal(other.body.errorCode, 'IDEMPOTENCY_KEY_REUSED');
        // Three posts, one session: neither the repeat nor the refused request added to the count.
        assert.equal(await examsCompleted(learner), 1);
      });
    },
  );
}
