import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/app/settingsSchema';
import { dayKey, weekdayLabel } from '../../src/content/stats/chartDays';
import { formatSecondsToSimpleTime } from '../../src/content/stats/formatSecondsToSimpleTime';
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
type Stats = {
  totalTimeSpentOnExamsInSeconds: number;
  dailyAverageExamScore: { date: string; dailyAverageExamScore: number }[];
  scoresByCategory: { categoryLabel: string; categoryScore: number }[];
};

const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];
const PASSWORD = 'un-mot-de-passe';
const EXAM_LENGTH = 40;
// Pictures of the tab, for a person to look at; kept out of version control.
const SHOTS = 'e2e/artifacts/stats';

/** A text on the screen in front: the routes below it stay in the page, hidden. */
const shown = (page: Page, text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
const option = (page: Page, letter: Letter) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });
const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
/** The line of a figure on the statistics tab: its label and its value. */
const figure = (page: Page, label: string): Locator => shown(page, label).locator('xpath=..');

/** Waits until `text` inside `area` is drawn fully opaque (chart labels fade in). */
async function fadedIn(area: Locator, text: string): Promise<void> {
  const label = area.getByText(text, { exact: true });
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const opacity = await label.evaluate((node) => {
      let value = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        value *= Number(getComputedStyle(at).opacity);
      }
      return value;
    });
    if (opacity === 1) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`"${text}" never became fully visible`);
}

async function fetchBank(): Promise<Map<string, BankQuestion>> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/questions?appId=vesk&lang=fr`, {
    headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY },
  });
  assert.equal(response.status, 200);
  const questions = (await response.json()) as BankQuestion[];
  return new Map(questions.map((q) => [`${q.question}|${q.choice_a}`, q]));
}

async function signUpAndIn(page: Page, webUrl: string): Promise<string> {
  const email = `stats.${Date.now()}@example.com`;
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

/** The learner's statistics as the backend answers them, in French. */
async function backendStats(email: string): Promise<Stats> {
  const signIn = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: {
      apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { access_token } = (await signIn.json()) as { access_token: string };
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/users/stats?appId=vesk&lang=fr`, {
    headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Stats;
}

describe('statistics', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let bank: Map<string, BankQuestion>;

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    [backend, web, browser] = await Promise.all([
      startBackend(),
      // E2E_WEB_DIR: a web build of one's own, for instance one made for another backend port.
      serveWebBuild(process.env.E2E_WEB_DIR),
      launchBrowser(),
    ]);
    bank = await fetchBank();
  });
  after(async () => {
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
  });

  /** Takes an exam through the app, the first `right` questions answered right, and goes home. */
  async function takeExam(page: Page, right: number): Promise<void> {
    await examCard(page).click();
    for (let index = 1; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
      const firstOption = await option(page, 'a').getAttribute('aria-label');
      const question = bank.get(`${text}|${firstOption?.replace(/^Réponse A : /, '')}`);
      assert.ok(question, `question on screen not in the bank: ${text}`);
      const wrong = LETTERS.find(
        (l) => question[`choice_${l}`] !== null && !question[`answer_${l}`],
      );
      assert.ok(wrong, `question ${question.id} has a wrong option`);
      const choice = index <= right ? LETTERS.filter((l) => question[`answer_${l}`]) : [wrong];
      for (const letter of choice) await option(page, letter).click();
      await continueButton(page).click();
    }
    await shown(page, `${right}/${EXAM_LENGTH}`).waitFor();
    await page
      .getByRole('button', { name: "Retour à l'accueil" })
      .filter({ visible: true })
      .click();
    await shown(page, 'Bonjour,').waitFor();
  }

  test('after two exams the tab shows them: count, the day bar and its label, time spent, categories', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);

    // Opened before any exam, the tab is kept while the learner goes on.
    await page.getByText('Stats', { exact: true }).click();
    await shown(page, 'Effectuez des examens afin de voir votre progression').waitFor();
    assert.match(await figure(page, "Nombre d'examens effectués").innerText(), /0$/);
    await page.getByText('Pratique', { exact: true }).click();

    await takeExam(page, 36);
    await takeExam(page, 29);

    await page.getByText('Stats', { exact: true }).click();
    await shown(page, 'Résultats en mode examen').waitFor();
    const exams = figure(page, "Nombre d'examens effectués");
    await exams.getByText('2', { exact: true }).waitFor();
    const stats = await backendStats(email);
    const today = new Date();
    assert.deepEqual(stats.dailyAverageExamScore, [
      { date: dayKey(today), dailyAverageExamScore: 32.5 },
    ]);

    const chart = page.getByTestId('stats-chart');
    // (36 + 29) / 2 = 32.5: today's bar says 33, and so does the average.
    await chart.getByText('33', { exact: true }).waitFor();
    await fadedIn(chart, weekdayLabel(today, 'fr'));
    await fadedIn(chart, '33');
    assert.match(
      (await chart.getAttribute('aria-label')) ?? '',
      new RegExp(`, ${weekdayLabel(today, 'fr').replace('.', '\\.')} 33$`),
    );
    assert.match(await figure(page, "Score moyen d'examen").innerText(), /33\/40$/);
    assert.match(await figure(page, 'Nombre de questions effectuées').innerText(), /80$/);
    const spent = formatSecondsToSimpleTime(stats.totalTimeSpentOnExamsInSeconds);
    assert.notEqual(spent, '0min');
    assert.match(
      await figure(page, 'Temps passé sur les examens').innerText(),
      new RegExp(`${spent}$`),
    );

    assert.ok(stats.scoresByCategory.length > 0);
    for (const { categoryLabel, categoryScore } of stats.scoresByCategory) {
      const item = shown(page, categoryLabel).locator('xpath=..');
      assert.match(await item.innerText(), new RegExp(`${Math.round(categoryScore)}%$`));
    }
    await page.screenshot({ path: `${SHOTS}/after-two-exams.png`, fullPage: true });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
