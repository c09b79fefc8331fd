/*
 * Checks the exam from its briefing to its breakdown by category, then an exam taken while the
 * backend is stopped. Both tests run against a separate web build and share the question bank, the
 * categories and a map from sub-category to category, all filled before they start. answerExam
 * plays the 40 questions by a rule the test gives and returns what was asked, from which the
 * expected scores are worked out. The offline test depends on order: the lists must be on the
 * device before the backend stops, and it must be running again before the session can be
 * recorded.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { offlineCopyKey, storageKeys } from '../../src/storage/keys';
import { audit } from '../support/accessibility';
import type { Finding } from '../support/accessibility';
import { waitForBulkEntry } from '../support/bulkStore';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  fetchBank,
  fetchCategories,
  newLearner,
  option,
  questionOnScreen,
  readBackend,
  readVerdict,
  rightLetters,
  shown,
  storedSessions,
  waitForSessionCount,
  wrongLetter,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';

const LEARNING_WEB_DIR = process.env.E2E_LEARNING_WEB_DIR ?? 'dist/web-learning';
/**
 * Only a run without CI set may skip for want of the build. With CI set this is false whatever is
 * on disk, so a missing build makes the tests fail rather than pass unnoticed.
 */
const noLearningBuild = !process.env.CI && !existsSync(join(LEARNING_WEB_DIR, 'index.html'));
const EXAM_LENGTH = 40;

