import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/app/settingsSchema';
import { audit, describeFindings } from '../support/accessibility';
import type { Finding } from '../support/accessibility';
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
type Category = { name: string; sub_categories?: { id: number | string; name: string }[] | null };

const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];
const PASSWORD = 'un-mot-de-passe';
const API = { headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY } };

let addresses = 0;
const freshAddress = () => `a11y${++addresses}.${Date.now()}@example.com`;

/** A text on the screen in front: the routes below it stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const option = (page: Page, letter: Letter) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) });

async function read<T>(path: string): Promise<T> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/${path}`, API);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

async function latestResetCode(email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${BACKEND_URL}/dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = (await response.json()) as { code: string | null }[];
    if (mails[0]?.code) return mails[0].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no reset code mailed to ${email}`);
}

async function signUp(page: Page, email: string): Promise<void> {
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, "S'inscrire").click();
  await page.getByLabel('Votre mot de passe', { exact: true }).waitFor();
}

async function signUpAndIn(page: Page, webUrl: string): Promise<string> {
  const email = freshAddress();
  await page.goto(webUrl);
  await button(page, 'Inscription avec email').click();
  await signUp(page, email);
  await page.getByLabel('Votre mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, 'Se connecter').click();
  await shown(page, 'Bonjour,').waitFor();
  return email;
}

/**
 * Walks a quiz of `length` questions: `right(i)` says whether question i (from 1) gets its right
 * letters; `onQuestion` runs on the first question, before and after its validation.
 */
async function answerQuiz(
  page: Page,
  bank: Map<string, BankQuestion>,
  length: number,
  right: (index: number) => boolean,
  onFirst?: (moment: 'shown' | 'chosen' | 'validated') => Promise<void>,
): Promise<void> {
  for (let index = 1; index <= length; index += 1) {
    await shown(page, `Question ${index}/${length}`).waitFor();
    if (index === 1) await onFirst?.('shown');
    const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
    const firstOption = await option(page, 'a').getAttribute('aria-label');
    const question = bank.get(`${text}|${firstOption?.replace(/^Réponse A : /, '')}`);
    assert.ok(question, `question on screen not in the bank: ${text}`);
    const letters = right(index)
      ? LETTERS.filter((l) => question[`answer_${l}`])
      : [LETTERS.find((l) => question[`choice_${l}`] !== null && !question[`answer_${l}`])!];
    for (const letter of letters) await option(page, letter).click();
    if (index === 1) await onFirst?.('chosen');
    await button(page, 'Continuer').click();
    await shown(page, /^(Bonne|Mauvaise) réponse$/).first().waitFor();
    if (index === 1) await onFirst?.('validated');
    await button(page, 'Continuer').click();
  }
}

describe('accessibility', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  before(async () => {
    [backend, web, browser] = await Promise.all([
      startBackend({ PUBLIC_BASE_URL: BACKEND_URL }),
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
  });

  test('the signed-out screens: welcome, sign-up, sign-in and password recovery', async () => {
    const { context, page, errors } = await phonePage(browser);
    const findings: Finding[] = [];
    const email = freshAddress();
    await page.goto(web.url);
    await button(page, 'Inscription avec email').waitFor();
    findings.push(...(await audit(page, 'welcome')));

    await button(page, 'Inscription avec email').click();
    await page.getByLabel('Adresse email', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'sign-up')));
    await button(page, "S'inscrire").click();
    await shown(page, "L'adresse email est obligatoire").waitFor();
    findings.push(...(await audit(page, 'sign-up with its errors')));

    await signUp(page, email);
    findings.push(...(await audit(page, 'sign-in')));
    await page.getByLabel('Votre mot de passe', { exact: true }).fill('pas-le-bon');
    await button(page, 'Se connecter').click();
    await shown(page, "L'adresse email ou le mot de passe est invalide").waitFor();
    findings.push(...(await audit(page, 'sign-in refused')));

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await button(page, 'Envoyer un email de réinitialisation').waitFor();
    findings.push(...(await audit(page, 'forgot password')));
    await button(page, 'Envoyer un email de réinitialisation').click();
    await shown(page, 'Entrez le code de réinitialisation').waitFor();
    findings.push(...(await audit(page, 'reset code')));

    const code = await latestResetCode(email);
    await page.getByLabel('Code, case 1 sur 5').click();
    await page.keyboard.type(code, { delay: 30 });
    await page.getByLabel('Votre nouveau mot de passe', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'new password')));

    assert.equal(describeFindings(findings), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the signed-in screens: quizzes, results, review, exam, categories, courses, statistics, profile', async () => {
    const { context, page, errors } = await phonePage(browser);
    const findings: Finding[] = [];
    await signUpAndIn(page, web.url);
    findings.push(...(await audit(page, 'home')));

    await button(page, /^Mode apprentissage\./).click();
    await answerQuiz(
      page,
      bank,
      10,
      (i) => i !== 3,
      async (moment) => {
        findings.push(...(await audit(page, `practice quiz, ${moment}`)));
      },
    );
    await shown(page, 'Félicitations !').waitFor();
    findings.push(...(await audit(page, 'result, success')));
    await button(page, 'Voir les réponses').click();
    await shown(page, 'Question 1/10').waitFor();
    findings.push(...(await audit(page, 'review')));
    await button(page, 'Retour').click();
    await shown(page, 'Quitter').waitFor();
    findings.push(...(await audit(page, 'quit confirmation')));
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    await button(page, /^Mode apprentissage\./).click();
    await answerQuiz(page, bank, 10, (i) => i <= 2);
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    findings.push(...(await audit(page, 'result, failure')));
    await button(page, "Retour à l'accueil").click();
    await shown(page, 'Bonjour,').waitFor();

    await button(page, /^Mode examen\./).click();
    await shown(page, 'Question 1/40').waitFor();
    findings.push(...(await audit(page, 'exam')));
    await option(page, 'a').click();
    findings.push(...(await audit(page, 'exam, chosen')));
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    const subCategory = categories[0]?.sub_categories?.[0];
    assert.ok(subCategory, 'the first category has a sub-category');
    await button(page, /^Par catégories\./).click();
    await shown(page, 'Thématiques').waitFor();
    findings.push(...(await audit(page, 'category list')));
    await button(page, subCategory.name).click();
    await shown(page, 'Question 1/', false).waitFor();
    findings.push(...(await audit(page, 'sub-category quiz')));
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Thématiques').waitFor();
    await button(page, 'Retour').click();
    await shown(page, 'Bonjour,').waitFor();

    await page.getByText('Cours', { exact: true }).click();
    await shown(page, 'Thématiques').waitFor();
    findings.push(...(await audit(page, 'courses tab')));
    await button(page, subCategory.name).click();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    await page.getByLabel('Veuillez patienter').waitFor({ state: 'detached' });
    findings.push(...(await audit(page, 'course sheet')));
    await button(page, 'Retour').click();

    await page.getByText('Stats', { exact: true }).click();
    await page.waitForTimeout(1500);
    findings.push(...(await audit(page, 'statistics')));

    await page.getByText('Profil', { exact: true }).click();
    await button(page, 'Se déconnecter').waitFor();
    findings.push(...(await audit(page, 'profile')));
    await button(page, 'Paramètres').click();
    await shown(page, 'Mentions légales').waitFor();
    findings.push(...(await audit(page, 'settings')));
    await button(page, 'Supprimer le compte').click();
    await shown(page, /En continuant, tu vas supprimer ton compte Vesk/, false).waitFor();
    findings.push(...(await audit(page, 'delete confirmation')));

    assert.equal(describeFindings(findings), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
