/*
 * Checks that the app recovers after the backend has been down: the statistics load once it is
 * back, and a quiz finished without it still offers its review. The question bank is read once
 * before the tests, so the right answers are known even while the backend is stopped. Learners
 * sign in before the stop, and the backend is started again in finally blocks because the tests
 * share one rig.
 */
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backToForeground,
  button,
  createAccount,
  freshAddress,
  openApp,
  shown,
  signIn,
  startFaultRig,
  startPractice,
  waitForResult,
} from '../support/faultJourney';
import type { FaultRig } from '../support/faultJourney';
import {
  fetchBank,
  questionOnScreen,
  readVerdict,
  rightLetters,
  wrongLetter,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';

// What the tab says while the backend cannot be reached and nothing was received before.
const STATS_OFFLINE = 'Les statistiques nécessitent une connexion. Réessayez une fois en ligne.';
/**
 * A label of the loaded statistics: waiting for it shows that figures replaced the offline text,
 * not an empty tab.
 */
const EXAMS_TAKEN = "Nombre d'examens effectués";

/**
 * The letter is put in upper case to match the accessible name, so "a" finds the box whose name
 * begins with "Réponse A :".
 */
const option = (page: Page, letter: string) =>
  page
    .getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) })
    .filter({ visible: true });

describe('the app recovers when the backend comes back', () => {
  let rig: FaultRig;
  let bank: Map<string, BankQuestion>;

  before(async () => {
    rig = await startFaultRig();
    bank = await fetchBank();
  });
  after(async () => {
    await rig?.close();
  });

  async function signedIn(prefix: string) {
    const email = freshAddress(prefix);
    await createAccount(rig.backend, email);
    const opened = await openApp(rig);
    await signIn(opened.page, email);
    return opened;
  }

  /** The backend stopped, the statistics tab opened on its offline word, then the backend back up. */
  async function statsErrorThenBackendBack(page: Page): Promise<void> {
    await rig.backend.stop(true);
    try {
      await page.getByText('Stats', { exact: true }).click();
      await shown(page, STATS_OFFLINE).waitFor();
      // Still down: another visit keeps the word.
      await page.getByText('Pratique', { exact: true }).click();
      await page.getByText('Stats', { exact: true }).click();
      await shown(page, STATS_OFFLINE).waitFor();
    } finally {
      await rig.backend.start();
    }
  }

  test('statistics that failed load again on a return to the tab, and the offline word goes', async () => {
    const { context, page } = await signedIn('statstab');
    await statsErrorThenBackendBack(page);
    // The helper ends on the statistics tab, so the tab has to be left first for the next click to
    // count as a return.
    await page.getByText('Pratique', { exact: true }).click();
    await page.getByText('Stats', { exact: true }).click();
    // Waits until the text is gone from the page, not merely hidden behind another tab.
    await shown(page, STATS_OFFLINE).waitFor({ state: 'detached' });
    await shown(page, EXAMS_TAKEN).waitFor();
    await context.close();
  });

  test('statistics that failed load again when the app comes back to the foreground', async () => {
    const { context, page } = await signedIn('statsfront');
    await statsErrorThenBackendBack(page);
    // No tab is changed here, so the return to the foreground is what has to trigger the loading.
    await backToForeground(page);
    await shown(page, STATS_OFFLINE).waitFor({ state: 'detached' });
    await shown(page, EXAMS_TAKEN).waitFor();
    await context.close();
  });

  // Stopped for the whole quiz (the bank is already on the device), or at its last question.
  for (const stopAt of [1, 10]) {
    test(`a quiz finished with the backend stopped from question ${stopAt} still offers its review`, async () => {
      const { context, page } = await signedIn(`reviewdown${stopAt}`);
      await startPractice(page);
      try {
        for (let index = 1; index <= 10; index += 1) {
          await shown(page, `Question ${index}/10`).waitFor();
          const question = await questionOnScreen(page, bank);
          // The question is already on screen at this point. With 1, the whole quiz is answered
          // without the backend; with 10, just the last answer is.
          if (index === stopAt) await rig.backend.stop(true);
          // The first answer is wrong, so the review is due whatever the others give.
          const letters = index === 1 ? [wrongLetter(question)] : rightLetters(question);
          for (const letter of letters) await option(page, letter).click();
          // The button is pressed twice per question: here to confirm the choice and show the
          // verdict, then below to move on.
          await button(page, 'Continuer').click();
          await shown(page, /^(Bonne|Mauvaise) réponse$/)
            .first()
            .waitFor();
          await readVerdict(page);
          await button(page, 'Continuer').click();
        }
        await waitForResult(page, 10);
        // One wrong answer out of ten leaves 9, above the pass mark of 8, so the review is offered
        // on a passed quiz as well.
        await shown(page, '9/10').waitFor();
        await shown(page, 'Seuil de réussite : 8/10').waitFor();
        await button(page, 'Voir les réponses').click();
        await shown(page, 'Question 1/10').waitFor();
        await shown(page, 'Mauvaise réponse').waitFor();
        await button(page, 'Suivant').click();
        await shown(page, 'Question 2/10').waitFor();
      } finally {
        await rig.backend.start();
      }
      await context.close();
    });
  }
});
