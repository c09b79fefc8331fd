/*
 * Tests which exams enter the rankings, once for each database target. A draw fetched with the
 * questions is sent back with the finished exam, and the server then stores the exam and either
 * ranks it or not. The three servers of a target read one shared clock, which tests move back to
 * make a draw of a chosen age and return to NOW before posting. The database is kept between
 * tests, so each test creates its own learners and filters the rankings by their ids. The last
 * test inserts rows directly to check the limit on the list.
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
const DAY = 86_400_000;

type RankingRow = { user_id: string; session_id: string; nb_of_correct_answers: number };

for (const target of databaseTargets()) {
  // A target without a URL is skipped, with SKIP_POSTGRES passed as the skip option.
  describe(
    `exam draws and the rankings on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      /** Another instance with the same EXAM_DRAW_SECRET, and one with a secret of its own. */
      let twin: TestServer;
      let stranger: TestServer;
      let clock = NOW;

      before(async () => {
        // A function, not a value: the servers read the clock variable at each call and so follow
        // later changes to it.
        const clockOf = { now: () => clock };
        server = await startTestServer({ target, ...clockOf });
        twin = await startTestServer(clockOf);
        stranger = await startTestServer({
          ...clockOf,
          env: { EXAM_DRAW_SECRET: 'another-instance-signs-with-a-secret-of-its-own' },
        });
      });
      after(async () => {
        await Promise.all([server?.close(), twin?.close(), stranger?.close()]);
      });

      /** A draw made at `drawnAgoMs` before now, by `from`. */
      const drawAgo = async (drawnAgoMs: number, from = server) => {
        clock = NOW - drawnAgoMs;
        try {
          return await drawExam(from);
        } finally {
          clock = NOW;
        }
      };
      // Posts to the main server, whichever instance made the draw. A null draw leaves the header
      // out, and an undefined accommodation leaves the field out, while null is sent as a value.
      // The default key is new on every call, so two calls without a key are two different exams.
      const postExam = (
        learner: Learner,
        ids: number[],
        draw: string | null,
        key: string = randomUUID(),
        accommodation?: unknown,
      ) =>
        call<{ errorCode?: string; data?: { id: string } }>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body: {
            ...sessionRecord({
              type: 'EXAM',
              answers: answersTo(ids, 40),
              createdAt: new Date(NOW - 600_000).toISOString(),
              endedAt: new Date(NOW - 1_000).toISOString(),
            }),
            ...(accommodation === undefined ? {} : { accommodation }),
          },
          headers: { 'Idempotency-Key': key, ...(draw === null ? {} : { 'Exam-Draw': draw }) },
        });
      // Returns the rows of all learners, including those left by earlier tests, so callers filter
      // it.
      const rankings = async () =>
        (await call<RankingRow[]>(server, 'GET', fn('rankings?appId=vesk&daily=false'))).body;
      const examsCompleted = async (learner: Learner) =>
        (
          await call<{ examsCompleted: number }>(
            server,
            'GET',
            fn('users/stats?appId=vesk&lang=fr'),
            { token: learner.accessToken, apiKey: false },
          )
        ).body.examsCompleted;

      it('sends the draw beside the exam, in a header the browser may read', async () => {
        const reply = await call<unknown[]>(
          server,
          'GET',
          fn('questions/exam?appId=vesk&lang=en'),
          {
            headers: { Origin: 'http://localhost:8081' },
          },
        );
        assert.equal(reply.status, 200);
        assert.ok(Array.isArray(reply.body) && reply.body.length === 40);
        // Between 20 and 200 visible ASCII characters without spaces, which can travel in a header
        // unchanged.
        assert.match(reply.headers.get('exam-draw') ?? '', /^[\x21-\x7e]{20,200}$/);
        // Browser scripts can read a custom response header from another origin only if it is
        // exposed by name.
        assert.match(reply.headers.get('access-control-expose-headers') ?? '', /Exam-Draw/i);
        const second = await drawExam(server);
        assert.notEqual(second.draw, reply.headers.get('exam-draw'));

        // Sending Exam-Draw back from a browser needs this preflight to allow the header, or the
        // post is never made.
        const preflight = await fetch(`${server.url}${fn('user-sessions/')}`, {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers':
              'authorization,content-type,idempotency-key,exam-draw',
          },
        });
        assert.equal(preflight.status, 204);
        assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Exam-Draw/i);
      });

      // Label, maker of the questions and draw, and whether the exam ranks. The maker is a
      // function because this list is built before the hook has started any server.
      type Case = [string, () => Promise<{ ids: number[]; draw: string | null }>, boolean];
      const cases: Case[] = [
        ['its own draw, a second per question after it', () => drawAgo(40_000), true],
        ['the draw of another instance with the same secret', () => drawAgo(60_000, twin), true],
        ['a draw 29 days old', () => drawAgo(29 * DAY), true],
        ['its draw, in under a second per question', () => drawAgo(39_000), false],
        [
          'no draw (an older app, another maker’s)',
          async () => ({ ...(await drawAgo(60_000)), draw: null }),
          false,
        ],
        [
          'the draw of other questions',
          async () => ({ ids: (await drawAgo(60_000)).ids, draw: (await drawAgo(60_000)).draw }),
          false,
        ],
        [
          'its draw with a question left out',
          async () => {
            const { ids, draw } = await drawAgo(60_000);
            return { ids: ids.slice(1), draw };
          },
          false,
        ],
        [
          'a draw whose signature was altered',
          async () => {
            const { ids, draw } = await drawAgo(60_000);
            // Picks a character that differs from the last one, so the text always changes while
            // its length stays the same.
            const last = draw.at(-1) === 'A' ? 'B' : 'A';
            return { ids, draw: `${draw.slice(0, -1)}${last}` };
          },
          false,
        ],
        ['a draw signed with another secret', () => drawAgo(60_000, stranger), false],
        ['a draw 31 days old', () => drawAgo(31 * DAY), false],
        [
          'a header that is no draw',
          async () => ({ ...(await drawAgo(60_000)), draw: 'v1.forged' }),
          false,
        ],
      ];
      for (const [label, make, ranks] of cases) {
        it(`${ranks ? 'ranks' : 'records without ranking'} an exam sent with ${label}`, async () => {
          const learner = await newLearner(server);
          const { ids, draw } = await make();
          const reply = await postExam(learner, ids, draw);
          assert.equal(reply.status, 201);
          // Checked in every case, ranked or not: failing the draw check costs the learner the
          // ranking, not the completed exam.
          assert.equal(await examsCompleted(learner), 1);
          const rows = (await rankings()).filter((row) => row.user_id === learner.id);
          assert.equal(rows.length, ranks ? 1 : 0);
        });
      }

      it('ranks one exam per draw, and a repeated post of it once', async () => {
        const learner = await newLearner(server);
        const { ids, draw } = await drawAgo(60_000);
        const key = randomUUID();
        // Array elements are evaluated in order, so the second post starts after the first was
        // answered. It must return 200, for a repeat, rather than 201.
        const [first, again] = [
          await postExam(learner, ids, draw, key),
          await postExam(learner, ids, draw, key),
        ];
        assert.deepEqual([first.status, again.status], [201, 200]);
        // The same questions and draw, but another exam (another key): stored, not ranked.
        assert.equal((await postExam(learner, ids, draw)).status, 201);
        assert.equal(await examsCompleted(learner), 2);
        const rows = (await rankings()).filter((row) => row.user_id === learner.id);
        assert.deepEqual(
          rows.map((row) => row.session_id),
          [first.body.data?.id],
        );

        // Two learners racing with one draw: one of them ranks.
        const [one, two] = [await newLearner(server), await newLearner(server)];
        const shared = await drawAgo(60_000);
        // Both posts are in flight together, so the claim on the draw has to hold under
        // concurrency. Either learner may win, and the test only counts one ranked row between
        // them.
        const raced = await Promise.all(
          [one, two].map((who) => postExam(who, shared.ids, shared.draw)),
        );
        assert.deepEqual(
          raced.map((reply) => reply.status),
          [201, 201],
        );
        const ranked = (await rankings()).filter((row) => [one.id, two.id].includes(row.user_id));
        assert.equal(ranked.length, 1);
      });

      describe('an exam taken with extended time', () => {
        const rankedIds = async (learner: Learner) =>
          (await rankings())
            .filter((row) => row.user_id === learner.id)
            .map((row) => row.session_id);
        // Throws when no row has this id, so a null result means a stored session without an
        // accommodation, not a missing one.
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
            // Ten minutes for 40 questions is 15 seconds each, far above the minimum, so being too
            // quick cannot explain why the exam is not ranked.
            const { ids, draw } = await drawAgo(600_000);
            const reply = await postExam(learner, ids, draw, randomUUID(), accommodation);
            assert.equal(reply.status, 201);
            assert.equal(await examsCompleted(learner), 1);
            assert.equal(await storedAccommodation(reply.body.data?.id), accommodation);
            assert.deepEqual(await rankedIds(learner), []);
            // Its draw is spent: the same exam sent again as a standard one does not rank either.
            assert.equal((await postExam(learner, ids, draw)).status, 201);
            assert.deepEqual(await rankedIds(learner), []);
          });
        }

        // The control for the cases above: the same age of draw and the same answers do rank once
        // the accommodation is left out.
        it('ranks the same exam in the standard time, stored without an accommodation', async () => {
          const learner = await newLearner(server);
          const { ids, draw } = await drawAgo(600_000);
          const reply = await postExam(learner, ids, draw);
          assert.equal(reply.status, 201);
          assert.equal(await storedAccommodation(reply.body.data?.id), null);
          assert.deepEqual(await rankedIds(learner), [reply.body.data?.id]);
        });

        // Unknown step, wrong case, empty text, a number, null and an array. The array holds an
        // accepted value, so it would slip through if it were turned into text before the check.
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
            const { ids, draw } = await drawAgo(600_000);
            const reply = await postExam(learner, ids, draw, randomUUID(), value);
            assert.equal(reply.status, 400);
            assert.equal(reply.body.errorCode, 'VALIDATION_ERROR');
            // The refusal comes before anything is counted, so the learner has no completed exam.
            assert.equal(await examsCompleted(learner), 0);
          });
        }

        it('answers a repeat under its key as the same session only with the same accommodation', async () => {
          const learner = await newLearner(server);
          const { ids, draw } = await drawAgo(600_000);
          const key = randomUUID();
          const first = await postExam(learner, ids, draw, key, 'extended-time-2');
          const again = await postExam(learner, ids, draw, key, 'extended-time-2');
          assert.deepEqual([first.status, again.status], [201, 200]);
          assert.equal(again.body.data?.id, first.body.data?.id);
          // The key is the same but the content differs, so the server must answer 422 instead of
          // returning the first session as if it matched.
          const other = await postExam(learner, ids, draw, key, 'extended-time-1.5');
          assert.equal(other.status, 422);
          assert.equal(other.body.errorCode, 'IDEMPOTENCY_KEY_REUSED');
          assert.equal(await examsCompleted(learner), 1);
        });
      });

      it('lists at most 100 learners, each with every one of their ranked exams', async () => {
        const { db } = server.app.ctx;
        // Typed as plain strings because randomUUID has a narrower template type, and includes
        // would not accept a row's user_id against that.
        const ids: string[] = Array.from({ length: 103 }, () => randomUUID());
        await db
          .insertInto('users')
          .values(
            ids.map((id, n) => ({
              id,
              email: `ranked.${n}.${id}@example.com`,
              given_name: `Learner ${n}`,
              family_name: '',
              username: '',
              profile_picture: '',
              auth_user_id: id,
              created_at: NOW,
              updated_at: NOW,
            })),
          )
          .execute();
        // Learner n's best exam has n + 1 points; each has two exams, the first three a third.
        const exam = (userId: string, points: number, n: number) => ({
          id: randomUUID(),
          user_id: userId,
          type: 'EXAM',
          app_ref: 'vesk',
          is_completed: 1,
          created_at: NOW - 3 * DAY - n,
          ended_at: NOW - 3 * DAY - n + 1,
          duration_ms: 1,
          nb_correct: 0,
          nb_total: 40,
          points: points + 100_000,
          received_at: NOW,
          sent_created_at: NOW - 3 * DAY - n,
          sent_ended_at: NOW - 3 * DAY - n + 1,
          idempotency_key: null,
          acknowledged_count: 1,
          session_hash: null,
          ranked: 1,
        });
        // Multiplying n by 3 leaves room for three exams per learner without a clash: learner 100
        // uses offsets 300, 301 and 302, learner 101 starts at 303. Learners 100 to 102, who have
        // the highest scores, get the third exam.
        await db
          .insertInto('user_sessions')
          .values(
            ids.flatMap((id, n) => [
              exam(id, n + 1, 3 * n),
              exam(id, 0, 3 * n + 1),
              ...(n >= 100 ? [exam(id, 0, 3 * n + 2)] : []),
            ]),
          )
          .execute();
        const rows = (await rankings()).filter((row) => ids.includes(row.user_id));
        const learners = new Set(rows.map((row) => row.user_id));
        // Of the 103 learners, the three with the lowest best scores, n from 0 to 2, fall off the
        // list.
        assert.equal(learners.size, 100);
        assert.ok(!learners.has(ids[0] ?? '') && !learners.has(ids[2] ?? ''));
        // 97 learners with two exams and three with three make 194 + 9 = 203 rows. A limit on rows
        // instead of learners would stop at 100.
        assert.equal(rows.length, 97 * 2 + 3 * 3);
      });
    },
  );
}
