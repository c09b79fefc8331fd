import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  asStored,
  choiceOf,
  continueButton,
  fetchBank,
  newLearner,
  option,
  postSession,
  questionOnScreen,
  readVerdict,
  rightLetters,
  sessionCount,
  shown,
  snapshot,
  storedSessions,
  waitForSessionCount,
  wrongLetter,
} from '../support/learner';
import type { Answered, BankQuestion } from '../support/learner';

// With QUIZ_SCREENSHOTS=<dir> the journey keeps pictures of the quiz screens for a look.
const SHOTS = process.env.QUIZ_SCREENSHOTS ?? null;

/**
 * Answers the quiz on screen: `plan(i)` says whether question i (from 1) gets its right letters.
 * `beforeLast` runs once the last question is shown, before it is answered.
 */
async function answerQuiz(
  page: Page,
  bank: Map<string, BankQuestion>,
  plan: (index: number) => boolean,
  beforeLast?: () => Promise<void>,
): Promise<Answered[]> {
  const answered: Answered[] = [];
  for (let index = 1; index <= 10; index += 1) {
    await shown(page, `Question ${index}/10`).waitFor();
    if (index === 10 && beforeLast) await beforeLast();
    const question = await questionOnScreen(page, bank);
    const right = plan(index);
    const choice = right ? rightLetters(question) : [wrongLetter(question)];
    for (const letter of choice) await option(page, letter).click();
    if (index === 1) {
      // The chosen state and, after validation, the verdict reach a screen reader too.
      assert.equal(await option(page, choice[0]!).getAttribute('aria-checked'), 'true');
    }
    await continueButton(page).click();
    await shown(page, right ? 'Bonne réponse' : 'Mauvaise réponse').waitFor();
    if (index === 1) {
      const label = await option(page, rightLetters(question)[0]!).getAttribute('aria-label');
      // A question with several right letters says more: chosen and right, or missed.
      assert.match(
        label ?? '',
        /, (Bonne réponse|Votre réponse, juste|Bonne réponse non choisie)$/,
      );
    }
    if (index === 1) await snapshot(SHOTS, page, `verdict-${right ? 'right' : 'wrong'}`);
    await readVerdict(page);
    await continueButton(page).click();
    answered.push({ id: question.id, choice, right });
  }
  return answered;
}

