/*
 * These tests post quiz and exam sessions to a running server and check three things: what it
 * answers, what it stores and what the learner's stats then show. The whole suite runs once per
 * database target, each with its own server whose clock stands still at NOW. Tests share that
 * server and its captured log but sign up their own learners, so counts of rows and questions
 * start from zero in each test. The first group covers grading, refusals and clock correction; the
 * second covers how a repeated post is recognised, with and without an Idempotency-Key.
 */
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
/**
 * Offsets are added to NOW, so the past is negative: at(-60_000) is 2026-03-02T09:59:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * Every field is optional because one type serves both outcomes: accepted posts are read through
 * data, refused ones through errorCode.
 */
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

/**
 * The two scores use different scales: averageExamScore counts right answers per exam, while
 * categoryScore is a percentage, as the grading test shows with 1 and 33.33.
 */
type Stats = {
  examsCompleted: number;
  averageExamScore: number;
  totalTimeSpentOnExamsInSeconds: number;
  questionsCompleted: number;
  scoresByCategory: { categoryLabel: string; categoryScore: number }[];
};

// A target without a url is still declared but skipped with a reason, so the report shows which
// database was not exercised.
for (const target of databaseTargets()) {
  describe(
    `recording sessions on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;

      // Leaving out key sends no Idempotency-Key header at all, which is a different case from
      // sending a malformed one. The body is unknown so that tests can post shapes the server must
      // refuse.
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
      // Reads the table directly rather than through the API, so a test can prove that a refused
      // or repeated post left no row behind.
      const storedSessions = (learner: Learner) =>
        server.app.ctx.db
          .selectFrom('user_sessions')
          .selectAll()
          .where('user_id', '=', learner.id)
          .orderBy('ended_at')
          .execute();

      // Collects the parsed log lines of every test on this target. It is never emptied, so
      // lookups must take the latest match rather than the first.
      const logLines: { msg: string; [key: string]: unknown }[] = [];
      before(async () => {
        // The clock is fixed so that exact timestamps can be asserted, and the log level lets
        // warnings through because the grading test reads them.
        server = await startTestServer({
          target,
          now: () => NOW,
          env: { LOG_LEVEL: 'warn' },
          logStream: { write: (line: string) => void logLines.push(JSON.parse(line)) },
        });
      });
      // If startup failed, server is still undefined; the optional call keeps that first error
      // from being hidden by a second one here.
      after(async () => server?.close());

      describe('the bank grades every answer', () => {
        it('refuses, with a code saying why, only sessions that cannot be honest', async () => {
          const learner = await newLearner(server);
          const [oneRight] = answers(1, 1);
          assert.ok(oneRight);
          // Each case is meant to break one rule, so the expected code shows which check refused
          // it. The session from year 1 to 9999 carries 40 answers, a count that is accepted
          // elsewhere, so only its length is at fault. The 'a day and a millisecond' case spans
          // 86,400,001 ms, just past 24 hours.
          const cases: [string, unknown, string][] = [
            [
              'an exam of 500 copies of one question, all marked right',
              sessionRecord({
                type: 'EXAM',
                answers: Array.from({ length: 500 }, () => oneRight),
                endedAt: at(-1_000),
                createdAt: at(-2_000),
              }),
              'TOO_MANY_ANSWERS',
            ],
            [
              'an exam longer than the exam',
              sessionRecord({ type: 'EXAM', answers: answers(41, 41) }),
              'TOO_MANY_ANSWERS',
            ],
            [
              'only questions the bank does not hold',
              sessionRecord({
                answers: [
                  { questionId: 9999, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
                  { questionId: 'q-9', isCorrect: true, userChoice: 'a', subCategoryId: 1 },
                ],
              }),
              'NO_KNOWN_ANSWERS',
            ],
            ['no answer at all', sessionRecord({ answers: [] }), 'NO_KNOWN_ANSWERS'],
            [
              'ended before it began',
              sessionRecord({ createdAt: at(-1_000), endedAt: at(-2_000) }),
              'ENDED_BEFORE_STARTED',
            ],
            [
              'from year 1 to 9999',
              sessionRecord({
                type: 'EXAM',
                answers: answers(40, 40),
                createdAt: '0001-01-01T00:00:00.000Z',
                endedAt: '9999-12-31T23:59:59.999Z',
              }),
              'SESSION_TOO_LONG',
            ],
            [
              'a day and a millisecond',
              sessionRecord({ createdAt: at(-86_400_001), endedAt: at(0) }),
              'SESSION_TOO_LONG',
            ],
          ];
          // Posts go one at a time and the label is the assertion message, so a failure names the
          // case that caused it.
          for (const [label, body, code] of cases) {
            const reply = await post(learner, body);
            assert.deepEqual([reply.status, reply.body.errorCode], [400, code], label);
          }
          // A refusal must come before anything is written, so seven refused posts leave no rows.
          assert.equal((await storedSessions(learner)).length, 0);
          const rankings = await call<{ user_id: string }[]>(
            server,
            'GET',
            fn('rankings?appId=vesk&daily=false'),
          );
          // The learner must be absent from the all-time ranking too; an empty ranking also
          // satisfies this.
          assert.ok(rankings.body.every((row) => row.user_id !== learner.id));
        });

        it('records the bank’s verdicts, leaving out unknown and repeated questions', async () => {
          const learner = await newLearner(server);
          // Question 1's right letters are a and c, question 2's b: the client claims both
          // wrong answers right and repeats a question; 9999 is not in the bank.
          const claimed = [
            { questionId: 1, isCorrect: false, userChoice: 'c,a', subCategoryId: 1 },
            { questionId: 2, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
            { questionId: 3, isCorrect: true, userChoice: 'a,b', subCategoryId: 1 },
            { questionId: 1, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
            { questionId: '2', isCorrect: true, userChoice: 'b', subCategoryId: 1 },
            { questionId: 9999, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
            { questionId: 46, isCorrect: true, userChoice: 'a', subCategoryId: 1 },
          ];
          // Seven answers go in and four are kept: 9999 is unknown, and the second 1 and the '2'
          // repeat earlier questions. Of questions 1, 2, 3 and 46, only question 1 is right, even
          // though the client marked it wrong.
          const reply = await post(
            learner,
            sessionRecord({
              type: 'EXAM',
              answers: claimed,
              createdAt: at(-120_000),
              endedAt: at(-60_000),
            }),
          );
          assert.equal(reply.status, 201);
          assert.equal(reply.body.data?.nbOfTotalAnswers, 4);
          assert.equal(reply.body.data?.nbOfCorrectAnswers, 1);
          // Points have to follow the bank's single right answer, not the six the client claimed.
          assert.ok((reply.body.data?.points ?? 0) < 200, 'one right answer');
          const stored = await server.app.ctx.db
            .selectFrom('session_answers')
            .select(['question_id', 'is_correct', 'user_choice'])
            .where('session_id', '=', reply.body.data?.id ?? '')
            .orderBy('position')
            .execute();
          // The first answer to a question wins, so the later 'b' for question 2 does not replace
          // 'a'. Ids are stored as text, which is how 2 and '2' come to be the same question, and
          // the learner's letters keep the order they were sent in.
          assert.deepEqual(stored, [
            { question_id: '1', is_correct: 1, user_choice: 'c,a' },
            { question_id: '2', is_correct: 0, user_choice: 'a' },
            { question_id: '3', is_correct: 0, user_choice: 'a,b' },
            { question_id: '46', is_correct: 0, user_choice: 'a' },
          ]);
          // Takes the newest line with this message, since earlier tests write to the same log.
          const logged = (msg: string) => logLines.findLast((line) => line.msg === msg);
          // Spreading the logged line into the expected value means that only the two listed
          // fields are really compared; time, level and the like match themselves. If the line was
          // never logged, undefined is compared with an object and the assertion fails. Ids appear
          // as the client sent them, hence 1 and '2'.
          assert.deepEqual(logged('Answers left out of a posted session'), {
            ...logged('Answers left out of a posted session'),
            unknownQuestions: [9999],
            repeatedQuestions: [1, '2'],
          });
          // Question 1 is listed because it was claimed wrong but is right; 2, 3 and 46 because
          // they were claimed right but are wrong. A difference in either direction is reported.
          assert.deepEqual(
            logged('Posted verdicts differ from the bank; the bank’s are recorded')?.questions,
            [1, 2, 3, 46],
          );
          const figures = await stats(learner);
          // One exam with one right answer averages 1. Questions 1 to 3 share a category, so one
          // right out of three gives 33.33, and question 46 stands alone at 0.
          assert.equal(figures.averageExamScore, 1);
          assert.equal(figures.questionsCompleted, 4);
          // Question 46 is the bank's driver question, whatever sub-category the client named.
          assert.deepEqual(figures.scoresByCategory, [
            { categoryLabel: 'Road signs', categoryScore: 33.33 },
            { categoryLabel: 'Driver', categoryScore: 0 },
          ]);
        });

        it('moves a session from a clock running ahead back to now, keeping its duration', async () => {
          const learner = await newLearner(server);
          const session = sessionRecord({
            type: 'EXAM',
            answers: answers(40, 38),
            createdAt: '2099-06-01T08:00:00.000Z',
            endedAt: '2099-06-01T08:10:00.000Z',
          });
          const first = await post(learner, session);
          assert.equal(first.status, 201);
          // The ten minutes from 08:00 to 08:10 survive the move: the end becomes NOW and the
          // start NOW minus 600,000 ms. Moving only the end would leave a session that ends before
          // it starts.
          assert.deepEqual(
            [first.body.data?.createdAt, first.body.data?.endedAt],
            [at(-600_000), at(0)],
          );
          assert.equal((await stats(learner)).totalTimeSpentOnExamsInSeconds, 600);
          // Posted again after a lost answer, it is still found as the same session.
          const again = await post(learner, session);
          // The repeat carries the 2099 times while the stored row holds the moved ones, so the
          // match must work on times corrected in the same way. Status 200 instead of 201 marks a
          // session that was already there.
          assert.equal(again.status, 200);
          assert.equal(again.body.data?.id, first.body.data?.id);
          // The table keeps times as epoch milliseconds, whereas the API answers ISO strings.
          const [row] = await storedSessions(learner);
          assert.deepEqual([row?.created_at, row?.ended_at], [NOW - 600_000, NOW]);
        });
      });

      describe('an Idempotency-Key', () => {
        it('answers a repeated key with the first answer and counts the session once', async () => {
          const learner = await newLearner(server);
          const key = randomUUID();
          // The first use of a key creates the session, hence 201; later uses of it answer 200.
          const first = await post(learner, sessionRecord({ endedAt: at(-60_000) }), key);
          assert.equal(first.status, 201);
          // Another session in between: the repeat still answers the count it first gave.
          assert.equal((await post(learner, sessionRecord({ endedAt: at(-30_000) }))).status, 201);
          const again = await post(learner, sessionRecord({ endedAt: at(-60_000) }), key);
          assert.equal(again.status, 200);
          // Comparing the whole body includes userSessionsCount, which would differ if the count
          // were taken afresh after the session posted in between.
          assert.deepEqual(again.body, first.body);
          assert.equal((await storedSessions(learner)).length, 2);

          // Three posts with one key run at the same time, so a plain look-up followed by an
          // insert could store more than one. Exactly one may create the row, and the others must
          // answer with that same row.
          const racing = await Promise.all(
            [1, 2, 3].map(() =>
              post(learner, sessionRecord({ endedAt: at(-5_000) }), 'same-key-at-once'),
            ),
          );
          // Which request wins is not fixed, so the statuses are sorted before they are compared.
          assert.deepEqual(racing.map((reply) => reply.status).sort(), [200, 200, 201]);
          assert.equal(new Set(racing.map((reply) => reply.body.data?.id)).size, 1);
          const rows = await storedSessions(learner);
          // Two sessions from before the race plus one from it make three, and the six questions
          // in the stats confirm that no repeat was counted.
          assert.equal(rows.length, 3);
          assert.equal((await stats(learner)).questionsCompleted, 6);
        });

        it('is the learner’s own: the same key from another learner is another session', async () => {
          // Both learners post the same session under the same key, so only the owner tells the
          // two apart; a key looked up without its learner would answer 200 to the second.
          const [one, two] = [await newLearner(server), await newLearner(server)];
          const session = sessionRecord({ endedAt: at(-60_000) });
          assert.equal((await post(one, session, 'shared-key')).status, 201);
          assert.equal((await post(two, session, 'shared-key')).status, 201);
        });

        it('keeps the check by learner, type and times for clients without a key', async () => {
          const learner = await newLearner(server);
          const session = sessionRecord({ endedAt: at(-60_000) });
          // Without a key, the second identical post is found by its type and times and answers
          // 200, leaving one row.
          assert.equal((await post(learner, session)).status, 201);
          assert.equal((await post(learner, session)).status, 200);
          assert.equal((await storedSessions(learner)).length, 1);
          // With a key, the key alone decides: the same times under a new key are a new quiz.
          assert.equal((await post(learner, session, randomUUID())).status, 201);
          assert.equal((await storedSessions(learner)).length, 2);
        });

        it('records two quizzes with the same type and times under their own keys', async () => {
          const learner = await newLearner(server);
          // Start and end are equal, so a session of zero length is accepted; only an end before
          // the start is refused.
          const times = { createdAt: at(-60_000), endedAt: at(-60_000) };
          const quizzes = [
            sessionRecord({ ...times, answers: answers(2, 2, 1) }),
            sessionRecord({ ...times, answers: answers(2, 1, 5) }),
            sessionRecord({ ...times, answers: answers(3, 0, 9) }),
          ];
          // The quizzes are sent together, each under its own key, so a uniqueness rule on
          // learner, type and times alone would make two of them fail or merge.
          const replies = await Promise.all(
            quizzes.map((quiz, n) => post(learner, quiz, `same-times-${n}`)),
          );
          assert.deepEqual(
            replies.map((reply) => reply.status),
            [201, 201, 201],
          );
          assert.equal((await storedSessions(learner)).length, 3);
          // 2 + 2 + 3 answers make 7, so each quiz was counted with its own answers.
          assert.equal((await stats(learner)).questionsCompleted, 7);
        });

        it('answers 422 to a reused key with another session and stores nothing of it', async () => {
          const learner = await newLearner(server);
          const session = sessionRecord({
            answers: answers(3, 2),
            createdAt: '2026-03-02T09:50:00.000Z',
            endedAt: '2026-03-02T09:55:00.000Z',
          });
          const first = await post(learner, session, 'reused');
          assert.equal(first.status, 201);
          // The first answer is split off so that the variants below can change it, drop it or
          // move it to the end.
          const [firstAnswer, ...rest] = session.answers;
          // Each variant differs from the stored session in one respect, so together they show
          // what the comparison covers: letters, number of answers, their order, times and type.
          const others: [string, unknown][] = [
            [
              'other letters',
              { ...session, answers: [{ ...firstAnswer, userChoice: 'd' }, ...rest] },
            ],
            ['an answer less', { ...session, answers: rest }],
            ['answers in another order', { ...session, answers: [...rest, firstAnswer] }],
            ['another end', { ...session, endedAt: '2026-03-02T09:56:00.000Z' }],
            ['another type', { ...session, type: 'BY_CATEGORY' }],
          ];
          // Every variant is posted under the key that already belongs to the first session, and
          // must be refused rather than answered with that session's result.
          for (const [label, body] of others) {
            const reply = await post(learner, body, 'reused');
            assert.deepEqual(
              [reply.status, reply.body.errorCode],
              [422, 'IDEMPOTENCY_KEY_REUSED'],
              label,
            );
          }
          // The same session in other bytes: times with an offset, the client's verdicts flipped.
          const rewritten = {
            ...session,
            createdAt: '2026-03-02T10:50:00.000+01:00',
            endedAt: '2026-03-02T10:55:00+01:00',
            answers: session.answers.map((answer) => ({ ...answer, isCorrect: !answer.isCorrect })),
          };
          // 10:50 at +01:00 is 09:50 UTC, the same instant as before, and the client's verdicts do
          // not count because the bank grades anyway. The comparison therefore has to use parsed
          // values, not the raw body.
          const again = await post(learner, rewritten, 'reused');
          assert.equal(again.status, 200);
          assert.deepEqual(again.body, first.body);
          // The five refused variants and the rewritten repeat added nothing: one row, three
          // questions.
          assert.equal((await storedSessions(learner)).length, 1);
          assert.equal((await stats(learner)).questionsCompleted, 3);

          // Here the racing posts differ, so the losers cannot be given the winner's answer: one
          // gets 201 and two get 422. The total of two rows is the 'reused' session plus the
          // winner.
          const racing = await Promise.all(
            [answers(2, 2, 20), answers(2, 0, 30), answers(1, 1, 40)].map((list) =>
              post(learner, sessionRecord({ answers: list, endedAt: at(-1000) }), 'racing'),
            ),
          );
          assert.deepEqual(racing.map((reply) => reply.status).sort(), [201, 422, 422]);
          assert.equal((await storedSessions(learner)).length, 2);
        });

        it('matches a session stored before hashes were kept by its key alone', async () => {
          const learner = await newLearner(server);
          const first = await post(learner, sessionRecord({ endedAt: at(-60_000) }), 'old-row');
          assert.equal(first.status, 201);
          // Clearing the hash puts the row in the state of one stored without it, which leaves the
          // server nothing to compare the next post with.
          await server.app.ctx.db
            .updateTable('user_sessions')
            .set({ session_hash: null })
            .where('user_id', '=', learner.id)
            .execute();
          // Different answers and a different end would give 422 if the row had a hash; with null,
          // the key is enough and the first answer comes back.
          const again = await post(
            learner,
            sessionRecord({ answers: answers(1, 1, 7), endedAt: at(-1000) }),
            'old-row',
          );
          assert.equal(again.status, 200);
          assert.deepEqual(again.body, first.body);
          assert.equal((await storedSessions(learner)).length, 1);
        });

        it('refuses a malformed key and is allowed by CORS', async () => {
          const learner = await newLearner(server);
          // The key contains spaces, unlike the hyphenated ones accepted above. It is refused
          // outright, not ignored, so the client learns that its repeats would not be recognised.
          const reply = await post(learner, sessionRecord(), 'not a key');
          assert.equal(reply.status, 400);
          assert.equal(reply.body.errorCode, 'INVALID_IDEMPOTENCY_KEY');
          // This is the question a browser asks before a cross-origin post with this header. If
          // the header were not allowed, the browser would never send the post itself.
          const preflight = await fetch(`${server.url}${fn('user-sessions/')}`, {
            method: 'OPTIONS',
            headers: {
              Origin: 'http://localhost:8081',
              'Access-Control-Request-Method': 'POST',
              'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
            },
          });
          assert.equal(preflight.status, 204);
          // Header names are case-insensitive, so the pattern is too; a missing header becomes an
          // empty string and fails the match.
          assert.match(
            preflight.headers.get('access-control-allow-headers') ?? '',
            /Idempotency-Key/i,
          );
        });
      });
    },
  );
}
