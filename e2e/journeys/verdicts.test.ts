/*
 * Drives a phone-sized page through two quiz journeys and checks the wording that tells a learner
 * how an answer was judged. The first picks the sub-category richest in questions with two right
 * answers, drills through it until one comes up, then answers it half right and reads the label on
 * each option concerned. The second runs an exam on a fake clock and lets the first question time
 * out. Both share one rig, whose backend is told to ask short exams; the question bank and
 * categories are fetched once, before either test.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  continueButton,
  fetchBank,
  fetchCategories,
  LETTERS,
  newLearner,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  subCategoryRow,
  startExam,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';

/**
 * Goes to the backend as its exam length and into the "Question 1/3" texts awaited below, so the
 * two cannot drift apart.
 */
const EXAM_LENGTH = 3;

describe('verdicts a learner can read', () => {
  const rig = journeyRig({ env: { EXAM_QUESTION_COUNT: String(EXAM_LENGTH) } });
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  before(async () => {
    bank = await fetchBank();
    categories = await fetchCategories();
  });

  test('a multi-answer question with one of two right picks and a wrong one says what became of each', async () => {
    // A question with two right letters and a wrong option to choose as well.
    const fits = (q: BankQuestion) =>
      rightLetters(q).length === 2 && LETTERS.some((l) => !q[`answer_${l}`] && q[`choice_${l}`]);
    const subCategories = categories.flatMap((category) => category.sub_categories ?? []);
    const countIn = (id: unknown) =>
      [...bank.values()].filter((q) => q.sub_category_id === id && fits(q)).length;
    // Sorting a copy in descending order puts the sub-category with the most fitting questions
    // first, which gives each drill the best chance of asking one. With no sub-categories this is
    // undefined, and the assertion below stops the test.
    const subCategory = [...subCategories].sort((x, y) => countIn(y.id) - countIn(x.id))[0];
    assert.ok(subCategory && countIn(subCategory.id) > 0, 'the bank has a question that fits');

    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'verdicts');
    // Through drills of that sub-category (each draws at most 10 of its questions) to one.
    let target: BankQuestion | undefined;
    // A drill may ask no fitting question, so up to five are played. Once a target is found, the
    // page stays on it, still unanswered.
    for (let round = 0; round < 5 && !target; round += 1) {
      if (round > 0) {
        await page
          .getByRole('button', { name: "Retour à l'accueil" })
          .filter({ visible: true })
          .click();
        await shown(page, 'Bonjour,').waitFor();
      }
      await page.getByRole('button', { name: /^Par catégories\./ }).click();
      await subCategoryRow(page, subCategory.name).first().click();
      for (;;) {
        const header = shown(page, /^Question \d+\/\d+$/);
        await header.waitFor();
        // "Question 3/10" gives n = 3 and total = 10; equal numbers mark the drill's last
        // question.
        const [n, total] = ((await header.innerText()).match(/\d+/g) ?? []).map(Number);
        await option(page, 'a').filter({ visible: true }).waitFor();
        const question = await questionOnScreen(page, bank);
        if (fits(question)) {
          target = question;
          break;
        }
        // Questions that do not fit are answered right to move on. The first press of the continue
        // button sends the answer, the second leaves the verdict.
        for (const letter of rightLetters(question)) await option(page, letter).click();
        await continueButton(page).click();
        await shown(page, 'Bonne réponse').waitFor();
        await readVerdict(page);
        await continueButton(page).click();
        if (n === total) {
          await shown(page, 'Félicitations !').waitFor();
          break;
        }
      }
    }
    assert.ok(target, 'a drill asked a question that fits');
    // If a and c are right and b is wrong, the test picks a and b, leaving c as the missed one.
    // `fits` guarantees that both right letters and a wrong option exist.
    const [picked, missed] = rightLetters(target) as [string, string];
    const wrong = LETTERS.find((l) => !target[`answer_${l}`] && target[`choice_${l}`])!;
    await option(page, picked as never).click();
    await option(page, wrong as never).click();
    await continueButton(page).click();
    await shown(page, 'Mauvaise réponse').waitFor();

    const labelOf = async (letter: string) =>
      (await option(page, letter as never).getAttribute('aria-label')) ?? '';
    assert.match(await labelOf(picked), /, Votre réponse, juste$/);
    assert.match(await labelOf(missed), /, Bonne réponse non choisie$/);
    assert.match(await labelOf(wrong), /, Votre réponse, fausse$/);
    // The words are on the options too, not only in what a screen reader hears.
    for (const text of [
      'Votre réponse, juste',
      'Bonne réponse non choisie',
      'Votre réponse, fausse',
    ]) {
      await shown(page, text).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an exam question whose time runs out says so, then the next one starts at 20 s', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // Installed before the app is opened, so that its countdown runs on the clock the test moves.
    await context.clock.install();
    await newLearner(page, rig.web.url, 'timeup');
    await page.getByRole('button', { name: /^Mode examen\./ }).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    await page.clock.fastForward(20_000);
    await page.getByTestId('time-up-notice').filter({ visible: true }).waitFor();
    // The notice must appear over the question that ran out; the move to question 2 comes only
    // after a further 1.5 s.
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    assert.equal(await page.getByTestId('time-up-announcement').innerText(), 'Temps écoulé');
    await page.clock.fastForward(1_500);
    await shown(page, `Question 2/${EXAM_LENGTH}`).waitFor();
    await page.getByTestId('time-up-notice').waitFor({ state: 'detached' });
    await shown(page, '20 s').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
