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
type StoredSession = {
  id: string;
  type: string;
  nb_correct: number;
  nb_total: number;
  created_at: number;
  ended_at: number;
};
type StoredAnswer = { question_id: string; user_choice: string; is_correct: number };

const LETTERS: Letter[] = ['a', 'b', 'c', 'd'];
const PASSWORD = 'un-mot-de-passe';
const EXAM_LENGTH = 40;
const QUESTION_MS = 20_000;

// With EXAM_SCREENSHOTS=<dir> the journey keeps pictures of the exam screens for a look.
const SHOTS = process.env.EXAM_SCREENSHOTS ?? null;
async function snapshot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

let addresses = 0;
const freshAddress = () => `exam${++addresses}.${Date.now()}@example.com`;

/** A text on the screen in front: the routes below it stay in the page, hidden. */
const shown = (page: Page, text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
const option = (page: Page, letter: Letter) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });
const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
const pageNow = (page: Page) => page.evaluate(() => Date.now());

async function fetchBank(): Promise<BankQuestion[]> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/questions?appId=vesk&lang=fr`, {
    headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as BankQuestion[];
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
  const body = (await response.json()) as { user?: { id: string } };
  assert.ok(body.user, `sign-in of ${email}: ${response.status} ${JSON.stringify(body)}`);
  return body.user.id;
}

async function waitForSession(userId: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const response = await fetch(`${BACKEND_URL}/dev/sessions/count?userId=${userId}`);
    if (((await response.json()) as { count: number }).count > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('no session recorded');
}

/** The learner's one recorded session and its answers, read from the backend's database. */
function storedSession(file: string, userId: string) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const sessions = db
      .prepare(
        'SELECT id, type, nb_correct, nb_total, created_at, ended_at FROM user_sessions WHERE user_id = ?',
      )
      .all(userId) as StoredSession[];
    assert.equal(sessions.length, 1);
    const session = sessions[0]!;
    const answers = db
      .prepare(
        'SELECT question_id, user_choice, is_correct FROM session_answers WHERE session_id = ? ORDER BY position',
      )
      .all(session.id) as StoredAnswer[];
    return { session, answers };
  } finally {
    db.close();
  }
}

describe('exam', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let dataDir: string;
  let bank: Map<string, BankQuestion>;

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'vesk-exam-'));
    [backend, web, browser] = await Promise.all([
      startBackend({ DATABASE_URL: `file:${join(dataDir, 'vesk.sqlite')}` }),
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

  /** The bank's record of the question on screen. */
  async function questionShown(page: Page): Promise<BankQuestion> {
    const text = await page.getByTestId('question-text').filter({ visible: true }).innerText();
    const firstOption = await option(page, 'a').getAttribute('aria-label');
    const question = bank.get(`${text}|${firstOption?.replace(/^Réponse A : /, '')}`);
    assert.ok(question, `question on screen not in the bank: ${text}`);
    return question;
  }

  test('an untouched exam of 40 moves on by time-outs alone and ends on the failure screen', async () => {
    const { context, page, errors } = await phonePage(browser);
    await context.clock.install();
    const email = await signUpAndIn(page, web.url);

    const openedAt = await pageNow(page);
    await examCard(page).click();
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    const shownAt = await pageNow(page);
    // From here on time only moves when the journey says so.
    await page.clock.pauseAt(shownAt + 50);
    await shown(page, '20 s').waitFor();
    await snapshot(page, 'exam-question');

    await page.clock.runFor(QUESTION_MS / 2);
    await shown(page, '10 s').waitFor();
    assert.equal(
      await page.getByTestId('countdown-announcement').innerText(),
      '10 secondes restantes',
    );
    assert.ok(await continueButton(page).isDisabled());
    await page.clock.runFor(QUESTION_MS / 2);

    const asked = new Set<BankQuestion['id']>();
    for (let index = 2; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      await shown(page, '20 s').waitFor();
      asked.add((await questionShown(page)).id);
      assert.ok(await continueButton(page).isDisabled(), `question ${index} starts with no choice`);
      await page.clock.runFor(QUESTION_MS);
    }
    await page.clock.resume();
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, `0/${EXAM_LENGTH}`).waitFor();
    await snapshot(page, 'exam-failure');
    const endedBy = await pageNow(page);
    assert.equal(asked.size, EXAM_LENGTH - 1);

    const userId = await userIdOf(email);
    await waitForSession(userId);
    const { session, answers } = storedSession(join(dataDir, 'vesk.sqlite'), userId);
    assert.deepEqual(
      { type: session.type, nb_correct: session.nb_correct, nb_total: session.nb_total },
      { type: 'EXAM', nb_correct: 0, nb_total: EXAM_LENGTH },
    );
    assert.ok(
      session.created_at >= openedAt && session.created_at <= shownAt,
      'the exam starts when its questions arrive',
    );
    const spent = session.ended_at - session.created_at;
    assert.ok(spent >= EXAM_LENGTH * QUESTION_MS, `${spent} ms recorded for the exam`);
    assert.ok(session.ended_at <= endedBy);
    assert.equal(answers.length, EXAM_LENGTH);
    assert.ok(answers.every((a) => a.user_choice === '' && a.is_correct === 0));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an exam answered to the end with 35 right passes, without a verdict on the way', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);

    const openedAt = Date.now();
    await examCard(page).click();
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    const shownAt = Date.now();

    const answered: { id: BankQuestion['id']; choice: Letter[]; right: boolean }[] = [];
    for (let index = 1; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      const question = await questionShown(page);
      const rightLetters = LETTERS.filter((l) => question[`answer_${l}`]);
      const wrong = LETTERS.find(
        (l) => question[`choice_${l}`] !== null && !question[`answer_${l}`],
      );
      assert.ok(wrong, `question ${question.id} has a wrong option`);
      const right = index % 8 !== 0;
      const choice = right ? rightLetters : [wrong];
      for (const letter of choice) await option(page, letter).click();
      if (index === 1) await snapshot(page, 'exam-chosen');
      await continueButton(page).click();
      answered.push({ id: question.id, choice, right });
    }
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, `35/${EXAM_LENGTH}`).waitFor();
    const endedBy = Date.now();
    assert.equal(await page.getByText(/^(Bonne|Mauvaise) réponse$/).count(), 0);

    const userId = await userIdOf(email);
    await waitForSession(userId);
    const { session, answers } = storedSession(join(dataDir, 'vesk.sqlite'), userId);
    assert.equal(session.type, 'EXAM');
    assert.equal(session.nb_correct, 35);
    assert.ok(session.created_at >= openedAt && session.created_at <= shownAt);
    assert.ok(session.ended_at >= session.created_at && session.ended_at <= endedBy);
    assert.deepEqual(
      answers,
      answered.map((a) => ({
        question_id: JSON.stringify(a.id),
        user_choice: a.choice.join(','),
        is_correct: a.right ? 1 : 0,
      })),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with the backend unreachable the exam says so; trying again starts it, quitting records nothing', async () => {
    const { context, page, errors } = await phonePage(browser);
    const email = await signUpAndIn(page, web.url);
    await backend.stop();
    try {
      await examCard(page).click();
      await shown(page, "L'examen n'a pas pu être chargé. Veuillez réessayer.").waitFor();
      await snapshot(page, 'exam-load-error');
    } finally {
      await backend.start();
    }
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Bonjour,').waitFor();

    const response = await fetch(
      `${BACKEND_URL}/dev/sessions/count?userId=${await userIdOf(email)}`,
    );
    assert.equal(((await response.json()) as { count: number }).count, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
