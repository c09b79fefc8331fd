/*
 * Follows recorded sessions through to the learner's count, the statistics and the rankings, with
 * the server's clock fixed so that days and durations are exact. The tests build on each other:
 * Marie's seven sessions from the first one are what the statistics and rankings later expect, and
 * Paul must have none until the rankings test. Plain posts are recorded and counted, while exams
 * that come back with the server's draw are ranked as well. Tests that need an untouched history
 * create a learner of their own.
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
  drawExam,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from './harness';

// Monday 2 March 2026, 11:00 in Paris (UTC+1), the service's clock in these tests.
const NOW = Date.parse('2026-03-02T10:00:00.000Z');

type SessionReply = { userSessionsCount?: number; errorCode?: string; data?: { points: number } };
type RankingRow = {
  user_id: string;
  points: number;
  username: string;
  given_name: string;
  family_name: string;
  nb_of_correct_answers: number;
  nb_of_total_answers: number;
  total_time: number;
};

/**
 * Builds an exam without a draw. The duration is not sent as a number but follows from the two
 * times: 400 seconds before 08:00:00 gives a start at 07:53:20.
 */
function exam(correct: number, endedAt: string, seconds: number) {
  return sessionRecord({
    type: 'EXAM',
    answers: answers(40, correct, 11),
    endedAt,
    createdAt: new Date(Date.parse(endedAt) - seconds * 1000).toISOString(),
  });
}

