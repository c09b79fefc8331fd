import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/app/settingsSchema';
import { BACKEND_URL, startBackend } from '../support/backend';
import type { Backend } from '../support/backend';
import { launchBrowser, phonePage } from '../support/chromium';
import { serveWebBuild } from '../support/staticServer';
import type { StaticServer } from '../support/staticServer';

type Letter = 'a' | 'b' | 'c' | 'd';
type BankQuestion = {
  id: number | string;
  question: string;
  choice_a: string | null;
  choice_b: string | null;
  choice_c: string | null;
  choice_d: string | null;
  answer_a: boolean;
  answer_b: boolean;
  answer_c: boolean;
  answer_d: boolean;
};
const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];
const PASSWORD = 'un-mot-de-passe';

// With QUIZ_SCREENSHOTS=<dir> the journey keeps pictures of the quiz screens for a look.
const SHOTS = process.env.QUIZ_SCREENSHOTS ?? null;
async function snapshot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

let addresses = 0;
const freshAddress = () => `practice${++addresses}.${Date.now()}@example.com`;

const rightLetters = (q: BankQuestion) => LETTERS.filter((l) => q[`answer_${l}`]);
const wrongChoice = (q: BankQuestion): Letter[] => {
  const wrong = LETTERS.find((l) => q[`choice_${l}`] !== null && !q[`answer_${l}`]);
  assert.ok(wrong, `question ${q.id} has no wrong option`);
  return [wrong];
};

