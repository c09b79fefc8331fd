/*
 * Follows learners through the spaced review of mistakes, the mastery counts, the chance of
 * passing and the drills, and checks that these are absent from a build with the tools off.
 * Quizzes are answered on screen by `answerQuiz`, which looks each question up in the bank and
 * logs the verdict in a shared `history`; expected counts are worked out from that log. Where many
 * answers are needed they are posted straight to the backend, and the page is reloaded to pull
 * them. Each suite runs on its own build, and days pass by moving the app's learning clock.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  fetchBank,
  moveLearningClock,
  fetchCategories,
  newLearner,
  option,
  postSession,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  signIn,
  storedSessions,
  subCategoryRow,
  waitForSessionCount,
  wrongLetter,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

/**
 * A test build whose learning schedule reads its clock with a stored offset (LEARNING_TEST_CLOCK),
 * so the journey moves days on without waiting: `node scripts/build-web-for-port.mjs PORT DIR
 * LEARNING_TEST_CLOCK=true`, or `npm run build:web:learning`.
 */
const LEARNING_WEB_DIR = process.env.E2E_LEARNING_WEB_DIR ?? 'dist/web-learning';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/**
 * Found by the start of its accessible name, because the rest, such as `3 questions à revoir`,
 * changes with the schedule.
 */