for (const target of databaseTargets()) {
  describe(
    `sessions, statistics and rankings on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let marie: Learner;
      let captain: Learner;
      let paul: Learner;
      // The server reads this variable whenever it asks for the time. It stays at NOW except while
      // `rankedExam` fetches a draw.
      let clock = NOW;

      const post = (learner: Learner, body: unknown, headers: Record<string, string> = {}) =>
        call<SessionReply>(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body,
          headers,
        });
      /** An exam drawn by the backend when it began and sent back with its draw at NOW. */
      const rankedExam = async (
        learner: Learner,
        correct: number,
        endedAt: string,
        seconds: number,
      ) => {
        const createdAt = Date.parse(endedAt) - seconds * 1000;
        // The draw has to be issued at the moment the exam is said to begin: an exam ended at
        // 09:50:00 after 200 seconds is drawn at 09:46:40. `finally` puts the clock back even if
        // the draw fails, or later tests would run at the wrong time. Since the clock is shared,
        // calls must be awaited one after the other.
        clock = createdAt;
        const { ids, draw } = await drawExam(server).finally(() => (clock = NOW));
        const session = sessionRecord({
          type: 'EXAM',
          answers: answersTo(ids, correct),
          endedAt,
          createdAt: new Date(createdAt).toISOString(),
        });
        return post(learner, session, { 'Exam-Draw': draw });
      };
      const recorded = async (learner: Learner) =>
        (await call<{ count: number }>(server, 'GET', `/dev/sessions/count?userId=${learner.id}`))
          .body.count;

      before(async () => {
        server = await startTestServer({ target, now: () => clock });
        marie = await newLearner(server, { given_name: 'Marie', family_name: 'Dupont' });
        captain = await newLearner(server, {
          given_name: 'Jean',
          family_name: 'Martin',
          username: 'captain',
        });
        paul = await newLearner(server, { given_name: 'Paul', family_name: '' });
      });
      after(async () => server?.close());

      it('records each finished quiz and answers the learner’s running count', async () => {
        // Chosen for the statistics checked later: two exams today, two on either side of midnight
        // in Paris though both fall on 27 February in UTC, and one from January. The practice and
        // category sessions add questions but no exams.
        const sessions = [
          exam(36, '2026-03-02T08:00:00.000Z', 400),
          exam(30, '2026-03-02T09:00:00.000Z', 600),
          exam(35, '2026-02-27T23:30:00.000Z', 500), // 00:30 on the 28th in Paris
          exam(20, '2026-02-27T22:30:00.000Z', 700), // 23:30 on the 27th in Paris
          exam(40, '2026-01-30T12:00:00.000Z', 300),
          sessionRecord({
            type: 'PRACTICE',
            answers: answers(10, 8, 46),
            endedAt: '2026-03-02T09:30:00.000Z',
          }),
          sessionRecord({
            type: 'BY_CATEGORY',
            answers: [{ questionId: '1', isCorrect: true, userChoice: 'c,a', subCategoryId: 999 }],
            endedAt: '2026-03-02T09:40:00.000Z',
          }),
        ];
        const counts: (number | undefined)[] = [];
        // Posted one at a time, because the running count in each reply is expected to rise by
        // exactly one.
        for (const session of sessions) {
          const reply = await post(marie, session);
          assert.equal(reply.status, 201);
          counts.push(reply.body.userSessionsCount);
        }
        assert.deepEqual(counts, [1, 2, 3, 4, 5, 6, 7]);
        assert.equal(await recorded(marie), 7);
        const stored = await server.app.ctx.db
          .selectFrom('session_answers')
          .innerJoin('user_sessions', 'user_sessions.id', 'session_answers.session_id')
          .select(['question_id', 'user_choice', 'is_correct'])
          .where('user_sessions.type', '=', 'BY_CATEGORY')
          .execute();
        // The id was sent as a string and is stored as JSON text, quotes included, which keeps
        // `"1"` apart from the number 1. The choice keeps the order the learner gave, and the
        // boolean is stored as 1 on both databases.
        assert.deepEqual(stored, [{ question_id: '"1"', user_choice: 'c,a', is_correct: 1 }]);
      });

      it('refuses a malformed session without storing anything', async () => {
        const before = await recorded(paul);
        // The cases with an object body each break one thing in this valid session, so the refusal
        // can be put down to that.
        const good = sessionRecord();
        const cases: [string, unknown][] = [
          ['a letter beyond d', { ...good, answers: [{ ...good.answers[0], userChoice: 'a,e' }] }],
          ['ended before it began', { ...good, createdAt: good.endedAt, endedAt: good.createdAt }],
          ['another app', { ...good, appRef: 'other-app' }],
          ['an unknown type', { ...good, type: 'QUIZ' }],
          ['a time that is not ISO 8601', { ...good, endedAt: 'yesterday' }],
          ['not an object', [1, 2, 3]],
        ];
        for (const [label, body] of cases) {
          const reply = await post(paul, body);
          assert.equal(reply.status, 400, label);
          assert.equal(typeof reply.body.errorCode, 'string', label);
        }
        // The body is valid here, so the missing token alone causes the refusal. The count below
        // then covers this request and the malformed ones together.
        const anonymous = await call(server, 'POST', fn('user-sessions/'), {
          apiKey: false,
          body: good,
        });
        assert.equal(anonymous.status, 401);
        assert.equal(await recorded(paul), before);
      });

      it('counts a session posted again after a lost answer once', async () => {
        const learner = await newLearner(server);
        const session = sessionRecord({ endedAt: '2026-03-02T09:58:00.000Z' });
        const first = await post(learner, session);
        // The same body is sent again with no extra header from this test, so it is the session's
        // content that gives the repeat away. It answers 200 instead of 201 and leaves the count
        // as it was.
        const again = await post(learner, session);
        assert.deepEqual([first.status, again.status], [201, 200]);
        assert.equal(again.body.userSessionsCount, first.body.userSessionsCount);
        const together = await Promise.all(
          [1, 2, 3].map(() => post(learner, { ...session, endedAt: '2026-03-02T09:59:00.000Z' })),
        );
        // Whichever request wins records the session and the other two find it there. The order is
        // not fixed, hence the sort.
        assert.deepEqual(together.map((reply) => reply.status).sort(), [200, 200, 201]);
        // One session from the first pair and one from the three sent together.
        assert.equal(await recorded(learner), 2);
      });

      it('computes every statistic from the recorded sessions, names in the asked language', async () => {
        const reply = await call<Record<string, unknown>>(
          server,
          'GET',
          fn('users/stats?appId=vesk&lang=en'),
          {
            token: marie.accessToken,
            apiKey: false,
          },
        );
        assert.equal(reply.status, 200);
        // The five exams have 36 + 30 + 35 + 20 + 40 = 161 right answers, so the average is 161 /
        // 5 = 32.2; their times add up to 2500 seconds, or 500 each. Questions are 5 × 40 + 10 + 1
        // = 211. Days follow Paris time, so the two late exams of 27 February in UTC fall on 27/02
        // and 28/02, and today's is (36 + 30) / 2 = 33. The January exam counts in the totals but
        // has no daily entry.
        assert.deepEqual(reply.body, {
          dailyAverageExamScore: [
            { date: '27/02', dailyAverageExamScore: 20 },
            { date: '28/02', dailyAverageExamScore: 35 },
            { date: '02/03', dailyAverageExamScore: 33 },
          ],
          examsCompleted: 5,
          totalTimeSpentOnExamsInSeconds: 2500,
          averageExamScore: 32.2,
          averageExamTimeInSeconds: 500,
          numberOfQuestionsPerExam: 40,
          questionsCompleted: 211,
          scoresByCategory: [
            { categoryLabel: 'Road signs', categoryScore: 88.64 },
            { categoryLabel: 'Driver', categoryScore: 40 },
          ],
        });
        const french = await call<{ scoresByCategory: { categoryLabel: string }[] }>(
          server,
          'GET',
          fn('users/stats?appId=vesk&lang=fr'),
          { token: marie.accessToken, apiKey: false },
        );
        // The order must match the English reply, so the language changes the labels and not the
        // sorting.
        assert.deepEqual(
          french.body.scoresByCategory.map((score) => score.categoryLabel),
          ['Signalisation', 'Conducteur'],
        );
      });

      it('answers empty statistics to a newcomer and refuses a request without a token', async () => {
        const fresh = await call<Record<string, unknown>>(
          server,
          'GET',
          fn('users/stats?appId=vesk&lang=fr'),
          {
            token: paul.accessToken,
            apiKey: false,
          },
        );
        // With no exams to divide by, the averages are 0 rather than null, and the lists are
        // empty. Paul has no sessions yet because his malformed ones were refused.
        assert.deepEqual(fresh.body, {
          dailyAverageExamScore: [],
          examsCompleted: 0,
          totalTimeSpentOnExamsInSeconds: 0,
          averageExamScore: 0,
          averageExamTimeInSeconds: 0,
          numberOfQuestionsPerExam: 40,
          questionsCompleted: 0,
          scoresByCategory: [],
        });
        const anonymous = await call(server, 'GET', fn('users/stats?appId=vesk&lang=fr'), {
          apiKey: false,
        });
        assert.equal(anonymous.status, 401);
        // The token is valid this time, so the unknown language gets as far as the input check and
        // answers 400 instead of 401.
        const badLang = await call(server, 'GET', fn('users/stats?appId=vesk&lang=xx'), {
          token: paul.accessToken,
          apiKey: false,
        });
        assert.equal(badLang.status, 400);
      });

      it('ranks exam results only, best score first, then speed, with the daily flag honoured', async () => {
        // Marie's five exams so far came without a draw: recorded, counted, but not ranked.
        for (const [correct, endedAt, seconds] of [
          [36, '2026-03-02T09:30:00.000Z', 400],
          [30, '2026-03-02T09:20:00.000Z', 600],
        ] as const) {
          assert.equal((await rankedExam(marie, correct, endedAt, seconds)).status, 201);
        }
        // Same score as Marie's best of today, but faster; and a better score yesterday.
        assert.equal((await rankedExam(captain, 36, '2026-03-02T09:50:00.000Z', 200)).status, 201);
        // Played the day before but posted at NOW: the ranking day comes from when the exam took
        // place, so this one is missing from the daily list and leads the full one.
        assert.equal((await rankedExam(paul, 39, '2026-03-01T10:00:00.000Z', 790)).status, 201);
        // A perfect practice session, which must not turn up in either ranking.
        assert.equal(
          (
            await post(
              paul,
              sessionRecord({
                type: 'PRACTICE',
                answers: answers(10, 10),
                endedAt: '2026-03-02T09:55:00.000Z',
              }),
            )
          ).status,
          201,
        );

        const today = await call<RankingRow[]>(server, 'GET', fn('rankings?appId=vesk&daily=true'));
        assert.equal(today.status, 200);
        // Marie appears twice, since the list ranks exams and not learners. An empty username
        // falls back to the given name.
        assert.deepEqual(
          today.body.map((row) => [
            row.username || row.given_name,
            row.nb_of_correct_answers,
            row.total_time,
          ]),
          [
            ['captain', 36, 200],
            ['Marie', 36, 400],
            ['Marie', 30, 600],
          ],
        );
        const [first, second] = today.body;
        // Both have 36 right answers, so the higher points must come from the time: 200 seconds
        // against 400.
        assert.ok(first && second && first.points > second.points);
        assert.deepEqual(
          [
            first.user_id,
            first.username,
            first.given_name,
            first.family_name,
            first.nb_of_total_answers,
          ],
          [captain.id, 'captain', 'Jean', 'Martin', 40],
        );

        const allTime = await call<RankingRow[]>(
          server,
          'GET',
          fn('rankings?appId=vesk&daily=false'),
        );
        // Paul's 39 in 790 seconds beats 36 in 200, so speed decides between equal scores and does
        // not outweigh a better one. Marie's 40 from January would lead this list if exams without
        // a draw were ranked.
        assert.deepEqual(
          allTime.body.map((row) => [row.given_name, row.nb_of_correct_answers]),
          [
            ['Paul', 39],
            ['Jean', 36],
            ['Marie', 36],
            ['Marie', 30],
          ],
          'the drawn exams only: no practice, none of the exams posted without a draw',
        );
        const points = allTime.body.map((row) => row.points);
        // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
        // itself.
        assert.deepEqual(
          points,
          [...points].sort((a, b) => b - a),
        );

        const bad = await call(server, 'GET', fn('rankings?appId=vesk&daily=yes'));
        // A value such as `yes` is refused rather than taken for true or false.
        assert.equal(bad.status, 400);
      });

      it('follows each new session, also right after having answered the statistics', async () => {
        const learner = await newLearner(server);
        const examsCompleted = async () =>
          (
            await call<{ examsCompleted: number }>(
              server,
              'GET',
              fn('users/stats?appId=vesk&lang=fr'),
              {
                token: learner.accessToken,
                apiKey: false,
              },
            )
          ).body.examsCompleted;
        // Asking before the first post matters: an answer kept from this call and not renewed
        // would show up as 0 again after the post. The second round repeats this with a learner
        // who already has a session.
        assert.equal(await examsCompleted(), 0);
        await post(learner, exam(30, '2026-03-02T07:00:00.000Z', 500));
        assert.equal(await examsCompleted(), 1);
        await post(learner, exam(31, '2026-03-02T07:30:00.000Z', 500));
        assert.equal(await examsCompleted(), 2);
      });
    },
  );
}
