/*
 * Plays one practice quiz and one exam with planned mistakes, then checks that the history lists
 * both with the expected scores, in the first browser, after a reload and in a second browser. The
 * answers given in the exam are kept in order and compared with the review that the second browser
 * opens. That comparison needs both sessions to have reached the backend first, hence the wait on
 * the session count. A second suite runs against the flags build and checks that a learner with a
 * recorded quiz sees no history there.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, describeFindings } from '../support/accessibility';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  fetchBank,
  LETTERS,
  newLearner,
  option,
  postSession,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  signIn,
  waitForSessionCount,
  wrongLetter,
  startExam,
} from '../support/learner';
import type { BankQuestion, Letter } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

const EXAM_LENGTH = 40;
const PRACTICE_LENGTH = 10;

/**
 * Rows of a screen lying behind the current one stay in the document, so the visible ones are
 * picked out.
 */
const historyRows = (page: Page) => page.getByTestId('history-row').filter({ visible: true });

/**
 * Usable where the history is enabled: without its heading the wait runs out and the test fails.
 */
async function openStats(page: Page): Promise<void> {
  await page.getByText('Stats', { exact: true }).click();
  await shown(page, 'Historique').waitFor();
}

/** The rows' texts, one line each, once the history shows `count` of them, none still waiting. */
async function historyLines(page: Page, count: number): Promise<string[]> {
  // This function runs inside the page and cannot see the test's variables, so the count is passed
  // as an argument. It counts hidden rows too, unlike historyRows.
  await page.waitForFunction(
    (expected) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="history-row"]'));
      const names = rows.map((row) => row.textContent ?? '');
      return names.length === expected && names.every((name) => !name.includes('En attente'));
    },
    count,
    { timeout: 20_000 },
  );
  // A row's lines become one string, such as "Apprentissage, 01/02/2030 10:30, 9/10". Promise.all
  // keeps the rows in screen order.
  return Promise.all(
    (await historyRows(page).all()).map(async (row) =>
      (await row.innerText()).split('\n').filter(Boolean).join(', '),
    ),
  );
}

/**
 * String.raw keeps the backslashes, which an ordinary string would drop before RegExp saw them.
 */
const DATE_TIME = String.raw`\d{2}/\d{2}/\d{4} \d{2}:\d{2}`;

