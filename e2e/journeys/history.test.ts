/*
 * Walks a learner through the web app in a real browser and checks that the Back, Forward and
 * Reload controls and the address bar agree with the screen shown. Both tests open their own page
 * on the shared rig, register a new learner, act, and read the path once the expected text is
 * drawn. The question bank is fetched once beforehand, because the quiz steps look up the question
 * on screen in it to know which letters are right. Page errors gather during a test and must be
 * empty at its end.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  continueButton,
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  wrongLetter,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';

const QUIT_QUESTION = 'Êtes-vous sûr de vouloir quitter ?';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `path`. */
async function atPath(page: Page, path: string): Promise<void> {
  // Compares the path alone, so a query string neither helps nor hinders, and it returns at once
  // when the path already matches.
  await page.waitForURL((url) => url.pathname === path);
}

describe('browser history', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;
  before(async () => {
    bank = await fetchBank();
  });

  /** Answers the practice quiz on screen from question `from`, the first answer wrong. */
  async function finishPractice(page: Page, from = 1): Promise<void> {
    // The wrong answer belongs to question 1, so a run started with `from` at 2 or more answers
    // everything right.
    for (let index = from; index <= 10; index += 1) {
      await shown(page, `Question ${index}/10`).waitFor();
      const question = await questionOnScreen(page, bank);
      const letters = index === 1 ? [wrongLetter(question)] : rightLetters(question);
      for (const letter of letters) await option(page, letter).click();
      // The first press submits the answer and brings up the verdict; the second, after the
      // verdict is read, moves to the next question or, after question 10, to the result.
      await continueButton(page).click();
      await shown(page, /^(Bonne|Mauvaise) réponse$/)
        .first()
        .waitFor();
      await readVerdict(page);
      await continueButton(page).click();
    }
  }

  test('back and forward move through home, practice, result and statistics', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'history');
    assert.equal(pathOf(page), '/');

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    await atPath(page, '/practice');
    // No question list or choice ends up in the address.
    assert.equal(new URL(page.url()).search, '');

    // Back during the quiz asks first; staying keeps the attempt where it was.
    const question = await questionOnScreen(page, bank);
    await option(page, rightLetters(question)[0]!).click();
    await page.goBack();
    await shown(page, QUIT_QUESTION).waitFor();
    await page.getByRole('button', { name: 'Continuer le test' }).click();
    await shown(page, 'Question 1/10').waitFor();
    // The letter was ticked but not submitted, so finding it still ticked shows that the refused
    // Back kept the unsaved choice too.
    assert.equal(
      await option(page, rightLetters(question)[0]!).getAttribute('aria-checked'),
      'true',
    );
    await atPath(page, '/practice');

    // Start over so the first answer is the wrong one the review needs.
    await option(page, rightLetters(question)[0]!).click();
    // The click just above unticks the right letter; left ticked, it would be submitted together
    // with the wrong one.
    await finishPractice(page);
    await shown(page, 'Voir les réponses').waitFor();
    // The rest of the path is particular to the attempt, so only its beginning can be matched.
    assert.match(pathOf(page), /^\/result\//);

    // The result took the quiz's place: back leads home, forward to the result again.
    await page.goBack();
    await shown(page, 'Bonjour,').waitFor();
    await atPath(page, '/');
    await page.goForward();
    await shown(page, 'Voir les réponses').waitFor();
    assert.match(pathOf(page), /^\/result\//);

    // Earlier screens can stay in the document, so the visible button is picked; Playwright
    // refuses to click when several elements match.
    await page
      .getByRole('button', { name: "Retour à l'accueil" })
      .filter({ visible: true })
      .click();
    await shown(page, 'Bonjour,').waitFor();
    await page.getByText('Stats', { exact: true }).click();
    await atPath(page, '/statistics');
    await page.goBack();
    await atPath(page, '/');
    await shown(page, 'Bonjour,').waitFor();
    await page.goForward();
    await atPath(page, '/statistics');
    await shown(page, "Nombre d'examens effectués").waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a reload on a deep address opens its screen, or home with the resume banner for a quiz', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'reload');

    await page.goto(`${rig.web.url}/statistics`);
    await shown(page, "Nombre d'examens effectués").waitFor();
    await atPath(page, '/statistics');

    await page.getByText('Pratique', { exact: true }).click();
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    const question = await questionOnScreen(page, bank);
    await option(page, rightLetters(question)[0]!).click();
    await continueButton(page).click();
    await readVerdict(page);
    await continueButton(page).click();
    await shown(page, 'Question 2/10').waitFor();
    // Question 1 has been submitted and question 2 is on screen, which is the position the banner
    // must name.
    await page.reload();
    await shown(page, 'Vous avez un quiz en cours, à la question 2/10.').waitFor();
    await atPath(page, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
