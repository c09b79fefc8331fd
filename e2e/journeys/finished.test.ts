/*
 * Checks that a finished exam can be opened again from its address. The first journey lets the
 * countdown run out on the 40 questions, then reloads the review and reopens the result, expecting
 * the same content at the same paths. The page's clock is paused and moved by hand, so the long
 * exam takes little real time. The second journey opens an address whose quiz is not on the device
 * and expects the home tab.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  rightLetters,
  shown,
  startExam,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';

const EXAM_LENGTH = 40;
/**
 * This and the notice time below are in page-clock milliseconds and have to match the app's own
 * timings, or the loop falls out of step with the screens.
 */
const QUESTION_MS = 20_000;
const NOTICE_MS = 1_500;
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('a finished quiz, after a reload', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;
  before(async () => {
    bank = await fetchBank();
  });

  test('the result and the review of an exam left by its countdown show again, time-outs marked', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await context.clock.install();
    await newLearner(page, rig.web.url, 'finished');

    await page.getByRole('button', { name: /^Mode examen\./ }).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    // The time is read from the page, whose clock is the one being paused; the extra 50 ms keeps
    // the target from lying in the past. From here time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // The first question's right letters are chosen, never confirmed: the countdown leaves it.
    const first = await questionOnScreen(page, bank);
    for (const letter of rightLetters(first)) await option(page, letter).click();
    await page.clock.runFor(QUESTION_MS);
    // At the top of a round the notice for the previous question is showing. The 40 countdowns and
    // 39 notices run here add up to 800 + 58.5 seconds of page time.
    for (let index = 2; index <= EXAM_LENGTH; index += 1) {
      await page.getByTestId('time-up-notice').filter({ visible: true }).waitFor();
      await page.clock.runFor(NOTICE_MS);
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      await page.clock.runFor(QUESTION_MS);
    }
    // The notice after question 40 is not stepped through by the loop, so the clock has to run
    // again for the result to appear.
    await page.clock.resume();
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    // The single point is the first question: its right letters count though they were not
    // confirmed, and the other 39 were left empty.
    await shown(page, `1/${EXAM_LENGTH}`).waitFor();
    const resultPath = pathOf(page);

    // Run once after the click and again after the reload, so both views are held to the same
    // checks.
    const checkReviewOfFirst = async () => {
      await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
      await shown(page, 'Bonne réponse').first().waitFor();
      // The countdown left it: said above its options and in its number's name.
      const notice = page.getByTestId('review-time-up').filter({ visible: true });
      assert.equal(await notice.innerText(), 'Temps écoulé');
      const number = page.getByRole('button', { name: '1. Temps écoulé', exact: true });
      assert.ok(await number.isVisible());
      // Right or wrong is told by a mark as well as by colour.
      assert.ok(await page.getByTestId('review-number-mark-1').isVisible());
    };
    await page.getByRole('button', { name: 'Voir les réponses' }).click();
    await checkReviewOfFirst();

    // Both addresses name the attempt, and a reload of either shows it again.
    const reviewPath = pathOf(page);
    assert.match(resultPath, new RegExp(`^/result/failed/${UUID}$`));
    // The same id serves both addresses: /result/failed/ followed by the id becomes /review/
    // followed by that id.
    assert.equal(reviewPath, resultPath.replace('/result/failed/', '/review/'));
    await page.reload();
    await checkReviewOfFirst();
    assert.equal(pathOf(page), reviewPath);

    await page.goto(`${rig.web.url}${resultPath}`);
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, `1/${EXAM_LENGTH}`).waitFor();
    assert.equal(pathOf(page), resultPath);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an address naming a quiz the device does not keep opens the home tab', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'finished');
    // The id fits the UUID pattern above, so the address is well formed and just names no quiz
    // kept here.
    await page.goto(`${rig.web.url}/review/00000000-0000-4000-8000-000000000000`);
    await shown(page, 'Bonjour,').waitFor();
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