async function fetchBank(): Promise<BankQuestion[]> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/questions?appId=vesk&lang=fr`, {
    headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as BankQuestion[];
}

async function accessToken(email: string): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: {
      apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  assert.equal(response.status, 200);
  const body = (await response.json()) as { access_token: string; user: { id: string } };
  return { token: body.access_token, userId: body.user.id };
}

async function sessionCount(userId: string): Promise<number> {
  const response = await fetch(
    `${BACKEND_URL}/dev/sessions/count?userId=${encodeURIComponent(userId)}`,
  );
  return ((await response.json()) as { count: number }).count;
}

async function waitForSessionCount(userId: string, expected: number): Promise<void> {
  let count = -1;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    count = await sessionCount(userId);
    if (count === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(count, expected, 'sessions recorded');
}

/** Signs up through the app's own screens, signs in, and waits for the home tab. */
async function signUpAndIn(page: Page, webUrl: string): Promise<string> {
  const email = freshAddress();
  await page.goto(webUrl);
  await page.getByRole('button', { name: 'Inscription avec email' }).click();
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.getByLabel('Votre mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await shown(page, 'Bonjour,').waitFor();
  return email;
}

/** A text on the screen in front: the routes below it stay in the page, hidden. */
const shown = (page: Page, text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

const option = (page: Page, letter: Letter) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });

type Answered = { id: BankQuestion['id']; choice: Letter[]; right: boolean };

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
    const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
    const firstOption = await option(page, 'a').getAttribute('aria-label');
    const question = bank.get(`${text}|${firstOption?.replace(/^Réponse A : /, '')}`);
    assert.ok(question, `question on screen not in the bank: ${text}`);
    const right = plan(index);
    const choice = right ? rightLetters(question) : wrongChoice(question);
    for (const letter of choice) await option(page, letter).click();
    if (index === 1) {
      // The chosen state and, after validation, the verdict reach a screen reader too.
      assert.equal(await option(page, choice[0]!).getAttribute('aria-checked'), 'true');
    }
    await continueButton(page).click();
    await shown(page, right ? 'Bonne réponse' : 'Mauvaise réponse').waitFor();
    if (index === 1) {
      const label = await option(page, rightLetters(question)[0]!).getAttribute('aria-label');
      assert.match(label ?? '', /, Bonne réponse$/);
    }
    if (index === 1) await snapshot(page, `verdict-${right ? 'right' : 'wrong'}`);
    await continueButton(page).click();
    answered.push({ id: question.id, choice, right });
  }
  return answered;
}

describe('practice', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let dataDir: string;
  let bank: Map<string, BankQuestion>;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vesk-practice-'));
    [backend, web, browser] = await Promise.all([
      startBackend({
        DATABASE_URL: `file:${join(dataDir, 'vesk.sqlite')}`,
        PUBLIC_BASE_URL: BACKEND_URL,
      }),
      // E2E_WEB_DIR: a web build of one's own, for instance one made for another backend port.
      serveWebBuild(process.env.E2E_WEB_DIR),
      launchBrowser(),
    ]);
    const questions = await fetchBank();
    bank = new Map(questions.map((q) => [`${q.question}|${q.choice_a}`, q]));
  });
  after(async () => {
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('ten questions with verdicts, the result, the review, home, and the session recorded', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    await snapshot(page, 'home');
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    await snapshot(page, 'question');

    // Questions 3 and 7 wrong: 8 of 10 passes with the review offered.
    const answered = await answerQuiz(page, bank, (i) => i !== 3 && i !== 7);
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, '8/10').waitFor();
    await snapshot(page, 'success');

    await page.getByRole('button', { name: 'Voir les réponses' }).click();
    await shown(page, 'Question 1/10').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Précédent' }).isDisabled());
    for (let index = 2; index <= 10; index += 1) {
      await page.getByRole('button', { name: 'Suivant' }).click();
      await shown(page, `Question ${index}/10`).waitFor();
      const verdict = answered[index - 1]!.right ? 'Bonne réponse' : 'Mauvaise réponse';
      await shown(page, verdict).waitFor();
      if (index === 3) await snapshot(page, 'review-wrong');
    }
    assert.ok(await page.getByRole('button', { name: 'Suivant' }).isDisabled());
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Bonjour,').waitFor();

    const { userId } = await accessToken(email);
    await waitForSessionCount(userId, 1);
    const db = new Database(join(dataDir, 'vesk.sqlite'), { readonly: true, fileMustExist: true });
    try {
      const session = db
        .prepare('SELECT id, type, nb_correct, nb_total FROM user_sessions WHERE user_id = ?')
        .get(userId) as { id: string; type: string; nb_correct: number; nb_total: number };
      assert.deepEqual(
        { ...session, id: undefined },
        { id: undefined, type: 'PRACTICE', nb_correct: 8, nb_total: 10 },
      );
      const answers = db
        .prepare(
          'SELECT question_id, user_choice, is_correct FROM session_answers WHERE session_id = ? ORDER BY position',
        )
        .all(session.id) as { question_id: string; user_choice: string; is_correct: number }[];
      assert.deepEqual(
        answers,
        answered.map((a) => ({
          question_id: JSON.stringify(a.id),
          user_choice: a.choice.join(','),
          is_correct: a.right ? 1 : 0,
        })),
      );
    } finally {
      db.close();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the sixth session shows the review prompt, and the result opens 3 s later', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    const { token, userId } = await accessToken(email);
    // Five earlier sessions, each its own (the backend takes a repeated post as the same one).
    for (let n = 0; n < 5; n += 1) {
      const at = new Date(Date.now() - (n + 1) * 60_000).toISOString();
      const response = await fetch(`${BACKEND_URL}/.netlify/functions/user-sessions/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          type: 'PRACTICE',
          appRef: 'vesk',
          isCompleted: true,
          subCategoryId: null,
          answers: [],
          createdAt: at,
          endedAt: at,
        }),
      });
      assert.ok(response.ok, await response.text());
    }

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerQuiz(page, bank, (i) => i > 2);
    const prompt = shown(page, 'Vous aimez Vesk ?');
    await prompt.waitFor();
    const promptShownAt = Date.now();
    await snapshot(page, 'review-prompt');
    assert.equal(await shown(page, 'Félicitations !').count(), 0);
    await page.getByRole('button', { name: 'Pas maintenant' }).click();
    await shown(page, 'Félicitations !').waitFor({ timeout: 6000 });
    const waited = Date.now() - promptShownAt;
    assert.ok(waited >= 2500 && waited <= 4500, `result opened ${waited} ms after the prompt`);
    await waitForSessionCount(userId, 6);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with the backend gone at the last question the result still shows, and the session arrives later', async () => {
    const { context, page } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    const { userId } = await accessToken(email);
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await answerQuiz(
      page,
      bank,
      (i) => i <= 4,
      () => backend.stop(),
    );
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, '4/10').waitFor();
    await snapshot(page, 'failure-offline');
    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await shown(page, 'Bonjour,').waitFor();

    await backend.start();
    assert.equal(await sessionCount(userId), 0);
    // The app comes back to the foreground: the waiting session is posted.
    // Passed as text: the test's compiler would wrap a function in helpers the page lacks.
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
