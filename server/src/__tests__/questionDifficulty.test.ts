/*
 * Follows the share of learners who got a question right at their first answer, from posted
 * sessions through the stored counters to the difficulty list. For each database target one server
 * and one crowd of learners serve the whole suite, and the tests build on each other: the second
 * fills the counters, the third deletes a learner and the fourth rebuilds the same numbers. They
 * must therefore run in order, and an extra post in one shifts the counts expected later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { migrate } from '../db/migrations';
import { DIFFICULTY_MIN_LEARNERS } from '../routes/difficulty';
import type { AnswerInput, Learner, TestServer } from './harness';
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
 * The server's clock stands still here, and the end times of the posts are reckoned back from it.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * The share runs from 0 to 1: 15 right first answers among 20 learners give 0.75.
 */
type Difficulty = { questionId: number; firstRightShare: number; learners: number };
type QuestionRecord = { id: number };

/** One answer to fixture question `id`, right or wrong as the bank grades it. */
const answer = (id: number, right: boolean): AnswerInput => {
  const [one] = answers(1, right ? 1 : 0, id);
  // Narrows the type, as the first element of an array may be undefined to the compiler.
  if (!one) throw new Error('no answer');
  return one;
};

for (const target of databaseTargets()) {
  describe(
    `question difficulty on ${target.name}`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let crowd: Learner[];
      // Counts the posts of the whole suite, not of one test, so end times keep rising from test
      // to test.
      let posts = 0;
      // Filled in by the test that reads the question list; the later tests need it for their
      // expected counters.
      let questionTwo = 0;

      // Each post ends a minute after the last, in the order sent, and none repeats another.
      const post = async (learner: Learner, list: AnswerInput[], type = 'PRACTICE') => {
        posts += 1;
        // The first post ends 999 minutes before NOW, the second 998, so end times stay in the
        // past for fewer than 1,000 posts.
        const endedAt = new Date(NOW - (1_000 - posts) * 60_000).toISOString();
        const body = sessionRecord({ type, answers: list, endedAt });
        const reply = await call(server, 'POST', fn('user-sessions/'), {
          token: learner.accessToken,
          apiKey: false,
          body,
        });
        assert.equal(reply.status, 201, JSON.stringify(reply.body));
        // Handed back so that a test can send the very same session again.
        return body;
      };
      const difficulty = async (learner: Learner) => {
        const reply = await call<Difficulty[]>(
          server,
          'GET',
          fn('questions/difficulty?appId=vesk'),
          {
            token: learner.accessToken,
            apiKey: false,
          },
        );
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        return reply.body;
      };
      /** The counters as stored: [question, learners, right first answers], by question. */
      const counters = async () =>
        (
          await server.app.ctx.db
            .selectFrom('question_difficulty')
            .select(['question_id', 'learners', 'first_right'])
            .orderBy('question_id')
            .execute()
        ).map((row) => [Number(row.question_id), Number(row.learners), Number(row.first_right)]);
      // Gives undefined for a question the list leaves out, which the tests use to assert its
      // absence.
      const entry = (list: Difficulty[], id: number) => list.find((row) => row.questionId === id);

      before(async () => {
        server = await startTestServer({ target, now: () => NOW });
        crowd = [];
        // One learner more than the minimum: the spare one stays out of the first round and later
        // brings question 1 up to the threshold.
        for (let i = 0; i < DIFFICULTY_MIN_LEARNERS + 1; i++) crowd.push(await newLearner(server));
      });
      after(async () => server?.close());

      it('answers only to a bearer of this app', async () => {
        const [someone] = crowd;
        assert.ok(someone);
        // The API key alone and a malformed token are refused with 401; a good token that asks for
        // another app gets 400.
        const cases = [
          { options: { apiKey: true }, status: 401 },
          { options: { apiKey: false, token: 'not-a-token' }, status: 401 },
          { options: { apiKey: false, token: someone.accessToken }, status: 400, app: 'other' },
        ];
        for (const { options, status, app } of cases) {
          const reply = await call(
            server,
            'GET',
            fn(`questions/difficulty?appId=${app ?? 'vesk'}`),
            options,
          );
          assert.equal(reply.status, status, JSON.stringify(reply.body));
        }
        // Holds because nobody has answered yet, so this test has to come before the ones that
        // post.
        assert.deepEqual(await difficulty(someone), []);
      });

      it('lists a question once 20 learners answered it, by their first answers only', async () => {
        const fr = await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=fr'));
        const en = await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=en'));
        const frId = fr.body[1]?.id;
        const enId = en.body[1]?.id;
        // The same place in both language lists must give the same id, or the answers below would
        // be spread over two questions.
        assert.ok(frId !== undefined && frId === enId);
        questionTwo = frId;
        const twenty = crowd.slice(0, DIFFICULTY_MIN_LEARNERS);

        // Question 1: 19 learners. Question 2: 20 learners, 15 of them right the first time,
        // half of them from the French list, half from the English one (sent as digits).
        for (const [index, learner] of twenty.entries()) {
          // Learners 0 to 14 are right and 15 to 19 wrong; from learner 10 on the id goes out as a
          // string. If the two forms were counted apart, each would have 10 learners and the
          // question would not be listed.
          const second = {
            ...answer(frId, index < 15),
            ...(index >= 10 ? { questionId: String(enId) } : {}),
          };
          // The last of the twenty skips question 1, which keeps it one learner short of the
          // threshold.
          await post(
            learner,
            index < DIFFICULTY_MIN_LEARNERS - 1 ? [answer(1, true), second] : [second],
          );
        }
        const listed = await difficulty(twenty[0] as Learner);
        assert.equal(entry(listed, 1), undefined, 'a question of 19 learners is left out');
        assert.deepEqual(entry(listed, frId), {
          questionId: frId,
          firstRightShare: 0.75,
          learners: 20,
        });

        // Answering again, right or wrong, in a practice quiz or an exam, changes nothing; nor
        // does a post sent twice.
        const again = await post(
          twenty[0] as Learner,
          [answer(frId, false), answer(3, true)],
          'EXAM',
        );
        // These five were wrong the first time; if their new answers counted, the share would rise
        // from 0.75 to 1.
        for (const learner of twenty.slice(15)) await post(learner, [answer(frId, true)]);
        // The unchanged body is answered with 200 instead of 201: it is taken as known and creates
        // nothing.
        const repeated = await call(server, 'POST', fn('user-sessions/'), {
          token: twenty[0]?.accessToken,
          apiKey: false,
          body: again,
        });
        assert.equal(repeated.status, 200);
        assert.deepEqual(entry(await difficulty(twenty[0] as Learner), frId), {
          questionId: frId,
          firstRightShare: 0.75,
          learners: 20,
        });

        // The 20th learner of question 1 brings it in; the list names no learner.
        await post(crowd[DIFFICULTY_MIN_LEARNERS] as Learner, [answer(1, false)]);
        const now = await difficulty(crowd[DIFFICULTY_MIN_LEARNERS] as Learner);
        assert.deepEqual(
          now.map((row) => row.questionId),
          [1, frId],
        );
        // The first 19 were right and the newcomer wrong, hence 19 of 20.
        assert.deepEqual(entry(now, 1), { questionId: 1, firstRightShare: 19 / 20, learners: 20 });
        assert.deepEqual(Object.keys(now[0] ?? {}).sort(), [
          'firstRightShare',
          'learners',
          'questionId',
        ]);
      });

      it('forgets a deleted learner’s answers', async () => {
        // Learner 0 was right the first time on both listed questions, so leaving takes one from
        // the learners and one from the right answers of each.
        const leaving = crowd[0] as Learner;
        const deleted = await call(server, 'DELETE', fn(`users?user_id=${leaving.id}`), {
          token: leaving.accessToken,
        });
        assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
        const listed = await difficulty(crowd[1] as Learner);
        // Question 2 falls to 19 learners; question 1 keeps 20 without the one who left.
        assert.deepEqual(listed, []);
        // Question 1 goes from 20 learners and 19 right to 19 and 18, the other from 20 and 15 to
        // 19 and 14. Both are now below the threshold, which is why the list is empty while the
        // counters are not.
        assert.deepEqual(
          await counters(),
          // Question 3 had the leaver alone: nothing is left of it.
          [
            [1, 19, 18],
            [questionTwo, 19, 14],
          ],
        );
      });

      it('builds the counts from the answers recorded before it kept them', async () => {
        const { db, dialect } = server.app.ctx;
        // Empty at this point, as both questions have 19 learners; the stored counters compared
        // below say more about the rebuild.
        const before = await difficulty(crowd[1] as Learner);
        await sql`drop table question_first_answers`.execute(db);
        await sql`drop table question_difficulty`.execute(db);
        // Kysely skips a migration whose name is recorded, so without this delete the dropped
        // tables would not come back.
        await sql`delete from kysely_migration where name = '0004_question_first_answers'`.execute(
          db,
        );
        await migrate(db, dialect);
        // The tables were gone, so these numbers can come only from the sessions still stored.
        // They equal those after the deletion: the rebuild doesn't bring the deleted learner back.
        assert.deepEqual(await counters(), [
          [1, 19, 18],
          [questionTwo, 19, 14],
        ]);
        assert.deepEqual(await difficulty(crowd[1] as Learner), before);
        // And a re-answer after the rebuild is still no first answer.
        await post(crowd[20] as Learner, [answer(1, true)]);
        // This learner's first answer to question 1 was wrong. Had the right one now counted, the
        // row would read 19 right, or 20 learners if it were taken for a new one.
        assert.deepEqual((await counters())[0], [1, 19, 18]);
      });
    },
  );
}
