/*
 * Reads back a learner's answers after posting sessions, and checks their verdicts, their order
 * and how they are cut into pages. A client can page in two ways: by cursor, which can resume
 * between sessions that ended at the same moment, or by since, which resumes after a time. The
 * tests share one server per database target but sign up learners of their own, so the row counts
 * of one don't disturb another. The expected page sizes follow from 40 answers per session and a
 * limit of 2,000 rows.
 */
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

/**
 * One answer as the server returns it. The attempt key is the Idempotency-Key sent with the
 * session, or the session's id when there was none, and answeredAt is the time the session ended.
 */
type ProgressRow = {
  attemptKey: string;
  questionId: number | string;
  answeredAt: string;
  isCorrect: boolean;
  nothingChosen?: boolean;
  cursor: string;
};

/** The rows without their cursors, which are opaque. */
const plain = (rows: ProgressRow[]) => rows.map(({ cursor: _cursor, ...row }) => row);

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * Negative offsets lie in the past: at(-100_000) is 100 seconds before the server's fixed clock.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

for (const target of databaseTargets()) {
  describe(
    `the learner's question progress on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      // A null learner sends no token. Each parameter is left out unless given, so a test can ask
      // by time, by cursor or for the start.
      const progress = (learner: Learner | null, since?: string, after?: string) => {
        const query = new URLSearchParams();
        if (since !== undefined) query.set('since', since);
        if (after !== undefined) query.set('after', after);
        const search = query.size > 0 ? `?${query.toString()}` : '';
        // The type joins the rows with an optional error code, so refusals can be read without a
        // cast.
        return call<ProgressRow[] & { errorCode?: string }>(
          server,
          'GET',
          fn(`users/question-progress${search}`),
          { apiKey: false, ...(learner ? { token: learner.accessToken } : {}) },
        );
      };
      /** Every page, each asked after the last row's cursor; gives the rows and page sizes. */
      const followCursor = async (learner: Learner, since?: string) => {
        const rows: ProgressRow[] = [];
        const sizes: number[] = [];
        let after: string | undefined;
        // The cap turns a cursor that stops advancing into a failed test instead of an endless
        // loop.
        for (let page = 0; page < 100; page++) {
          // The time goes with the first request only; from then on the cursor alone has to carry
          // the position, including the starting time.
          const reply = await progress(learner, page === 0 ? since : undefined, after);
          assert.equal(reply.status, 200);
          // An empty page marks the end, so a full walk costs one request more than there are
          // sizes.
          if (reply.body.length === 0) return { rows, sizes };
          rows.push(...reply.body);
          sizes.push(reply.body.length);
          after = reply.body[reply.body.length - 1]?.cursor;
        }
        throw new Error('the pages never ended');
      };
      // Without a key no Idempotency-Key header is sent, and the session is then known by its own
      // id.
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
        // Sent without a key, so its id from the reply is what the rows must show as attempt key.
        const older = await post(
          marie,
          sessionRecord({ answers: answers(1, 1, 3), endedAt: at(-50_000) }),
        );
        // Another learner's answers, later than Marie's, which must not turn up in her list.
        await post(paul, sessionRecord({ answers: answers(3, 3), endedAt: at(-10_000) }));

        const mine = await progress(marie);
        assert.equal(mine.status, 200);
        const chosen = { nothingChosen: false };
        // The verdicts come back reversed from what the client claimed: question 1 right, question
        // 2 wrong. The session that ended first comes first.
        assert.deepEqual(plain(mine.body), [
          {
            attemptKey: 'attempt-1',
            questionId: 1,
            answeredAt: at(-100_000),
            isCorrect: true,
            ...chosen,
          },
          {
            attemptKey: 'attempt-1',
            questionId: 2,
            answeredAt: at(-100_000),
            isCorrect: false,
            ...chosen,
          },
          // A session posted without a key goes by its own id.
          {
            attemptKey: older.body.data.id,
            questionId: 3,
            answeredAt: at(-50_000),
            isCorrect: true,
            ...chosen,
          },
        ]);
        // The bound is exclusive: asking from the exact end of the first session leaves that
        // session out.
        const later = await progress(marie, at(-100_000));
        assert.deepEqual(
          later.body.map((row) => row.questionId),
          [3],
        );
        assert.deepEqual((await progress(marie, at(0))).body, []);
        assert.equal((await progress(paul)).body.length, 3);
      });

      it('tells a question left with nothing chosen from a wrong choice', async () => {
        const learner = await newLearner(server);
        // Questions 4 and 5 chosen (right, then wrong); 6 left when the time ran out.
        const played = answers(3, 1, 4).map((answer) =>
          answer.questionId === 6 ? { ...answer, userChoice: '' } : answer,
        );
        const reply = await post(
          learner,
          sessionRecord({ type: 'EXAM', answers: played, endedAt: at(-30_000) }),
          'exam-1',
        );
        assert.equal(reply.status, 201);
        const rows = (await progress(learner)).body;
        // Questions 5 and 6 both count as not correct; nothingChosen is what sets them apart.
        assert.deepEqual(
          rows.map((row) => [row.questionId, row.isCorrect, row.nothingChosen]),
          [
            [4, true, false],
            [5, false, false],
            [6, false, true],
          ],
        );
        assert.deepEqual(server.contractMismatches, []);
      });

      it('cuts pages at whole sessions of at most 2,000 answers, the cursor missing none', async () => {
        const learner = await newLearner(server);
        // 75 sessions of 40 answers, every 25 of them ending at the same moment (a device that
        // sent a backlog, an import): pages cut inside a moment's sessions.
        for (let n = 0; n < 75; n++) {
          // Dividing n by 25 and rounding down gives 0, 1 or 2, so the 75 sessions end at three
          // moments a second apart, with 1,000 answers at each.
          const reply = await post(
            learner,
            sessionRecord({
              answers: answers(40, n % 40, 1 + (n % 20)),
              endedAt: at(-3_600_000 + Math.floor(n / 25) * 1000),
            }),
            `moment-${n}`,
          );
          assert.equal(reply.status, 201);
        }
        const { rows, sizes } = await followCursor(learner);
        // Fifty sessions of 40 fill the first page exactly; the other 25 make the second.
        assert.deepEqual(sizes, [2000, 1000]);
        // Session and question together name a row, so a row delivered twice would make the set
        // smaller than 3,000.
        assert.equal(new Set(rows.map((row) => `${row.attemptKey}|${row.questionId}`)).size, 3000);
        // Oldest first, each session whole and in one page, all its rows under one cursor.
        const times = rows.map((row) => Date.parse(row.answeredAt));
        // Sorts a copy, because sort works in place and would otherwise compare the list with
        // itself.
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
        );
        const cursors = new Map<string, Set<string>>();
        for (const row of rows) {
          cursors.set(row.attemptKey, (cursors.get(row.attemptKey) ?? new Set()).add(row.cursor));
        }
        assert.ok([...cursors.values()].every((set) => set.size === 1));
        // One cursor per session, even among the 25 that share an end time; a cursor made of the
        // time alone would give 3.
        assert.equal(new Set(rows.map((row) => row.cursor)).size, 75);

        // From a time, then by cursor: the sessions after that time only.
        const later = await followCursor(learner, at(-3_600_000));
        // The sessions ending exactly at that time are excluded, which leaves 50 of 40 answers.
        assert.equal(later.rows.length, 2000);
        assert.ok(later.rows.every((row) => Date.parse(row.answeredAt) > NOW - 3_600_000));
      });

      it('keeps answering clients that page by since, each page bounded', async () => {
        const learner = await newLearner(server);
        // 45 sessions at one moment, then 15 at the next: a page by `since` holds the first
        // moment only, so asking from its time misses nothing.
        for (let n = 0; n < 60; n++) {
          const reply = await post(
            learner,
            sessionRecord({ answers: answers(40, 10), endedAt: at(n < 45 ? -7_000 : -6_000) }),
            `since-${n}`,
          );
          assert.equal(reply.status, 201);
        }
        const first = await progress(learner);
        // 45 sessions of 40. There was room for five sessions of the next moment, but then asking
        // from that moment's time would have skipped its other ten.
        assert.equal(first.body.length, 1800);
        const next = await progress(learner, first.body.at(-1)?.answeredAt);
        // The 15 sessions of the second moment, complete.
        assert.equal(next.body.length, 600);
        assert.deepEqual((await progress(learner, next.body.at(-1)?.answeredAt)).body, []);

        // More answers at one moment than a page holds: still one bounded page at a time.
        const crowded = await newLearner(server);
        for (let n = 0; n < 55; n++) {
          const reply = await post(
            crowded,
            sessionRecord({ answers: answers(40, 10), endedAt: at(-5_000) }),
            `crowded-${n}`,
          );
          assert.equal(reply.status, 201);
        }
        // 55 sessions make 2,200 answers at one moment. The limit holds even so, and the cursor is
        // what reaches the last 200.
        assert.equal((await progress(crowded)).body.length, 2000);
        assert.deepEqual((await followCursor(crowded)).sizes, [2000, 200]);
      });

      it('refuses a request without a valid token and a bad since', async () => {
        const learner = await newLearner(server);
        assert.equal((await progress(null)).status, 401);
        // A real token with its last four characters replaced, so it still looks much like a valid
        // one.
        const forged = await call(server, 'GET', fn('users/question-progress'), {
          apiKey: false,
          token: `${learner.accessToken.slice(0, -4)}AAAA`,
        });
        assert.equal(forged.status, 401);
        const bad = await progress(learner, 'yesterday');
        assert.deepEqual([bad.status, bad.body.errorCode], [400, 'VALIDATION_ERROR']);
        // Plain text, a decodable cursor with nothing after its colon, and one of 300 characters.
        // Each must be refused, since ignoring it would send the client back to the first page.
        for (const after of [
          'nonsense',
          Buffer.from('12:').toString('base64url'),
          'x'.repeat(300),
        ]) {
          const reply = await progress(learner, undefined, after);
          assert.deepEqual([reply.status, reply.body.errorCode], [400, 'VALIDATION_ERROR'], after);
        }
      });

      it('pages by whole sessions, each next page starting after the last answer time', async () => {
        const learner = await newLearner(server);
        // The sessions end one second apart, so no two share a time and paging by since can't lose
        // any.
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
          // The last row has the latest time on the page, and the next request starts strictly
          // after it.
          since = page.body[page.body.length - 1]?.answeredAt;
        }
        // 50 sessions of 40, then the remaining 10.
        assert.deepEqual(sizes, [2000, 400]);
        assert.equal(new Set(seen.map((row) => `${row.attemptKey}|${row.questionId}`)).size, 2400);
      });
    },
  );
}
