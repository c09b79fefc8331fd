/*
 * Two walks drive the built web app in a phone-sized browser page against the journey rig's
 * backend. The first takes one fresh account through practice, exam, drill, course sheet, figures
 * and deletion; the second switches the language and practises in English. Each quiz goes through
 * answerAll, which looks up the question on screen in a bank fetched beforehand and so knows which
 * letters to press. Steps build on each other: the session count grows from 1 to 3 along the first
 * walk, and the account is deleted last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  ENGLISH,
  fetchBank,
  FRENCH,
  freshAddress,
  option,
  questionOnScreen,
  readBackend,
  readVerdict,
  rightLetters,
  sessionCount,
  shown,
  signUpAndIn,
  snapshot,
  waitForSessionCount,
  subCategoryRow,
  startExam,
} from '../support/learner';
import type { BankQuestion, UiTexts } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

// With UPDATE_SCREENSHOTS=1 the walk refreshes the pictures of the main screens in the README.
const SHOTS = process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : null;

type Category = { name: string; sub_categories: { id: number; name: string }[] };

/** Answers `count` questions on screen; with `feedback` each one is validated, then left. */
async function answerAll(
  page: Page,
  bank: Map<string, BankQuestion>,
  count: number,
  options: {
    /**
     * Must match the quiz mode: true where a verdict comes between two questions, false where one
     * press leads straight to the next.
     */
    feedback: boolean;
    texts?: UiTexts;
    /**
     * Gets the question's number counted from 1, as on screen; left out, every question is
     * answered right.
     */
    wrong?: (index: number) => boolean;
    /**
     * Prefix for two pictures of the first question, before and after validation; the second needs
     * `feedback`.
     */
    shot?: string;
  },
): Promise<void> {
  const texts = options.texts ?? FRENCH;
  for (let index = 1; index <= count; index += 1) {
    // Waiting for the counter keeps the loop from reading the previous question while the screen
    // is still changing.
    await shown(page, `Question ${index}/${count}`).waitFor();
    const question = await questionOnScreen(page, bank, texts);
    // A wrong answer is the first letter that has a choice and is not a right one: if a is right
    // and b is not, only b is pressed. A right answer presses each right letter, since a question
    // can have several.
    const letters = options.wrong?.(index)
      ? (['a', 'b', 'c', 'd'] as const)
          .filter((l) => question[`choice_${l}`] !== null && !question[`answer_${l}`])
          .slice(0, 1)
      : rightLetters(question);
    for (const letter of letters) await option(page, letter, texts).click();
    if (index === 1 && options.shot) await snapshot(SHOTS, page, `${options.shot}-chosen`);
    await continueButton(page, texts).click();
    // The same button validates first and moves on second, so the verdict has to be read between
    // the two presses. Without feedback the first press has already moved on.
    if (options.feedback) {
      await page.getByTestId('question-text').filter({ visible: true }).waitFor();
      if (index === 1 && options.shot) await snapshot(SHOTS, page, `${options.shot}-verdict`);
      await readVerdict(page);
      await continueButton(page, texts).click();
    }
  }
}

