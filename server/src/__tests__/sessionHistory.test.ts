/*
 * Checks how learners read back their own sessions: the list, a single session, the refusals and
 * the paging. The suite runs once for each database target, on one server whose clock stands
 * still, so expected times can be written as exact offsets. Sessions are posted through the public
 * route first and then read through the history routes. Tests that store sessions sign up new
 * learners, which keeps their lists apart on the shared server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from './harness';
import {
  SKIP_POSTGRES,
  answers,
  answersTo,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from './harness';

type HistoryRow = {
  id: string;
  /**
   * The Idempotency-Key the session was posted with; it also names the session in the detail
   * route.
   */
  attemptKey: string;
  type: string;
  createdAt: string;
  endedAt: string;
  correct: number;
  total: number;
  /**
   * Null when the session's questions belong to more than one sub-category.
   */
  subCategoryId: number | string | null;
  /**
   * Sent back as the after parameter to get the rows that follow this one.
   */
  cursor: string;
};

type SessionDetail = Omit<HistoryRow, 'cursor'> & {
  answers: { questionId: number | string; userChoice: string; isCorrect: boolean }[];
};

/**
 * The server is given this moment as its present, so at(-1_000) is 09:59:59.000 on that day, on
 * every run.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

for (const target of databaseTargets()) {
  describe(
    `the learner's session history on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // A null learner sends no token at all, which is how the 401 cases are made.
      const get = <T>(learner: Learner | null, route: string) =>
        call<T & { errorCode?: string }>(server, 'GET', fn(route), {
          apiKey: false,
          ...(learner ? { token: learner.accessToken } : {}),
        });
      // The given params are spread last, so a case can replace the appId as well as add a limit
      // or a cursor.
      const list = (learner: Learner | null, params: Record<string, string> = {}) =>
        get<HistoryRow[]>(
          learner,
          `users/sessions?${new URLSearchParams({ appId: server.config.appId, ...params })}`,
        );
      const detail = (learner: Learner | null, id: string) =>
        get<SessionDetail>(learner, `users/sessions/${id}?appId=${server.config.appId}`);
      // Insists on 201, so every call needs a key its learner has not used: a repeat of a stored
      // session is not a creation and would fail here.
      const post = async (learner: Learner, body: unknown, key: string) => {
        const reply = await call<{ data: { id: string } }>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body,
          headers: { 'Idempotency-Key': key },
        });
        assert.equal(reply.status, 201);
        return reply.body.data.id;
      };

      before(async () => {
        server = await startTestServer({ target, now: () => NOW });
      });
      after(async () => server?.close());

      it('lists the token’s own sessions, newest first, with their keys and scores', async () => {
        const [marie, paul] = [await newLearner(server), await newLearner(server)];
        const exam = await post(
          marie,
          sessionRecord({
            type: 'EXAM',
            answers: answersTo([1, 2, 31], 2),
            createdAt: at(-3_600_000),
            endedAt: at(-3_000_000),
          }),
          'key-exam',
        );
        // No start is given, and the row expected below starts at -61,000 ms: the record helper
        // puts it 60 s before the end at -1,000.
        const drill = await post(
          marie,
          sessionRecord({ type: 'BY_CATEGORY', answers: answers(2, 1), endedAt: at(-1_000) }),
          'key-drill',
        );
        // This session ends last of the three, so it would head the list if another learner's
        // sessions got in.
        await post(paul, sessionRecord({ endedAt: at(-500) }), 'key-paul');

        const reply = await list(marie);
        assert.equal(reply.status, 200);
        // The cursor is taken out before comparing, because the test does not fix its content.
        assert.deepEqual(
          reply.body.map(({ cursor: _cursor, ...row }) => row),
          [
            {
              id: drill,
              attemptKey: 'key-drill',
              type: 'BY_CATEGORY',
              createdAt: at(-61_000),
              endedAt: at(-1_000),
              correct: 1,
              total: 2,
              subCategoryId: 1,
            },
            {
              id: exam,
              attemptKey: 'key-exam',
              type: 'EXAM',
              createdAt: at(-3_600_000),
              endedAt: at(-3_000_000),
              correct: 2,
              total: 3,
              // question 31 is of another sub-category
              subCategoryId: null,
            },
          ],
        );
      });

      it('answers a session with its letters and the server’s verdicts, to its learner only', async () => {
        const [marie, paul] = [await newLearner(server), await newLearner(server)];
        // Two answers of which one is correct, so both verdicts can be checked in one session.
        const [right, wrong] = answers(2, 1);
        assert.ok(right && wrong);
        // the client's own verdicts are the wrong way round: the stored ones are the server's
        const id = await post(
          marie,
          sessionRecord({
            answers: [
              { ...right, isCorrect: false },
              { ...wrong, isCorrect: true },
            ],
            endedAt: at(-2_000),
          }),
          'key-detail',
        );

        const reply = await detail(marie, id);
        assert.equal(reply.status, 200);
        assert.equal(reply.body.attemptKey, 'key-detail');
        assert.deepEqual(reply.body.answers, [
          { questionId: right.questionId, userChoice: right.userChoice, isCorrect: true },
          { questionId: wrong.questionId, userChoice: wrong.userChoice, isCorrect: false },
        ]);

        const byKey = await detail(marie, 'key-detail');
        assert.deepEqual(byKey.body, reply.body, 'named by its attempt key as well');

        // Another learner's session is answered exactly like one that does not exist, so the reply
        // does not reveal that the id is in use.
        const foreign = await detail(paul, id);
        assert.equal(foreign.status, 404);
        assert.equal(foreign.body.errorCode, 'SESSION_NOT_FOUND');
        assert.equal((await detail(paul, 'key-detail')).status, 404);
        assert.equal((await detail(marie, 'no-such-session')).status, 404);
      });

      // The calls are wrapped in functions because server is not set until the before hook has
      // run, after this table is built.
      for (const [name, ask] of [
        ['the list', () => list(null)],
        ['a session', () => detail(null, 'any')],
      ] as const) {
        it(`answers 401 for ${name} without a token`, async () => {
          assert.equal((await ask()).status, 401);
        });
      }

      // 51 and 0 lie just outside the accepted range of 1 to 50.
      for (const [params, field] of [
        [{ limit: '51' }, 'limit'],
        [{ limit: '0' }, 'limit'],
        [{ limit: 'ten' }, 'limit'],
        [{ after: 'not-a-cursor' }, 'after'],
        [{ appId: 'other-app' }, 'appId'],
      ] as const) {
        it(`refuses ${JSON.stringify(params)}`, async () => {
          const reply = await list(await newLearner(server), params);
          assert.equal(reply.status, 400);
          // The reply has to name the parameter at fault; for the appId a mention of "app" is
          // enough.
          assert.match(
            JSON.stringify(reply.body),
            new RegExp(field === 'appId' ? 'appId|app' : field),
          );
        });
      }

      it('pages by cursor without a skip or a repeat among sessions ending at one moment', async () => {
        const marie = await newLearner(server);
        // Newest first, pages of two fall as -1 and -2 s, then two pairs at -5 s, then -9 s. One
        // page break thus lies between sessions with the same end, where a cursor made of the time
        // alone would skip or repeat some.
        const ends = [-9_000, -5_000, -5_000, -5_000, -5_000, -2_000, -1_000];
        const ids: string[] = [];
        for (const [index, end] of ends.entries())
          ids.push(await post(marie, sessionRecord({ endedAt: at(end) }), `page-${index}`));

        const seen: HistoryRow[] = [];
        const sizes: number[] = [];
        let cursor: string | undefined;
        // The bound ends the test if a cursor does not move forward. Seven sessions need five
        // requests, the fifth one being empty.
        for (let page = 0; page < 20; page++) {
          const reply = await list(marie, { limit: '2', ...(cursor ? { after: cursor } : {}) });
          assert.equal(reply.status, 200);
          if (reply.body.length === 0) break;
          sizes.push(reply.body.length);
          seen.push(...reply.body);
          cursor = reply.body[reply.body.length - 1]?.cursor;
        }
        assert.deepEqual(sizes, [2, 2, 2, 1]);
        assert.deepEqual(
          seen.map((row) => row.id).sort(),
          [...ids].sort(),
          'every session exactly once',
        );
        // Equal times may come in any order among themselves, so the times are compared rather
        // than the ids.
        const times = seen.map((row) => Date.parse(row.endedAt));
        assert.deepEqual(
          times,
          [...times].sort((a, b) => b - a),
        );
      });

      it('holds at most 50 sessions a page', async () => {
        const marie = await newLearner(server);
        // Index 0 ends at the present and each later one a second earlier, so many-50 and many-51
        // are the oldest.
        for (let index = 0; index < 52; index++)
          await post(marie, sessionRecord({ endedAt: at(-index * 1000) }), `many-${index}`);
        const first = await list(marie);
        assert.equal(first.body.length, 50);
        // Row 49 is the last of the full page, so its cursor leads to the two sessions left over:
        // 52 - 50 = 2.
        const rest = await list(marie, { after: first.body[49]?.cursor ?? '' });
        assert.deepEqual(
          rest.body.map((row) => row.attemptKey),
          ['many-50', 'many-51'],
        );
      });
    },
  );
}
