/*
 * Drives a browser through the practice quiz of one sub-category and compares what the learner saw
 * with what the backend stored. The question bank and the categories are fetched once, before the
 * tests, and the tests only read them: they tell which questions may come up and which letters are
 * right. Each test opens its own page and learner, so the sessions it looks up belong to that
 * learner alone.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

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
  readVerdict,
  rightLetters,
  sessionCount,
  shown,
  snapshot,
  storedSessions,
  waitForSession,
  subCategoryRow,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';

// With CATEGORY_SCREENSHOTS=<dir> the journey keeps pictures of the screens for a look.
const SHOTS = process.env.CATEGORY_SCREENSHOTS ?? null;

const categoryCard = (page: Page) => page.getByRole('button', { name: /^Par catégories\./ });

describe('sub-category drill', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  before(async () => {
    bank = await fetchBank();
    categories = await fetchCategories();
  });

  test('from the home card: a quiz of the tapped sub-category, recorded as BY_CATEGORY', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'drill');
    const subCategory = categories[1]?.sub_categories?.[0];
    assert.ok(subCategory, 'the second category has a sub-category');
    const ofSubCategory = [...bank.values()].filter((q) => q.sub_category_id === subCategory.id);
    // The quiz stops at 10 questions or at what the sub-category has: 25 questions give "Question
    // 1/10", 7 give "Question 1/7". The loop, the score and the stored totals all rest on this
    // number.
    const length = Math.min(10, ofSubCategory.length);
    assert.ok(length > 0, `sub-category ${subCategory.name} has questions`);

    await categoryCard(page).click();
    await shown(page, 'Thématiques').waitFor();
    await snapshot(SHOTS, page, 'category-list');
    await subCategoryRow(page, subCategory.name).click();

    const asked: BankQuestion[] = [];
    for (let index = 1; index <= length; index += 1) {
      await shown(page, `Question ${index}/${length}`).waitFor();
      const question = await questionOnScreen(page, bank);
      assert.equal(question.sub_category_id, subCategory.id);
      // A question may have several right letters, and they must all be chosen before the button
      // validates the answer.
      for (const letter of rightLetters(question)) await option(page, letter).click();
      // The same button is used twice per question: this click brings the verdict, the one after
      // readVerdict moves on.
      await continueButton(page).click();
      await shown(page, 'Bonne réponse').waitFor();
      if (index === 1) await snapshot(SHOTS, page, 'drill-question');
      await readVerdict(page);
      await continueButton(page).click();
      asked.push(question);
    }
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, `${length}/${length}`).waitFor();
    // A question asked twice would make the set smaller than the quiz.
    assert.equal(new Set(asked.map((q) => q.id)).size, length);

    const { userId } = await accessToken(email);
    // The result screen can show before the session is stored, so the database is read only after
    // this wait.
    await waitForSession(userId);
    const [session] = storedSessions(rig.backend, userId);
    assert.ok(session, 'the session is stored');
    assert.deepEqual(
      { type: session.type, nb_correct: session.nb_correct, nb_total: session.nb_total },
      { type: 'BY_CATEGORY', nb_correct: length, nb_total: length },
    );
    // The ids are expected as JSON text, so a number 12 becomes "12" and a string keeps its
    // quotes. The arrays are compared in order, so the answers must be stored in the order the
    // questions were asked.
    assert.deepEqual(
      session.answers.map(({ question_id, sub_category_id }) => ({ question_id, sub_category_id })),
      asked.map((q) => ({
        question_id: JSON.stringify(q.id),
        sub_category_id: JSON.stringify(subCategory.id),
      })),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('quitting a drill goes back to the list, and its back arrow to the home tab', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'drill');
    const subCategory = categories[0]?.sub_categories?.[1];
    assert.ok(subCategory);

    await categoryCard(page).click();
    await subCategoryRow(page, subCategory.name).click();
    // Matched in part, because this test does not work out how long the quiz is.
    await shown(page, 'Question 1/', false).waitFor();
    // A click fails when its locator matches several elements, so a back button of a hidden screen
    // has to be filtered out.
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Thématiques').waitFor();
    await subCategoryRow(page, subCategory.name).waitFor();

    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await shown(page, 'Bonjour,').waitFor();
    // A drill left before its end must not leave a session behind.
    assert.equal(await sessionCount((await accessToken(email)).userId), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
