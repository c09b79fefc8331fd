import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/app/settingsSchema';
import { BACKEND_URL } from './backend';

export type Letter = 'a' | 'b' | 'c' | 'd';
export const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];

export type BankQuestion = {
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
  sub_category_id: number | string;
};

export const PASSWORD = 'un-mot-de-passe';
export const API_KEY_HEADERS = { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY };

let addresses = 0;
/** A new address for every learner a journey creates. */
export const freshAddress = (prefix: string) => `${prefix}${++addresses}.${Date.now()}@example.com`;

/** A text on the screen in front: the routes below it stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/** Saves a picture of the page into `dir` when the journey was asked for pictures. */
export async function snapshot(dir: string | null, page: Page, name: string): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

export async function readBackend<T>(path: string): Promise<T> {
  const response = await fetch(`${BACKEND_URL}${path}`, { headers: API_KEY_HEADERS });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as T;
}

/** The whole bank in `lang`, keyed by question text and first option (what the screen shows). */
export async function fetchBank(lang: 'fr' | 'en' = 'fr'): Promise<Map<string, BankQuestion>> {
  const list = await readBackend<BankQuestion[]>(
    `/.netlify/functions/questions?appId=vesk&lang=${lang}`,
  );
  return new Map(list.map((q) => [`${q.question}|${q.choice_a}`, q]));
}

export const rightLetters = (q: BankQuestion) => LETTERS.filter((l) => q[`answer_${l}`]);

/** The learner's access token and id, from a password sign-in of the local auth service. */
export async function accessToken(
  email: string,
  password = PASSWORD,
): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: {
      apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { access_token?: string; user?: { id: string } };
  assert.ok(body.access_token && body.user, `sign-in of ${email}: ${response.status}`);
  return { token: body.access_token, userId: body.user.id };
}

export async function sessionCount(userId: string): Promise<number> {
  const response = await fetch(
    `${BACKEND_URL}/dev/sessions/count?userId=${encodeURIComponent(userId)}`,
  );
  return ((await response.json()) as { count: number }).count;
}

export async function waitForSessionCount(userId: string, expected: number): Promise<void> {
  let count = -1;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    count = await sessionCount(userId);
    if (count === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(count, expected, 'sessions recorded');
}

/** The texts a journey drives the app by, in the language it runs in. */
export type UiTexts = {
  signUpButton: string;
  email: string;
  password: string;
  confirmPassword: string;
  signUpSubmit: string;
  signInPassword: string;
  signInSubmit: string;
  greeting: string;
  /** The start of an option's accessible name, up to its text. */
  optionPrefix: (letter: Letter) => string;
  continue: string;
};

export const FRENCH: UiTexts = {
  signUpButton: 'Inscription avec email',
  email: 'Adresse email',
  password: 'Mot de passe',
  confirmPassword: 'Confirmer le mot de passe',
  signUpSubmit: "S'inscrire",
  signInPassword: 'Votre mot de passe',
  signInSubmit: 'Se connecter',
  greeting: 'Bonjour,',
  optionPrefix: (letter) => `Réponse ${letter.toUpperCase()} : `,
  continue: 'Continuer',
};

export const ENGLISH: UiTexts = {
  signUpButton: 'Subscribe',
  email: 'Email Address',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  signUpSubmit: 'Sign Up',
  signInPassword: 'Password',
  signInSubmit: 'Login',
  greeting: 'Hello,',
  optionPrefix: (letter) => `Answer ${letter.toUpperCase()}: `,
  continue: 'Continue',
};

/** Signs up through the app's own screens, signs in, and waits for the home tab. */
export async function signUpAndIn(
  page: Page,
  webUrl: string,
  email: string,
  texts: UiTexts = FRENCH,
): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('button', { name: texts.signUpButton }).click();
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill(PASSWORD);
  await page.getByLabel(texts.confirmPassword, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: texts.signUpSubmit }).click();
  await page.getByLabel(texts.signInPassword, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: texts.signInSubmit, exact: true }).click();
  await shown(page, texts.greeting).waitFor();
}

export const option = (page: Page, letter: Letter, texts: UiTexts = FRENCH) =>
  page.getByRole('checkbox', { name: new RegExp(`^${escapeRegExp(texts.optionPrefix(letter))}`) });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const continueButton = (page: Page, texts: UiTexts = FRENCH) =>
  page.getByRole('button', { name: texts.continue, exact: true });

/** The bank question on screen, found by its text and first option. */
export async function questionOnScreen(
  page: Page,
  bank: Map<string, BankQuestion>,
  texts: UiTexts = FRENCH,
): Promise<BankQuestion> {
  const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
  const firstOption = await option(page, 'a', texts).getAttribute('aria-label');
  const prefix = texts.optionPrefix('a');
  const shownOption = firstOption?.startsWith(prefix)
    ? firstOption.slice(prefix.length)
    : firstOption;
  const question = bank.get(`${text}|${shownOption}`);
  assert.ok(question, `question on screen not in the bank: ${text}`);
  return question;
}