const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
const startButton = (page: Page) => page.getByRole('button', { name: "Commencer l'examen" });
const breakdownRows = (page: Page) => page.getByTestId('exam-breakdown-row');
// Passed as text: the test's compiler would wrap a function in helpers the page lacks.
const storedText = (page: Page, key: string) =>
  page.evaluate(`window.localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;

/** Answers the exam on screen, right where `right` says; gives the questions in the order asked. */
async function answerExam(
  page: Page,
  bank: Map<string, BankQuestion>,
  right: (index: number) => boolean,
): Promise<{ question: BankQuestion; right: boolean }[]> {
  // Filled in the order the questions appear, with the result each one should get.
  const asked: { question: BankQuestion; right: boolean }[] = [];
  // Each pass first waits for its own number, so a click cannot land on the question before. After
  // the fortieth the function returns without waiting, and the caller has to wait for the result
  // screen.
  for (let index = 1; index <= EXAM_LENGTH; index += 1) {
    await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
    const question = await questionOnScreen(page, bank);
    const isRight = right(index);
    // A right answer needs all the right letters, while a single wrong letter is enough to miss
    // the question.
    for (const letter of isRight ? rightLetters(question) : [wrongLetter(question)]) {
      await option(page, letter).click();
    }
    await continueButton(page).click();
    asked.push({ question, right: isRight });
  }
  return asked;
}

// The skip option is false when the build is there and otherwise the text that is reported as the
// reason.
describe(
  'the exam briefing, its breakdown and exams offline',
  { skip: noLearningBuild && `no test build in ${LEARNING_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: LEARNING_WEB_DIR });
    let bank: Map<string, BankQuestion>;
    let categories: Category[];
    let categoryOfSub: Map<string, number>;

    before(async () => {
      bank = await fetchBank();
      categories = await fetchCategories();
      // Maps each sub-category id, as text, to the position of its category in the list. The
      // position also settles ties in the expected order of the breakdown.
      categoryOfSub = new Map(
        categories.flatMap((category, index) =>
          (category.sub_categories ?? []).map((sub) => [String(sub.id), index] as const),
        ),
      );
    });

    // Ids are compared as text, so a number and a string of the same digits match. A question
    // whose sub-category is not in the list gives -1.
    const categoryOf = (question: BankQuestion) =>
      categoryOfSub.get(String(question.sub_category_id)) ?? -1;

    test('an exam starts only from its briefing, and its result scores each category, the weakest first, the first opening a drill', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'briefing');
      const findings: Finding[] = [];

      await examCard(page).click();
      await startButton(page).waitFor();
      for (const line of [
        '40 questions',
        '20 secondes par question',
        '5 fautes maximum autorisées',
        'Une réponse validée ne peut plus être modifiée.',
      ]) {
        await shown(page, line).waitFor();
      }
      findings.push(...(await audit(page, 'exam briefing')));
      // The countdown waits for the button.
      await page.waitForTimeout(1_500);
      // Neither a question nor a running countdown may show while the briefing waits.
      assert.equal(await shown(page, /^Question \d+\//, false).count(), 0);
      assert.equal(await shown(page, /^\d+ s$/, false).count(), 0);
      // Lower bound for the recorded start, checked below with a second of slack. The pause of 1.5
      // s on the briefing is longer than that slack, so an exam counted from before the pause
      // would fall under the bound.
      const startedAt = Date.now();
      await startButton(page).click();
      await shown(page, '20 s').waitFor();

      // Wrong on every fifth question: 32/40, failed.
      const asked = await answerExam(page, bank, (index) => index % 5 !== 0);
      await shown(page, 'Oups, vous avez atteint', false).waitFor();
      await shown(page, 'Par catégorie').waitFor();
      findings.push(...(await audit(page, 'exam result with its breakdown')));

      // Works out the breakdown from the answers given, without reading anything from the result
      // screen.
      const scores = new Map<number, { right: number; total: number }>();
      for (const { question, right } of asked) {
        const category = categoryOf(question);
        // A question without a known category has no row to be counted in.
        if (category < 0) continue;
        const score = scores.get(category) ?? { right: 0, total: 0 };
        score.total += 1;
        if (right) score.right += 1;
        scores.set(category, score);
      }
      // Sorts by share of right answers, lowest first, multiplying crosswise to avoid rounding.
      // For 3/4 against 2/3 it compares 3 × 3 with 2 × 4; 9 is greater than 8, so 2/3 comes first.
      // With equal shares the category with more questions leads, and after that the one listed
      // first.
      const expected = [...scores.entries()]
        .sort(
          ([a, x], [b, y]) => x.right * y.total - y.right * x.total || y.total - x.total || a - b,
        )
        .map(([category, { right, total }]) => `${categories[category]!.name}, ${right}/${total}`);
      // Each row is turned into the same text as the expected lines, the name and then the score,
      // such as "Name, 3/4".
      const rows = await breakdownRows(page).evaluateAll((elements) =>
        elements.map((row) =>
          Array.from(row.querySelectorAll('div[dir]'), (text) => text.textContent)
            // The chevron after them is a glyph of the icon font.
            .slice(0, 2)
            .join(', '),
        ),
      );
      assert.deepEqual(rows, expected);

      const { userId } = await accessToken(email);
      // The result shows before the session is sure to be stored, so the database is read only
      // once the count is 1.
      await waitForSessionCount(userId, 1);
      const [exam] = storedSessions(rig.backend, userId);
      assert.equal(exam?.type, 'EXAM');
      // The exam began on the button, not when its questions arrived.
      assert.ok(exam!.created_at >= startedAt - 1_000, 'the exam starts on the button');

      // The weakest category's drill: a practice quiz of that category's questions only.
      const weakest = [...scores.entries()].find(
        ([category, { right, total }]) =>
          expected[0] === `${categories[category]!.name}, ${right}/${total}`,
      )![0];
      // The rows were just found equal to the expected list, so the first one is the weakest
      // category's.
      await breakdownRows(page).first().click();
      // At most 10 questions, fewer if the category has fewer: 25 give 10 and 6 give 6.
      const length = Math.min(
        10,
        [...bank.values()].filter((question) => categoryOf(question) === weakest).length,
      );
      for (let index = 1; index <= length; index += 1) {
        await shown(page, `Question ${index}/${length}`).waitFor();
        const question = await questionOnScreen(page, bank);
        // Each question must come from the category, though it may be from any of its
        // sub-categories.
        assert.equal(categoryOf(question), weakest, `drill question ${index} of the category`);
        for (const letter of rightLetters(question)) await option(page, letter).click();
        await continueButton(page).click();
        await shown(page, 'Bonne réponse').waitFor();
        await readVerdict(page);
        await continueButton(page).click();
      }
      await shown(page, 'Félicitations !').waitFor();
      await waitForSessionCount(userId, 2);
      // Picked by type, since the learner now has the exam and the drill stored.
      const drill = storedSessions(rig.backend, userId).find((s) => s.type === 'PRACTICE');
      assert.equal(drill?.nb_total, length);

      // Compared at the end, so accessibility findings from both screens are reported together and
      // do not cut the journey short.
      assert.deepEqual(findings, []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('with the backend stopped after one online visit, a mock exam of 40 is taken and recorded once the backend returns', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'offline-exam');
      const { userId } = await accessToken(email);
      // Both lists have to be stored on the device first, because the exam below is composed from
      // them without a backend.
      for (const list of ['questions', 'categories'] as const) {
        await waitForBulkEntry(page, offlineCopyKey(list, 'fr').key);
      }

      let triedAt = Date.now();
      await rig.backend.stop();
      try {
        // The reload makes the app start anew without the backend, so nothing held in memory from
        // the online visit can help it.
        await page.reload();
        await shown(page, 'Bonjour,').waitFor();
        await examCard(page).click();
        // No exam served on this device yet: the standard length.
        await shown(page, '40 questions').waitFor();
        await startButton(page).click();
        const asked = await answerExam(page, bank, () => true);
        // The exam composed on the device must not ask a question twice.
        assert.equal(new Set(asked.map(({ question }) => question.id)).size, EXAM_LENGTH);
        await shown(page, 'Félicitations !').waitFor();
        await shown(page, `${EXAM_LENGTH}/${EXAM_LENGTH}`).waitFor();
        triedAt = Date.now();

        // The finished session waits in the browser's storage; a missing entry is read as an empty
        // list, so the comparison below fails with a clear difference.
        const waiting = JSON.parse(
          (await storedText(page, storageKeys.pendingUserSessions.key)) ?? '[]',
        ) as { session: { type: string; answers: unknown[] }; examDraw?: string }[];
        // Exactly one session may wait, with its 40 answers and no draw, since no server drew
        // these questions.
        assert.deepEqual(
          waiting.map(({ session, examDraw }) => [session.type, session.answers.length, examDraw]),
          [['EXAM', EXAM_LENGTH, undefined]],
        );
      } finally {
        // The backend is started again even when a check above fails, so that the rig is left
        // running.
        await rig.backend.start();
      }

      // Back online, the next launch posts it, once the wait after the failed first try (30 s)
      // is over.
      await page.getByRole('button', { name: "Retour à l'accueil" }).click();
      await shown(page, 'Bonjour,').waitFor();
      // Waits only for what is left of 31 s since the result showed: if 4 s have passed, 27
      // remain. Reloading sooner would fall inside the 30 s pause, and the session would not be
      // posted.
      await page.waitForTimeout(Math.max(0, triedAt + 31_000 - Date.now()));
      await page.reload();
      await shown(page, 'Bonjour,').waitFor();
      await waitForSessionCount(userId, 1);
      const [recorded] = storedSessions(rig.backend, userId);
      assert.equal(recorded?.type, 'EXAM');
      assert.equal(recorded?.nb_total, EXAM_LENGTH);
      assert.equal(recorded?.nb_correct, EXAM_LENGTH);
      // Composed on the device, without a draw: it never ranks.
      const rankings = await readBackend<{ user_id: unknown }[]>(
        '/.netlify/functions/rankings?appId=vesk&daily=false',
      );
      // The ranking's user ids are turned into text because their type is not known here.
      assert.equal(
        rankings.filter((row) => String(row.user_id) === userId).length,
        0,
        'the offline exam is not ranked',
      );
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
