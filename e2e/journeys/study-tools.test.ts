/*
 * Follows a learner through the custom quiz, the bookmarks and the search, then checks on a second
 * build that none of them is offered. The bank and the categories fetched from the backend give
 * the expected counts and answers, so the tests hold no fixed question text. Some state is made
 * outside the page under test, by posting a session or by signing in from another context, to show
 * that it travels through the backend. Accessibility findings are collected along the way and
 * asserted near the end. Outside CI, a group is skipped when its build is absent.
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
  fetchCategories,
  newLearner,
  option,
  postSession,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  signIn,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

/** The learning build (its schedule's clock can be moved), as the learning journeys use. */
const LEARNING_WEB_DIR = process.env.E2E_LEARNING_WEB_DIR ?? 'dist/web-learning';

/**
 * A string has to match the whole accessible name, while a pattern decides for itself. Hidden
 * matches are dropped because a click on a locator with two matches throws.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Élève" becomes "eleve". A ligature such as "œ" is not split and stays.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Answers the question on screen right and moves on, reading the verdict first. */
async function answerRight(page: Page, question: BankQuestion): Promise<void> {
  // The first press of the button brings the verdict and the second leaves the question, so the
  // verdict must be read between them. After the last question the second press leads to the
  // score.
  for (const letter of rightLetters(question)) await option(page, letter).click();
  await continueButton(page).click();
  await readVerdict(page);
  await continueButton(page).click();
}

async function openCustomQuiz(page: Page): Promise<void> {
  await button(page, 'Quiz personnalisé').click();
  // Both the address and the first text are awaited, so that callers can use the form at once.
  await page.waitForURL(/\/custom-quiz$/);
  await shown(page, 'Nombre de questions').waitFor();
}

/**
 * With CI set this is false whatever is on disk, so an absent build cannot pass there as a skipped
 * group.
 */
const noLearningBuild = !process.env.CI && !existsSync(join(LEARNING_WEB_DIR, 'index.html'));