describe('a newcomer', () => {
  const rig = journeyRig();

  test('signs up, practises, sits an exam, drills, reads a sheet, reviews, reads the figures and leaves, in French', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const bank = await fetchBank('fr');
    const email = freshAddress('newcomer');
    await signUpAndIn(page, rig.web.url, email);
    // Kept from here because the last checks still need the id once the account can no longer give
    // a token.
    const { userId } = await accessToken(email);
    await snapshot(SHOTS, page, 'home');

    // Practice: two mistakes still pass.
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerAll(page, bank, 10, {
      feedback: true,
      wrong: (i) => i === 2 || i === 5,
      shot: 'practice',
    });
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, '8/10').waitFor();
    await snapshot(SHOTS, page, 'result-success');
    await page.getByRole('button', { name: 'Voir les réponses' }).click();
    await shown(page, 'Question 1/10').waitFor();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await shown(page, 'Question 2/10').waitFor();
    await snapshot(SHOTS, page, 'review');
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Bonjour,').waitFor();
    // The result screen can show before the backend has the session, so this polls. Counts are
    // totals for the account: 1 here, 2 after the exam, 3 after the drill.
    await waitForSessionCount(userId, 1);

    // The exam: no verdict, each press moves on; six mistakes fail it.
    await page.getByRole('button', { name: /^Mode examen\./ }).click();
    await startExam(page);
    await shown(page, 'Question 1/40').waitFor();
    await snapshot(SHOTS, page, 'exam');
    // Multiples of 6 up to 40 are 6, 12, 18, 24, 30 and 36: six mistakes, hence 34/40 below.
    await answerAll(page, bank, 40, { feedback: false, wrong: (i) => i % 6 === 0 });
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, '34/40').waitFor();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await shown(page, 'Bonjour,').waitFor();
    await waitForSessionCount(userId, 2);

    // A drill on one sub-category.
    const categories = await readBackend<Category[]>(
      '/.netlify/functions/categories?appId=vesk&lang=fr',
    );
    // Read from the backend so that the name pressed is one it really serves. The same
    // sub-category is opened again under the courses tab, and the name also finds the sheet's
    // image.
    const subCategory = categories[1]!.sub_categories[0]!;
    await page.getByRole('button', { name: /^Par catégories\./ }).click();
    await shown(page, 'Thématiques').waitFor();
    await snapshot(SHOTS, page, 'categories');
    await subCategoryRow(page, subCategory.name).click();
    await answerAll(page, bank, 10, { feedback: true });
    await shown(page, 'Félicitations !').waitFor();
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await waitForSessionCount(userId, 3);

    // A course sheet from the courses tab.
    await page.getByText('Cours', { exact: true }).click();
    await subCategoryRow(page, subCategory.name).click();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    // The image element being visible does not prove the screen has settled, so the picture waits
    // 1.5 s more. The pause is spent even when no pictures are kept.
    await page.waitForTimeout(1500);
    await snapshot(SHOTS, page, 'course');
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();

    // The figures count the exam.
    await page.getByText('Stats', { exact: true }).click();
    await shown(page, "Nombre d'examens effectués").waitFor();
    await shown(page, 'Progression').waitFor();
    await page.waitForTimeout(1500);
    await snapshot(SHOTS, page, 'stats');

    // Leaving: the account and its sessions go with it.
    await page.getByText('Profil', { exact: true }).click();
    await snapshot(SHOTS, page, 'profile');
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await snapshot(SHOTS, page, 'settings');
    await page.getByRole('button', { name: 'Supprimer le compte' }).click();
    // The confirmation's button has the same name as the one just pressed; last() takes the later
    // of them in document order.
    await page.getByRole('button', { name: 'Supprimer le compte' }).last().click();
    // The sign-in button marks the end of the deletion on screen; counting sessions before it
    // appears could still find the three stored ones.
    await page.getByRole('button', { name: 'Se connecter' }).first().waitFor();
    assert.equal(await sessionCount(userId), 0);
    // The address must no longer get a token, which shows that the account went and not just its
    // sessions.
    await assert.rejects(accessToken(email));
    // Checked at the end, so that an error noted on any screen of the walk fails it.
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a newcomer with the language selector', () => {
  // This rig serves another web directory than the default one, the one whose profile offers the
  // language choice.
  const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

  test('turns the app English and practises in English', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = freshAddress('english');
    await signUpAndIn(page, rig.web.url, email);
    await page.getByText('Profil', { exact: true }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    // The tab's label changes from Profil to Profile, so it tells that the new language is on
    // screen. The match must be exact, because the French word is contained in the English one.
    await page.getByText('Profile', { exact: true }).waitFor();
    await snapshot(SHOTS, page, 'profile-en');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('user-language')), 'en');

    await page.getByText('Practice', { exact: true }).click();
    await shown(page, ENGLISH.greeting, false).waitFor();
    // The bank has to be in the language on screen, or the questions could not be matched to it.
    const bank = await fetchBank('en');
    await page.getByRole('button', { name: /^Practice Mode\./ }).click();
    // Without `texts` the helpers would look for the French labels. No `wrong` is given, so all
    // ten answers are right.
    await answerAll(page, bank, 10, { feedback: true, texts: ENGLISH, shot: 'practice-en' });
    await shown(page, 'Congratulations!', false).waitFor();
    await snapshot(SHOTS, page, 'result-en');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
