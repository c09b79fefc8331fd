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
  answer_a: boolean;
  answer_b: boolean;
  answer_c: boolean;
  answer_d: boolean;
  sub_category_id: number | string;
};
type Category = { name: string; sub_categories?: { id: number | string; name: string }[] | null };

const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];
const PASSWORD = 'un-mot-de-passe';
const API = { headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY } };

// With CATEGORY_SCREENSHOTS=<dir> the journey keeps pictures of the screens for a look.
const SHOTS = process.env.CATEGORY_SCREENSHOTS ?? null;
async function snapshot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

let addresses = 0;
const freshAddress = () => `drill${++addresses}.${Date.now()}@example.com`;

/** A text on the screen in front: the routes below it stay in the page, hidden. */
const shown = (page: Page, text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
const option = (page: Page, letter: Letter) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });
const categoryCard = (page: Page) => page.getByRole('button', { name: /^Par catégories\./ });

async function read<T>(path: string): Promise<T> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/${path}`, API);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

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

async function userIdOf(email: string): Promise<string> {
  const response = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: {
      apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { user: { id: string } }).user.id;
}

async function sessionCount(userId: string): Promise<number> {
  const response = await fetch(`${BACKEND_URL}/dev/sessions/count?userId=${userId}`);
  return ((await response.json()) as { count: number }).count;
}

describe('sub-category drill', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let dataDir: string;
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vesk-drill-'));
    [backend, web, browser] = await Promise.all([
      startBackend({ DATABASE_URL: `file:${join(dataDir, 'vesk.sqlite')}` }),
      // E2E_WEB_DIR: a web build of one's own, for instance one made for another backend port.
      serveWebBuild(process.env.E2E_WEB_DIR),
      launchBrowser(),
    ]);
    const questions = await read<BankQuestion[]>('questions?appId=vesk&lang=fr');
    bank = new Map(questions.map((q) => [`${q.question}|${q.choice_a}`, q]));
    categories = await read<Category[]>('categories?appId=vesk&lang=fr');
  });
  after(async () => {
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('from the home card: a quiz of the tapped sub-category, recorded as BY_CATEGORY', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    const subCategory = categories[1]?.sub_categories?.[0];
    assert.ok(subCategory, 'the second category has a sub-category');
    const ofSubCategory = [...bank.values()].filter((q) => q.sub_category_id === subCategory.id);
    const length = Math.min(10, ofSubCategory.length);
    assert.ok(length > 0, `sub-category ${subCategory.name} has questions`);

    await categoryCard(page).click();
    await shown(page, 'Thématiques').waitFor();
    await snapshot(page, 'category-list');
    await page.getByRole('button', { name: subCategory.name, exact: true }).click();

    const asked: BankQuestion[] = [];
    for (let index = 1; index <= length; index += 1) {
      await shown(page, `Question ${index}/${length}`).waitFor();
      const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
      const firstOption = await option(page, 'a').getAttribute('aria-label');
      const question = bank.get(`${text}|${firstOption?.replace(/^Réponse A : /, '')}`);
      assert.ok(question, `question on screen not in the bank: ${text}`);
      assert.equal(question.sub_category_id, subCategory.id);
      for (const letter of LETTERS.filter((l) => question[`answer_${l}`])) {
        await option(page, letter).click();
      }
      await continueButton(page).click();
      await shown(page, 'Bonne réponse').waitFor();
      if (index === 1) await snapshot(page, 'drill-question');
      await continueButton(page).click();
      asked.push(question);
    }
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, `${length}/${length}`).waitFor();
    assert.equal(new Set(asked.map((q) => q.id)).size, length);

    const userId = await userIdOf(email);
    for (let attempt = 0; attempt < 100 && (await sessionCount(userId)) === 0; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const db = new Database(join(dataDir, 'vesk.sqlite'), { readonly: true, fileMustExist: true });
    try {
      const session = db
        .prepare('SELECT id, type, nb_correct, nb_total FROM user_sessions WHERE user_id = ?')
        .get(userId) as { id: string; type: string; nb_correct: number; nb_total: number };
      assert.deepEqual(
        { type: session.type, nb_correct: session.nb_correct, nb_total: session.nb_total },
        { type: 'BY_CATEGORY', nb_correct: length, nb_total: length },
      );
      const answers = db
        .prepare(
          'SELECT question_id, sub_category_id FROM session_answers WHERE session_id = ? ORDER BY position',
        )
        .all(session.id);
      assert.deepEqual(
        answers,
        asked.map((q) => ({
          question_id: JSON.stringify(q.id),
          sub_category_id: JSON.stringify(subCategory.id),
        })),
      );
    } finally {
      db.close();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('quitting a drill goes back to the list, and its back arrow to the home tab', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    const subCategory = categories[0]?.sub_categories?.[1];
    assert.ok(subCategory);

    await categoryCard(page).click();
    await page.getByRole('button', { name: subCategory.name, exact: true }).click();
    await shown(page, 'Question 1/', false).waitFor();
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Thématiques').waitFor();
    await shown(page, subCategory.name).waitFor();

    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await shown(page, 'Bonjour,').waitFor();
    assert.equal(await sessionCount(await userIdOf(email)), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