const mistakesCard = (page: Page) => page.getByRole('button', { name: /^Mes erreurs\./ });
const readinessCard = (page: Page) => page.getByRole('group', { name: /^Prêt pour l'examen/ });

/**
 * Reads the card's label as it stands now, once the card is drawn; use `waitForMistakesLine` when
 * the label has yet to change.
 */
async function mistakesLine(page: Page): Promise<string> {
  await mistakesCard(page).waitFor();
  return (await mistakesCard(page).getAttribute('aria-label')) ?? '';
}

/**
 * Waits for the full label, so `3 questions à revoir` is not satisfied by `13 questions à revoir`.
 * The longer timeout leaves room for the schedule to be worked out again.
 */
async function waitForMistakesLine(page: Page, expected: string): Promise<void> {
  await page
    .getByRole('button', { name: `Mes erreurs. ${expected}`, exact: true })
    .waitFor({ timeout: 15_000 });
}

/** Every verdict the journey gave, by question id, oldest first. */
const history = new Map<string, boolean[]>();
/**
 * Mastered means that the last two verdicts are both right: wrong, right, right counts, while a
 * single right or right, wrong, right does not. The log is never cleared between tests, so the
 * count holds for one learner only; the test that reads it runs first.
 */
const isMastered = (id: string) => {
  const verdicts = history.get(id) ?? [];
  return verdicts.length >= 2 && verdicts.slice(-2).every(Boolean);
};

/** Answers the quiz on screen, right or wrong as `right` says of each question; gives its ids. */
async function answerQuiz(
  page: Page,
  bank: Map<string, BankQuestion>,
  length: number,
  right: (question: BankQuestion, index: number) => boolean,
): Promise<string[]> {
  // Ids are kept in the order asked, which lets a caller check what came first, and as strings so
  // that they compare with the ids used elsewhere.
  const ids: string[] = [];
  for (let index = 1; index <= length; index += 1) {
    await shown(page, `Question ${index}/${length}`).waitFor();
    const question = await questionOnScreen(page, bank);
    // `index` counts from 1, like the number on screen.
    const isRight = right(question, index);
    const choice = isRight ? rightLetters(question) : [wrongLetter(question)];
    // A question may have several right letters, and all of them must be ticked for a right
    // verdict; one wrong letter is enough for the other case.
    for (const letter of choice) await option(page, letter).click();
    await continueButton(page).click();
    // Waits for the verdict that was aimed at, so a disagreement between the bank and the app's
    // marking stops the quiz here.
    await shown(page, isRight ? 'Bonne réponse' : 'Mauvaise réponse').waitFor();
    await readVerdict(page);
    await continueButton(page).click();
    ids.push(String(question.id));
    history.set(String(question.id), [...(history.get(String(question.id)) ?? []), isRight]);
  }
  return ids;
}

/**
 * For a result screen; waiting for the greeting keeps the next step from acting on the screen
 * being left.
 */
async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await shown(page, 'Bonjour,').waitFor();
}

/** Waits until the row of sub-category `name` reads `expected` (its mastery) after its name. */
async function waitForMastery(page: Page, name: string, expected: string): Promise<void> {
  // The accessible name joins both parts, as in `Signs, 2/7 maîtrisées`, and must match exactly,
  // so 2/7 is not mistaken for 12/7.
  await page
    .getByRole('button', { name: `${name}, ${expected}`, exact: true })
    .waitFor({ timeout: 15_000 });
}

/** A pattern for text that starts with `text`, taken literally. */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * On a developer's machine a missing build skips the suite; with `CI` set it is never skipped, so
 * a build step that produced nothing shows up as a failure.
 */
const noLearningBuild = !process.env.CI && !existsSync(join(LEARNING_WEB_DIR, 'index.html'));

// `skip` receives false when the suite should run, and otherwise the reason as text, which the
// test runner prints.
describe(
  'the learning loop',
  { skip: noLearningBuild && `no test build in ${LEARNING_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: LEARNING_WEB_DIR });
    let bank: Map<string, BankQuestion>;
    let categories: Category[];

    before(async () => {
      bank = await fetchBank();
      categories = await fetchCategories();
    });

    test('mistakes come back on schedule, mastery and the chance of passing follow, and all of it comes back on another device', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'learning');
      // The account's own token and id, needed to post answers and read sessions on the backend as
      // this learner.
      const { token, userId } = await accessToken(email);

      assert.equal(await mistakesLine(page), 'Mes erreurs. Rien à revoir pour le moment');
      // Nothing opens while nothing is due.
      await mistakesCard(page).click({ force: true });
      await shown(page, 'Bonjour,').waitFor();
      // The greeting alone could still be on screen for a moment, so the absence of a first
      // question is checked as well.
      assert.equal(await shown(page, 'Question 1/', false).count(), 0);
      const readiness = await readinessCard(page).getAttribute('aria-label');
      assert.equal(
        readiness,
        "Prêt pour l'examen ?. Répondez encore à 50 questions pour voir vos chances",
      );

      // A practice quiz with questions 2, 5 and 9 wrong.
      await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
      // The ids of the three questions missed on purpose; the schedule is compared with this set
      // from here on.
      const wrong = new Set<string>();
      const practice = await answerQuiz(page, bank, 10, (question, index) => {
        const right = ![2, 5, 9].includes(index);
        if (!right) wrong.add(String(question.id));
        return right;
      });
      assert.equal(practice.length, 10);
      await page.getByRole('button', { name: 'Revoir mes erreurs' }).waitFor();
      await goHome(page);
      await waitForMistakesLine(page, '3 questions à revoir');

      // The mistakes quiz asks exactly those; the row of the review jumps, the switch filters.
      await mistakesCard(page).click();
      const asked = await answerQuiz(page, bank, 3, () => true);
      // Compared as sets because the order is free. The number is already fixed, since
      // `answerQuiz` waited for `Question 1/3`.
      assert.deepEqual(new Set(asked), wrong);
      await goHome(page);
      await waitForMistakesLine(page, 'Rien à revoir pour le moment');
      // Sessions reach the backend after the result is shown, so reading its store before both
      // have arrived could find one.
      await waitForSessionCount(userId, 2);
      // The mistakes quiz is recorded as a practice session of its three questions.
      const sessions = storedSessions(rig.backend, userId);
      // Both sides go through the same sort, which compares the pairs as text, so the order in
      // which the sessions were stored does not matter.
      assert.deepEqual(
        sessions.map((session) => [session.type, session.nb_total]).sort(),
        [
          ['PRACTICE', 10],
          ['PRACTICE', 3],
        ].sort(),
      );

      // Days later the schedule brings them back; answering them right empties it again.
      await moveLearningClock(page, 60 * DAY_MS);
      await waitForMistakesLine(page, '3 questions à revoir');
      await mistakesCard(page).click();
      // The second right answer in a row for these three: their log now reads wrong, right, right,
      // which makes them mastered.
      assert.deepEqual(new Set(await answerQuiz(page, bank, 3, () => true)), wrong);
      await goHome(page);
      await waitForMistakesLine(page, 'Rien à revoir pour le moment');

      // Mastery: the row of the sub-category of a mistake counts what was answered right twice.
      const [firstWrong] = [...bank.values()].filter((question) => wrong.has(String(question.id)));
      assert.ok(firstWrong);
      // Ids are turned into text on both sides, so a number and a string with the same digits
      // still match.
      const sub = categories
        .flatMap((category) => category.sub_categories ?? [])
        .find((entry) => String(entry.id) === String(firstWrong.sub_category_id));
      assert.ok(sub);
      // Every question the bank holds for the sub-category, which is the total shown after the
      // slash.
      const inSub = [...bank.values()]
        .filter((question) => String(question.sub_category_id) === String(sub.id))
        .map((question) => String(question.id));
      const subRow = (mastered: number) =>
        waitForMastery(page, sub.name, `${mastered}/${inSub.length} maîtrisées`);
      // Counts from the log at the moment of the call, so the same expression gives the new
      // expected number after more quizzes.
      const masteredInSub = () => inSub.filter(isMastered).length;
      // The chosen sub-category holds a question just answered right twice running, so zero would
      // mean the log or the lookup went wrong.
      assert.ok(masteredInSub() > 0);
      await page.getByRole('button', { name: /^Par catégories\./ }).click();
      await subRow(masteredInSub());

      // A drill of the sub-category, all right twice: the count follows.
      const drilled = new Set<string>();
      for (let round = 0; round < 2; round += 1) {
        await subCategoryRow(page, sub.name).click();
        // A drill asks ten questions at most: a sub-category of 7 gives 7, one of 24 gives 10.
        const length = Math.min(inSub.length, 10);
        // The two rounds may repeat questions or bring new ones. The set keeps each id once, and
        // the mastery count is taken from the log, not assumed to be the drill's length.
        for (const id of await answerQuiz(page, bank, length, () => true)) drilled.add(id);
        await page.getByRole('button', { name: "Retour à l'accueil" }).click();
        await shown(page, 'Bonjour,').waitFor();
        // Opens the list again, so the next round, or the check after the last one, finds the row.
        await page.getByRole('button', { name: /^Par catégories\./ }).click();
      }
      await subRow(masteredInSub());
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await shown(page, 'Bonjour,').waitFor();

      // Fifty distinct questions answered (the rest on the backend only): the chance appears at
      // the next start, since the backend's record is pulled then.
      const answeredIds = new Set([...practice, ...drilled]);
      // Questions already answered are left out, so each one posted adds to the number of distinct
      // questions.
      const more = [...bank.values()].filter((question) => !answeredIds.has(String(question.id)));
      // With 10 practised, 10 drilled and one in both, 19 are distinct and 31 are still needed.
      // The mistakes quizzes add none, as their questions came from the practice quiz.
      const needed = 50 - answeredIds.size;
      const at = new Date().toISOString();
      await postSession(token, {
        type: 'PRACTICE',
        answers: more.slice(0, needed).map((question) => ({
          questionId: question.id,
          isCorrect: true,
          userChoice: rightLetters(question).join(','),
          subCategoryId: question.sub_category_id,
        })),
        createdAt: at,
        endedAt: at,
      });
      await page.reload();
      await shown(page, 'Bonjour,').waitFor();
      await page
        .getByRole('group', {
          name: /^Prêt pour l'examen \?\. \d+ % de chances de réussite\. Point faible : .+/,
        })
        .waitFor({ timeout: 15_000 });
      await page.getByText('Stats', { exact: true }).click();
      // Exactly 50 confirms that repeated answers were counted once and that the posted ones were
      // pulled.
      await shown(page, /^Questions vues : 50\/\d+$/, false).waitFor();
      await page
        .getByRole('group', { name: /^Prêt pour l'examen \?\. \d+ % de chances de réussite/ })
        .filter({ visible: true })
        .waitFor();
      assert.deepEqual(errors, []);
      await context.close();

      // Another device (nothing stored): the backend's record brings everything back.
      const second = await phonePage(rig.browser);
      await signIn(second.page, rig.web.url, email);
      await shown(second.page, 'Bonjour,').waitFor();
      const chanceCard = second.page.getByRole('group', {
        name: /^Prêt pour l'examen \?\. \d+ % de chances de réussite/,
      });
      await chanceCard.waitFor({ timeout: 15_000 });
      // Takes the number out of the card's label. Without a match the result is NaN, which fails
      // every comparison below instead of passing by accident.
      const percent = async () =>
        Number(/(\d+) % de chances/.exec((await chanceCard.getAttribute('aria-label')) ?? '')?.[1]);
      // Inside this test the name hides the imported `before` hook.
      const before = await percent();
      await waitForMistakesLine(second.page, 'Rien à revoir pour le moment');
      // A month away lowers the chance already.
      await moveLearningClock(second.page, 30 * DAY_MS);
      await chanceCard.waitFor();
      const afterMonth = await percent();
      assert.ok(afterMonth < before, `chance ${afterMonth} % a month after ${before} %`);
      await moveLearningClock(second.page, 365 * DAY_MS);
      // The three return although they were mastered, and the number stays at three: questions
      // never answered wrong do not join the mistakes.
      await waitForMistakesLine(second.page, '3 questions à revoir');
      // A year away: what was learnt has faded, and the chance with it.
      await chanceCard.waitFor();
      assert.ok((await percent()) < before, `chance ${await percent()} % after ${before} %`);
      assert.deepEqual(second.errors, []);
      await second.context.close();
    });

    test('the weakest category opens its drill, a mistake its course sheet, and a drill from the statistics quits back to them', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'drill');
      const { token, userId } = await accessToken(email);
      // Two lookups by sub-category id, since a question names its sub-category but neither that
      // one's name nor its category.
      const categoryOf = new Map<string, string>();
      const subCategoryName = new Map<string, string>();
      for (const category of categories) {
        for (const sub of category.sub_categories ?? []) {
          categoryOf.set(String(sub.id), category.name);
          subCategoryName.set(String(sub.id), sub.name);
        }
      }
      const nameOf = (question: BankQuestion) => categoryOf.get(String(question.sub_category_id));
      // Fifty answers on the backend, one in five of them wrong: the chance and its weakest
      // category show at the next start, the mistakes due at once.
      const answered = [...bank.values()].filter((question) => nameOf(question)).slice(0, 50);
      // Positions 0, 5, 10 and so on up to 45, which makes ten wrong answers out of fifty.
      const wrong = new Set(
        answered.filter((_question, index) => index % 5 === 0).map((q) => String(q.id)),
      );
      const at = new Date().toISOString();
      await postSession(token, {
        type: 'PRACTICE',
        answers: answered.map((question) => {
          const isCorrect = !wrong.has(String(question.id));
          return {
            questionId: question.id,
            isCorrect,
            userChoice: (isCorrect ? rightLetters(question) : [wrongLetter(question)]).join(','),
            subCategoryId: question.sub_category_id,
          };
        }),
        createdAt: at,
        endedAt: at,
      });
      // The answers went to the backend behind the page's back; a new start is what pulls them.
      await page.reload();
      await shown(page, 'Bonjour,').waitFor();
      const practise = page.getByRole('button', { name: /^S'entraîner : / });
      await practise.waitFor({ timeout: 15_000 });
      // The test does not work out the weakest category itself; it takes the name from the button
      // and checks that the drill, and later the statistics row, agree with it.
      const weakest = /^S'entraîner : (.+)$/.exec((await practise.textContent()) ?? '')?.[1];
      assert.ok(weakest, 'the button names the weakest category');
      const inWeakest = [...bank.values()].filter((question) => nameOf(question) === weakest);
      // Those of the posted mistakes that belong to the weakest category, which the drill has to
      // ask before anything else.
      const dueThere = inWeakest.filter((question) => wrong.has(String(question.id)));

      // The drill: ten questions of that category (fewer if it holds fewer), its mistakes first.
      await practise.click();
      const length = Math.min(10, inWeakest.length);
      // Only the first question is missed, so that the review opens on a mistake, the case that
      // offers the course sheet.
      const drilled = await answerQuiz(page, bank, length, (_question, index) => index !== 1);
      const ids = new Set(inWeakest.map((question) => String(question.id)));
      assert.ok(
        drilled.every((id) => ids.has(id)),
        `every question of the drill is of ${weakest}`,
      );
      const firstDue = dueThere.slice(0, length).map((question) => String(question.id));
      // With three mistakes due, the first three questions must be those three, in whatever order;
      // what follows them is left open.
      assert.deepEqual(new Set(drilled.slice(0, firstDue.length)), new Set(firstDue));
      // Recorded as a practice quiz of its own questions.
      await waitForSessionCount(userId, 2);
      assert.deepEqual(
        storedSessions(rig.backend, userId)
          .map((session) => [session.type, session.nb_total])
          .sort(),
        [
          ['PRACTICE', 50],
          ['PRACTICE', length],
        ].sort(),
      );

      // The review of its first question, answered wrong, opens the sheet of its sub-category,
      // whose back arrow returns to that question.
      await page.getByRole('button', { name: 'Voir les réponses' }).click();
      await shown(page, `Question 1/${length}`).waitFor();
      // The review starts at the drill's first question, so its id leads to the sub-category whose
      // sheet should open.
      const first = [...bank.values()].find((question) => String(question.id) === drilled[0]);
      assert.ok(first);
      const subName = subCategoryName.get(String(first.sub_category_id));
      assert.ok(subName);
      await page.getByRole('button', { name: 'Voir la fiche de cours' }).click();
      await page.getByRole('img', { name: subName }).filter({ visible: true }).waitFor();
      // The review stays in the document beneath the sheet with a back button of its own; the
      // filter picks the one on top.
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await shown(page, `Question 1/${length}`).waitFor();
      await shown(page, 'Mauvaise réponse').first().waitFor();
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      // Going back from the review asks for confirmation first, and this button gives it.
      await page.getByRole('button', { name: 'Quitter' }).click();
      await shown(page, 'Bonjour,').waitFor();

      // A drill opened from a row of the statistics, quit: back on the statistics.
      await page.getByText('Stats', { exact: true }).click();
      await shown(page, "Nombre d'examens effectués").waitFor();
      // The row's name goes on after the category, so its start is matched, with special
      // characters escaped by `startingWith`.
      const row = page
        .getByRole('button', { name: startingWith(weakest) })
        .filter({ visible: true });
      await row.waitFor({ timeout: 15_000 });
      await row.click();
      await shown(page, `Question 1/${length}`).waitFor();
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Quitter' }).click();
      await shown(page, "Nombre d'examens effectués").waitFor();
      // The return must lead to the screen the drill was opened from, not to home as a quiz
      // started there would.
      assert.match(new URL(page.url()).pathname, /\/statistics$/);
      assert.deepEqual(errors, []);
      await context.close();
    });

    test('the review row jumps to a question and the switch keeps only the mistakes', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      await newLearner(page, rig.web.url, 'review');
      await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
      // Question 4 is the single mistake, so the numbers below follow: 7 is a right answer, and 4
      // is what the filter must keep.
      await answerQuiz(page, bank, 10, (_question, index) => index !== 4);
      await page.getByRole('button', { name: 'Voir les réponses' }).click();
      await shown(page, 'Question 1/10').waitFor();
      await page.getByRole('button', { name: '7. Bonne réponse', exact: true }).click();
      await shown(page, 'Question 7/10').waitFor();
      // Previous and Next still walk every question.
      await page.getByRole('button', { name: 'Suivant' }).click();
      await shown(page, 'Question 8/10').waitFor();
      await page.getByRole('switch', { name: 'Erreurs seulement' }).click();
      // With the switch on, the row has no button left for a question answered right.
      assert.equal(await page.getByRole('button', { name: /^\d+\. Bonne réponse$/ }).count(), 0);
      await page.getByRole('button', { name: '4. Mauvaise réponse', exact: true }).click();
      await shown(page, 'Question 4/10').waitFor();
      await shown(page, 'Mauvaise réponse').first().waitFor();
      // Question 3 was answered right, yet Previous still reaches it: the switch filters the row
      // of numbers, not the walk.
      await page.getByRole('button', { name: 'Précédent' }).click();
      await shown(page, 'Question 3/10').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);

/**
 * The same rule as for the learning build: skipped locally when the build is absent, never skipped
 * with `CI` set.
 */
const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));

describe(
  'with the learning tools off',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

    test('home, the result, the review, the categories and the statistics are as before', async () => {
      const bank = await fetchBank();
      const { context, page, errors } = await phonePage(rig.browser);
      await newLearner(page, rig.web.url, 'nolearning');
      // The home screen is already drawn after the sign-up, so a count of zero means the card is
      // absent and not merely late.
      assert.equal(await mistakesCard(page).count(), 0);
      assert.equal(await readinessCard(page).count(), 0);
      await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
      // A mistake is needed here: the controls checked below depend on one, so with every answer
      // right their absence would prove nothing.
      await answerQuiz(page, bank, 10, (_question, index) => index !== 1);
      await page.getByRole('button', { name: 'Voir les réponses' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Revoir mes erreurs' }).count(), 0);
      await page.getByRole('button', { name: 'Voir les réponses' }).click();
      await shown(page, 'Question 1/10').waitFor();
      assert.equal(await page.getByRole('switch', { name: 'Erreurs seulement' }).count(), 0);
      // The first question was answered wrong: still no way to its course sheet.
      await shown(page, 'Mauvaise réponse').first().waitFor();
      assert.equal(await page.getByRole('button', { name: 'Voir la fiche de cours' }).count(), 0);
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Quitter' }).click();
      await shown(page, 'Bonjour,').waitFor();
      // Checked again with a mistake on record, when the learning build would have questions to
      // bring back.
      assert.equal(await mistakesCard(page).count(), 0);
      await page.getByRole('button', { name: /^Par catégories\./ }).click();
      await shown(page, 'Thématiques').waitFor();
      // Looked for once the list is drawn, and by its ending, so that a count of any size would be
      // caught.
      assert.equal(await shown(page, /maîtrisées$/, false).count(), 0);
      await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
      await page.getByText('Stats', { exact: true }).click();
      await shown(page, "Nombre d'examens effectués").waitFor();
      assert.equal(await shown(page, /^Questions vues/, false).count(), 0);
      // No drill: neither a readiness card nor a category row to press.
      for (const { name } of await fetchCategories()) {
        // Tries the name of each category in turn, as a row that opens a drill would be a button
        // starting with it.
        assert.equal(await page.getByRole('button', { name: startingWith(name) }).count(), 0);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