describe('practice', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    bank = await fetchBank();
  });

  /** Five earlier sessions, each its own (the backend takes a repeated post as the same one). */
  async function postFiveSessions(token: string): Promise<void> {
    // One answer each: the backend refuses a session with no answer to a question it holds.
    const [first] = bank.values();
    assert.ok(first);
    const answers = [
      {
        questionId: first.id,
        isCorrect: false,
        userChoice: '',
        subCategoryId: first.sub_category_id,
      },
    ];
    for (let n = 0; n < 5; n += 1) {
      const at = new Date(Date.now() - (n + 1) * 60_000).toISOString();
      await postSession(token, { type: 'PRACTICE', answers, createdAt: at, endedAt: at });
    }
  }

  test('ten questions with verdicts, the result, the review, home, and the session recorded', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'practice');
    await snapshot(SHOTS, page, 'home');
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    await snapshot(SHOTS, page, 'question');

    // Questions 3 and 7 wrong: 8 of 10 passes with the review offered.
    const answered = await answerQuiz(page, bank, (i) => i !== 3 && i !== 7);
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, '8/10').waitFor();
    await snapshot(SHOTS, page, 'success');

    await page.getByRole('button', { name: 'Voir les réponses' }).click();
    await shown(page, 'Question 1/10').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Précédent' }).isDisabled());
    // Each number of the row says right or wrong by a mark too, its name as before.
    for (const [index, name] of [
      [1, '1. Bonne réponse'],
      [3, '3. Mauvaise réponse'],
    ] as const) {
      assert.ok(await page.getByRole('button', { name, exact: true }).isVisible());
      const mark = page.getByTestId(`review-number-mark-${index}`);
      assert.ok(await mark.isVisible(), `number ${index} carries its mark`);
    }
    for (let index = 2; index <= 10; index += 1) {
      await page.getByRole('button', { name: 'Suivant' }).click();
      await shown(page, `Question ${index}/10`).waitFor();
      const verdict = answered[index - 1]!.right ? 'Bonne réponse' : 'Mauvaise réponse';
      await shown(page, verdict).waitFor();
      if (index === 3) await snapshot(SHOTS, page, 'review-wrong');
    }
    assert.ok(await page.getByRole('button', { name: 'Suivant' }).isDisabled());
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Bonjour,').waitFor();

    const { userId } = await accessToken(email);
    await waitForSessionCount(userId, 1);
    const [session] = storedSessions(rig.backend, userId);
    assert.ok(session, 'the session is stored');
    assert.deepEqual(
      { type: session.type, nb_correct: session.nb_correct, nb_total: session.nb_total },
      { type: 'PRACTICE', nb_correct: 8, nb_total: 10 },
    );
    assert.deepEqual(session.answers.map(choiceOf), answered.map(asStored));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the sixth session shows the review prompt, and the result opens 3 s later', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'practice');
    const { token, userId } = await accessToken(email);
    await postFiveSessions(token);

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerQuiz(page, bank, (i) => i > 2);
    const prompt = shown(page, 'Vous aimez Vesk ?');
    await prompt.waitFor();
    const promptShownAt = Date.now();
    await snapshot(SHOTS, page, 'review-prompt');
    assert.equal(await shown(page, 'Félicitations !').count(), 0);
    await page.getByRole('button', { name: 'Pas maintenant' }).click();
    await shown(page, 'Félicitations !').waitFor({ timeout: 6000 });
    const waited = Date.now() - promptShownAt;
    assert.ok(waited >= 2500 && waited <= 4500, `result opened ${waited} ms after the prompt`);
    await waitForSessionCount(userId, 6);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the review prompt stays over the result that opens underneath until a button is pressed', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'practice');
    await postFiveSessions((await accessToken(email)).token);

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerQuiz(page, bank, (i) => i > 2);
    const prompt = shown(page, 'Vous aimez Vesk ?');
    await prompt.waitFor();
    // The result takes the quiz's place under the prompt, and the prompt stays.
    await page.getByText('Félicitations !').waitFor({ timeout: 6000 });
    await page.waitForTimeout(2000);
    assert.ok(await prompt.isVisible(), 'the prompt is still up over the result');
    assert.ok(await page.getByText('Félicitations !').isVisible());
    await page.getByRole('button', { name: 'Pas maintenant' }).click();
    await prompt.waitFor({ state: 'hidden' });
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, '8/10').waitFor();
    await page.getByRole('button', { name: 'Voir les réponses' }).click();
    await shown(page, 'Question 1/10').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with the backend gone at the last question the result still shows, and the session arrives later', async () => {
    const { context, page } = await phonePage(rig.browser);
    await context.clock.install();
    const email = await newLearner(page, rig.web.url, 'practice');
    const { userId } = await accessToken(email);
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerQuiz(
      page,
      bank,
      (i) => i <= 4,
      () => rig.backend.stop(),
    );
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, '4/10').waitFor();
    await snapshot(SHOTS, page, 'failure-offline');
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await shown(page, 'Bonjour,').waitFor();

    await rig.backend.start();
    assert.equal(await sessionCount(userId), 0);
    // The app comes back to the foreground after the wait before a second try (30 s after a
    // first failure): the waiting session is posted.
    // Passed as text: the test's compiler would wrap a function in helpers the page lacks.
    await page.clock.fastForward(31_000);
    await page.evaluate(`
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    `);
    await waitForSessionCount(userId, 1);

    // A new launch finds nothing left to post: the session is not recorded twice.
    await page.reload();
    await shown(page, 'Bonjour,').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await sessionCount(userId), 1);
    await context.close();
  });
});