describe('the history of finished quizzes', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;
  before(async () => {
    bank = await fetchBank();
  });

  test('a practice quiz and an exam are listed with their scores, on a reload and on a second browser, and the exam opens its review as given', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'quizhistory');

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    for (let index = 1; index <= PRACTICE_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${PRACTICE_LENGTH}`).waitFor();
      const question = await questionOnScreen(page, bank);
      // One wrong answer in ten gives the 9/10 awaited below.
      const choice = index === 1 ? [wrongLetter(question)] : rightLetters(question);
      for (const letter of choice) await option(page, letter).click();
      await continueButton(page).click();
      await readVerdict(page);
      // The first press validates the answer and shows the verdict; this second one moves on. The
      // exam below takes a single press per question.
      await continueButton(page).click();
    }
    await shown(page, `9/${PRACTICE_LENGTH}`).waitFor();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();

    await page.getByRole('button', { name: /^Mode examen\./ }).click();
    await startExam(page);
    const given: { text: string; choice: Letter[] }[] = [];
    for (let index = 1; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      const question = await questionOnScreen(page, bank);
      // Questions 8, 16, 24, 32 and 40 are answered wrong: five mistakes, hence 35/40.
      const choice = index % 8 !== 0 ? rightLetters(question) : [wrongLetter(question)];
      for (const letter of choice) await option(page, letter).click();
      await continueButton(page).click();
      // Kept in the order asked, so that entry 0 is what the review must show as question 1.
      given.push({ text: question.question, choice });
    }
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, `35/${EXAM_LENGTH}`).waitFor();
    const { userId } = await accessToken(email);
    // Both quizzes must be stored before the second browser asks for them.
    await waitForSessionCount(userId, 2);
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();

    // The latest quiz comes first. The anchors reject extra text, so the practice row must carry
    // no pass or fail label.
    const expected = [
      new RegExp(`^Examen blanc, ${DATE_TIME}, 35/40, Réussi$`),
      new RegExp(`^Apprentissage, ${DATE_TIME}, 9/10$`),
    ];
    // Safe to index because historyLines has already waited for exactly two rows.
    const check = (lines: string[]) =>
      lines.forEach((line, index) => assert.match(line, expected[index] as RegExp));
    await openStats(page);
    check(await historyLines(page, 2));
    const findings = await audit(page, 'statistics with the history');
    await page.getByRole('button', { name: 'Tout voir', exact: true }).click();
    await page.waitForURL(/\/statistics\/history$/);
    // Four rows are the two of the list plus the two of the statistics screen, still in the
    // document behind it.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="history-row"]').length === 4,
    );
    findings.push(...(await audit(page, 'history list')));
    // Findings of both screens are compared together, so one failure describes them all.
    assert.equal(describeFindings(findings), '');
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.waitForURL(/\/statistics$/);
    await page.reload();
    await openStats(page);
    check(await historyLines(page, 2));

    // A second browser holds nothing of these quizzes: the history and the review come from
    // the backend.
    const second = await phonePage(rig.browser);
    await signIn(second.page, rig.web.url, email);
    await shown(second.page, 'Bonjour,', false).waitFor();
    await openStats(second.page);
    check(await historyLines(second.page, 2));
    // The first row is the exam, as the check just above has established.
    await historyRows(second.page).first().click();
    await shown(second.page, 'Félicitations !').waitFor();
    await shown(second.page, `35/${EXAM_LENGTH}`).waitFor();
    await second.page.getByRole('button', { name: 'Voir les réponses' }).click();
    for (const [index, { text, choice }] of given.entries()) {
      await shown(second.page, `Question ${index + 1}/${EXAM_LENGTH}`).waitFor();
      const onScreen = await second.page
        .getByTestId('question-text')
        .filter({ visible: true })
        .innerText();
      assert.equal(onScreen, text);
      for (const letter of LETTERS) {
        const box = option(second.page, letter);
        // A question may have fewer options than there are letters; those absent are skipped.
        if ((await box.count()) === 0) continue;
        // Checked both ways: a chosen letter must be ticked and an unchosen one must not.
        assert.equal(
          (await box.getAttribute('aria-checked')) === 'true',
          choice.includes(letter),
          `question ${index + 1}, letter ${letter}`,
        );
      }
      // The index starts at 0 here, so 7, 15, 23, 31 and 39 are the questions 8 to 40 that were
      // answered wrong.
      await shown(second.page, index % 8 !== 7 ? 'Bonne réponse' : 'Mauvaise réponse')
        .first()
        .waitFor();
      // The last question has nothing after it to move on to.
      if (index < EXAM_LENGTH - 1)
        await second.page.getByRole('button', { name: 'Suivant', exact: true }).click();
    }
    assert.deepEqual(errors, []);
    assert.deepEqual(second.errors, []);
    await second.context.close();
    await context.close();
  });
});

/**
 * Where CI is set this is false whether or not the build exists, so a missing build cannot
 * silently skip the suite there.
 */
const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));

describe(
  'the history with the learning tools off',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

    test('the statistics tab shows no history', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'nohistory');
      const { token } = await accessToken(email);
      const [question] = (await fetchBank()).values();
      // Taking the first value of an empty bank would give undefined; this stops the test there
      // and narrows the type.
      assert.ok(question);
      const at = new Date().toISOString();
      // With a finished quiz on record, an empty screen cannot be put down to the learner having
      // none.
      await postSession(token, {
        type: 'PRACTICE',
        answers: [
          {
            questionId: question.id,
            isCorrect: true,
            userChoice: rightLetters(question).join(','),
            subCategoryId: question.sub_category_id,
          },
        ],
        createdAt: at,
        endedAt: at,
      });
      await page.getByText('Stats', { exact: true }).click();
      // count() does not wait, so a label that this build does show is awaited before absence is
      // checked.
      await shown(page, "Nombre d'examens effectués").waitFor();
      assert.equal(await shown(page, 'Historique').count(), 0);
      assert.equal(await page.getByTestId('history-row').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
