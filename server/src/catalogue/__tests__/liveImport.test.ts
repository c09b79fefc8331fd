/*
 * Checks that a running server grades answers by a bank imported from another process, and still
 * grades answers to questions that the import retired. The import runs through `contentCommand`,
 * so the server gets no direct call and the test polls until the new bank is served. Sessions are
 * then posted over HTTP, and their grades are read from the database rather than from the reply.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Learner, TestServer } from '../../__tests__/harness';
import {
  SKIP_POSTGRES,
  call,
  databaseTargets,
  fn,
  newLearner,
  sessionRecord,
  startTestServer,
} from '../../__tests__/harness';
import type { QuestionRecord } from '../types';
import { contentCommand } from './contentCommand';

/**
 * The key goes into the question text, so a test can find a question by what is served. Both
 * languages share the same choices.
 */
const texts = (key: string, choices: string[]) => ({
  fr: { question: `Question ${key} ?`, choices, explanation: `Parce que ${key}.` },
  en: { question: `Question ${key}?`, choices, explanation: `Because ${key}.` },
});

/** The fixture's danger questions 02 (right letter b before) and a new one; nothing else. */
const BANK = {
  categories: [
    {
      key: 'signs',
      name: { fr: 'Signalisation', en: 'Road signs' },
      subCategories: [{ key: 'signs-danger', name: { fr: 'Danger', en: 'Danger' } }],
    },
  ],
  questions: [
    {
      key: 'signs-danger-02',
      subCategory: 'signs-danger',
      answers: ['c'],
      ...texts('02', ['A', 'B', 'C']),
    },
    {
      key: 'signs-danger-new',
      subCategory: 'signs-danger',
      answers: ['a', 'b'],
      ...texts('new', ['A', 'B']),
    },
  ],
};

const LETTERS = ['a', 'b', 'c', 'd'] as const;
/**
 * Builds a fully right answer from the flags of the served question: with `answer_a` and
 * `answer_b` set, `userChoice` becomes "a,b". It also claims `isCorrect: true`, so the test looks
 * at the stored grade and not at this claim.
 */
const rightAnswer = (question: QuestionRecord) => ({
  questionId: question.id,
  isCorrect: true,
  userChoice: LETTERS.filter((letter) => question[`answer_${letter}`]).join(','),
  subCategoryId: question.sub_category_id,
});

for (const target of databaseTargets()) {
  describe(
    `grading after an import into a running instance (${target.name})`,
    { skip: target.url ? false : SKIP_POSTGRES },
    () => {
      let server: TestServer;
      let learner: Learner;
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vesk-live-import-'));
      before(async () => {
        server = await startTestServer({ target });
        learner = await newLearner(server);
      });
      after(async () => {
        // The optional call matters when `before` failed: `server` is then unset, and the
        // temporary folder still gets removed.
        await server?.close();
        fs.rmSync(dir, { recursive: true, force: true });
      });

      const served = async () =>
        (await call<QuestionRecord[]>(server, 'GET', fn('questions?appId=vesk&lang=en'))).body;
      const post = async (answers: ReturnType<typeof rightAnswer>[]) => {
        const reply = await call<{ data?: { id: string; nbOfCorrectAnswers: number } }>(
          server,
          'POST',
          fn('user-sessions/'),
          { token: learner.accessToken, body: sessionRecord({ answers }) },
        );
        assert.equal(reply.status, 201, JSON.stringify(reply.body));
        const stored = await server.app.ctx.db
          .selectFrom('session_answers')
          .select(['question_id', 'is_correct'])
          .where('session_id', '=', reply.body.data?.id ?? '')
          .orderBy('position')
          .execute();
        // `Number` makes the ids comparable with the served ones even where a driver returns them
        // as strings. Rows come in answer position, so the pairs line up with what was posted.
        return stored.map((row) => [Number(row.question_id), row.is_correct]);
      };

      it('grades answers by the bank it serves, and those of the bank it served before', async () => {
        const before = await served();
        // Kept from the old bank because `BANK` does not name it: the import with `--replace`
        // retires it, and it is needed again at the end.
        const retiredBefore = before.find((q) => q.question === 'Question signs-danger-03?');
        assert.ok(retiredBefore);
        fs.writeFileSync(path.join(dir, 'bank.json'), JSON.stringify(BANK));
        const imported = await contentCommand(
          ['import', path.join(dir, 'bank.json'), '--replace'],
          server.config,
        );
        // The command resolves on failure too, so the exit code is checked here, with the error
        // output as the message.
        assert.equal(imported.code, 0, imported.stderr);

        const deadline = Date.now() + 10_000;
        let now = await served();
        // The imported bank has two questions, so the loop waits for that count, for ten seconds
        // at most; the assertion below then judges the last reply.
        while (now.length !== 2 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          now = await served();
        }
        assert.deepEqual(
          now.map((q) => q.question),
          ['Question 02?', 'Question new?'],
          'the running instance serves the imported bank',
        );
        // Question 02 now has "c" as its right letter where it had "b", so a grade of 1 here
        // requires the new answers; grading by the old bank would give 0.
        assert.deepEqual(
          await post(now.map(rightAnswer)),
          now.map((q) => [q.id, 1]),
        );
        // A session kept in an outbox since before the import names a question now retired.
        assert.deepEqual(await post([rightAnswer(retiredBefore)]), [[retiredBefore.id, 1]]);
      });
    },
  );
}