// `skip` receives false when the build can be used, otherwise the text, which the runner prints as
// the reason.
describe(
  'the study tools: a custom quiz, bookmarks and search',
  { skip: noLearningBuild && `no test build in ${LEARNING_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: LEARNING_WEB_DIR });
    let bank: Map<string, BankQuestion>;
    let categories: Category[];
    before(async () => {
      bank = await fetchBank();
      categories = await fetchCategories();
    });

    test('a custom quiz of one category, never answered, 20 questions asks only those', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'customquiz');
      // The cast checks nothing: with fewer than three categories this is undefined and the next
      // line throws.
      const chosen = categories[2] as Category;
      // A question carries only its sub-category, so belonging to the chosen category is decided
      // through this set.
      const subs = new Set((chosen.sub_categories ?? []).map((sub) => sub.id));
      const ofCategory = [...bank.values()].filter((q) => subs.has(q.sub_category_id));
      // Five of its questions answered on another device before this start.
      const answered = ofCategory.slice(0, 5);
      const { token } = await accessToken(email);
      // One minute back, so that the session lies in the past when it is posted.
      const at = new Date(Date.now() - 60_000).toISOString();
      await postSession(token, {
        type: 'PRACTICE',
        answers: answered.map((q) => ({
          questionId: q.id,
          isCorrect: true,
          userChoice: rightLetters(q).join(','),
          subCategoryId: q.sub_category_id,
        })),
        createdAt: at,
        endedAt: at,
      });
      // The session went straight to the backend, so the page is loaded again to let the app start
      // with it in place.
      await page.reload();
      await shown(page, 'Bonjour,', false).waitFor();

      await openCustomQuiz(page);
      await shown(page, `${bank.size} questions disponibles`).waitFor();
      // The form starts with every category ticked, as the count of the whole bank shows, so each
      // click here unticks one and leaves the chosen category alone.
      for (const category of categories) {
        if (category !== chosen) await checkbox(page, category.name).click();
      }
      await shown(page, `${ofCategory.length} questions disponibles`).waitFor();
      await radio(page, 'Jamais vues').click();
      const fresh = ofCategory.length - answered.length;
      // The app can learn of the five answers only from the backend, hence the longer wait. With
      // 60 questions in the category, 55 are expected.
      await shown(page, `${fresh} questions disponibles`).waitFor({ timeout: 15_000 });
      await radio(page, '20').click();
      // Findings are kept and asserted after the quiz, so that they do not cut the journey short.
      const findings = await audit(page, 'custom quiz');
      await button(page, 'Commencer').click();

      const asked = new Set<BankQuestion['id']>();
      // When fewer than 20 questions are left the quiz is shorter: 12 fresh ones make a quiz of
      // 12.
      const length = Math.min(20, fresh);
      for (let index = 1; index <= length; index += 1) {
        await shown(page, `Question ${index}/${length}`).waitFor();
        const question = await questionOnScreen(page, bank);
        assert.ok(subs.has(question.sub_category_id), `question ${index} of another category`);
        assert.ok(!answered.includes(question), `question ${index} was answered before`);
        asked.add(question.id);
        await answerRight(page, question);
      }
      // The set drops repeats, so its size equals the length only if no question was asked twice.
      assert.equal(asked.size, length);
      await shown(page, `${length}/${length}`).waitFor();
      assert.equal(describeFindings(findings), '');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('a bookmarked question makes the bookmarked quiz, and shows on a second browser', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'bookmarks');
      await button(page, /^Mode apprentissage\./).click();
      await shown(page, 'Question 1/10').waitFor();
      const marked = await questionOnScreen(page, bank);
      await button(page, 'Ajouter aux favoris').click();
      // The button takes its opposite name once the bookmark is set; waiting for it keeps the quiz
      // from being left too early.
      await button(page, 'Retirer des favoris').waitFor();
      const findings = await audit(page, 'practice quiz with its bookmark');
      await button(page, 'Retour').click();
      // The quiz is left without an answer, so the question counts below as a bookmark and not as
      // one already answered.
      await button(page, 'Quitter').click();
      await shown(page, 'Bonjour,', false).waitFor();

      await openCustomQuiz(page);
      await radio(page, 'Favoris').click();
      await shown(page, '1 question disponible').waitFor();
      await button(page, 'Questions favorites').click();
      await page.getByTestId('bookmark-row').filter({ hasText: marked.question }).waitFor();
      findings.push(...(await audit(page, 'bookmarked questions')));
      await button(page, 'Retour').click();
      await button(page, 'Commencer').click();
      await shown(page, 'Question 1/1').waitFor();
      // The counter shows a quiz of one question; the id shows that it is the marked one.
      assert.equal((await questionOnScreen(page, bank)).id, marked.id);
      await answerRight(page, marked);
      await shown(page, '1/1').waitFor();

      // Another browser holds nothing of it: the bookmark comes from the backend.
      const second = await phonePage(rig.browser);
      // The same account in a fresh context, which shares no storage with the first.
      await signIn(second.page, rig.web.url, email);
      await shown(second.page, 'Bonjour,', false).waitFor();
      await second.page.getByText('Stats', { exact: true }).click();
      await button(second.page, 'Questions favorites').click();
      await second.page
        .getByTestId('bookmark-row')
        .filter({ hasText: marked.question })
        .waitFor({ timeout: 15_000 });
      // One row rules out both a doubled bookmark and one that was not set here.
      assert.equal(await second.page.getByTestId('bookmark-row').count(), 1);

      assert.equal(describeFindings(findings), '');
      assert.deepEqual(errors, []);
      assert.deepEqual(second.errors, []);
      await second.context.close();
      await context.close();
    });

    test('search finds a question by a word typed without its accents, and opens it to be read', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      await newLearner(page, rig.web.url, 'search');
      // A question with a long accented word that few others hold, typed without its accents.
      const questions = [...bank.values()];
      // Counts questions and not occurrences. A word inside a longer one counts too, and the
      // question the word comes from makes the count at least 1.
      const holding = (word: string) =>
        questions.filter((q) => fold(`${q.question}`).includes(fold(word))).length;
      // Keeps words of seven or more characters that folding changes: "véhicule" qualifies,
      // "voiture" does not. The ascending sort puts the word held by the fewest questions first,
      // which keeps the list of results short.
      const found = questions
        .flatMap((q) =>
          q.question
            .split(/[\s'’,.?!:;«»()]+/)
            .filter((word) => word.length >= 7 && fold(word) !== word.toLowerCase())
            .map((word) => ({ q, word, count: holding(word) })),
        )
        .sort((a, b) => a.count - b.count)[0];
      // Without such a word the sorted list is empty and its first element undefined.
      assert.ok(found, 'the bank holds an accented word');
      await page.getByText('Cours', { exact: true }).click();
      await shown(page, 'Thématiques').waitFor();
      const field = page
        .getByLabel('Rechercher dans les questions et les fiches', { exact: true })
        .filter({ visible: true });
      await field.fill(fold(found.word));
      // The result is a button whose whole name is the question's text, so another question
      // holding the same word does not satisfy the wait.
      await button(page, found.q.question).waitFor();
      const findings = await audit(page, 'search results');
      // A word without results empties the list, so the result clicked afterwards comes from the
      // second search and not from the first.
      await field.fill('zzzquelquechose');
      await shown(page, 'Aucun résultat.').waitFor();
      await field.fill(fold(found.word));
      await button(page, found.q.question).click();
      await page.getByTestId('question-text').filter({ hasText: found.q.question }).waitFor();
      // Read, not reviewed: the right letters are marked and no verdict is given.
      assert.equal(await shown(page, 'Mauvaise réponse').count(), 0);
      // The mark is part of the accessible name, after a comma at its end, so the right options
      // can be counted without relying on colour.
      const marked = page
        .getByRole('checkbox', { name: /, Bonne réponse$/ })
        .filter({ visible: true });
      assert.equal(await marked.count(), rightLetters(found.q).length);
      // No option may be ticked: the right letters are pointed out without standing as the
      // learner's choice.
      assert.equal(
        await page.getByRole('checkbox', { checked: true }).filter({ visible: true }).count(),
        0,
      );
      findings.push(...(await audit(page, 'question read from the search')));
      assert.equal(describeFindings(findings), '');
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);

/**
 * The same rule as for the learning build, applied to the folder of the other one.
 */
const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));

describe(
  'the study tools with the learning tools off',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    // The journey is the same up to the points where the tools would appear; only the folder
    // served differs.
    const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

    test('no custom quiz, no bookmark, no bookmarked list and no search', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      await newLearner(page, rig.web.url, 'notools');
      // count() does not wait, so a button that is present in this build is awaited first. Counted
      // on a screen not yet drawn, the quiz button would give 0 in any build.
      await button(page, /^Mode apprentissage\./).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Quiz personnalisé' }).count(), 0);
      await button(page, /^Mode apprentissage\./).click();
      await shown(page, 'Question 1/10').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Ajouter aux favoris' }).count(), 0);
      await button(page, 'Retour').click();
      await button(page, 'Quitter').click();
      await page.getByText('Cours', { exact: true }).click();
      await shown(page, 'Thématiques').waitFor();
      // Without `exact` the label also matches as part of a longer one, which makes the check for
      // absence wider.
      assert.equal(await page.getByLabel('Rechercher dans les questions et les fiches').count(), 0);
      await page.getByText('Stats', { exact: true }).click();
      // Awaited for the same reason: the tab must have drawn its figures before the missing button
      // means anything.
      await shown(page, "Nombre d'examens effectués").waitFor();
      assert.equal(await page.getByRole('button', { name: 'Questions favorites' }).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
