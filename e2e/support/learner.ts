import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import { BACKEND_URL } from './backend';
import type { Backend } from './backend';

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

export type SubCategory = { id: number | string; name: string; course_img_link?: string | null };
export type Category = { name: string; sub_categories?: SubCategory[] | null };

export const PASSWORD = 'un-mot-de-passe';
export const API_KEY_HEADERS = { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY };
const AUTH_HEADERS = {
  apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
  'Content-Type': 'application/json',
};

let addresses = 0;
/** A new address for every learner a journey creates. */
export const freshAddress = (prefix: string) => `${prefix}${++addresses}.${Date.now()}@example.com`;

/** A text on the screen in front: the routes below it stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/**
 * Moves the learning clock of a test build (LEARNING_TEST_CLOCK) `offsetMs` ahead of the
 * browser's and starts the app again, which reads the offset at start.
 */
export async function moveLearningClock(page: Page, offsetMs: number): Promise<void> {
  await page.evaluate(
    (offset) => window.localStorage.setItem('learningClockOffset', String(offset)),
    offsetMs,
  );
  await page.reload();
  await shown(page, 'Bonjour,').waitFor();
}

/**
 * Saves a picture of the page into `dir` when the journey was asked for pictures, once the last
 * frame has had `settleMs` to settle (fonts, fades, focus rings).
 */
export async function snapshot(
  dir: string | null,
  page: Page,
  name: string,
  settleMs = 600,
): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** A mock exam as the app asks for it, with the draw that lets it rank once sent back. */
export type DrawnExam = { questions: BankQuestion[]; draw: string };

export async function drawExam(): Promise<DrawnExam> {
  const response = await fetch(
    `${BACKEND_URL}/.netlify/functions/questions/exam?appId=vesk&lang=fr`,
    {
      headers: API_KEY_HEADERS,
    },
  );
  const draw = response.headers.get('exam-draw');
  assert.ok(response.ok && draw, `questions/exam: ${response.status}`);
  return { questions: (await response.json()) as BankQuestion[], draw };
}

/** When exams drawn now may come back and rank: at least a second per question after the draw. */
export const rankableAfterDraw = (questionCount: number) => Date.now() + questionCount * 1000 + 500;

/** Waits until `at` (a time from `rankableAfterDraw`). */
export const waitUntil = (at: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/** A GET of the backend with the app's key, or as the learner whose access token is `token`. */
export async function readBackend<T>(path: string, token?: string): Promise<T> {
  const headers = token ? { Authorization: `Bearer ${token}` } : API_KEY_HEADERS;
  const response = await fetch(`${BACKEND_URL}${path}`, { headers });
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

export const fetchCategories = (lang: 'fr' | 'en' = 'fr') =>
  readBackend<Category[]>(`/.netlify/functions/categories?appId=vesk&lang=${lang}`);

export const rightLetters = (q: BankQuestion) => LETTERS.filter((l) => q[`answer_${l}`]);

/** The first option of `q` that is not right. */
export function wrongLetter(q: BankQuestion): Letter {
  const wrong = LETTERS.find((l) => q[`choice_${l}`] !== null && !q[`answer_${l}`]);
  assert.ok(wrong, `question ${q.id} has a wrong option`);
  return wrong;
}

/** Creates an account straight at the local auth service, `data` its profile. */
export async function signUp(
  email: string,
  password = PASSWORD,
  data?: Record<string, string | undefined>,
): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/auth/v1/signup`, {
    method: 'POST',
    headers: AUTH_HEADERS,
    body: JSON.stringify({ email, password, data }),
  });
  assert.ok(response.ok, `sign-up of ${email}: ${response.status}`);
}

/** A password sign-in at the local auth service, its answer as it comes. */
export const passwordSignIn = (email: string, password = PASSWORD) =>
  fetch(`${BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: AUTH_HEADERS,
    body: JSON.stringify({ email, password }),
  });

/** The learner's access token and id, from a password sign-in of the local auth service. */
export async function accessToken(
  email: string,
  password = PASSWORD,
): Promise<{ token: string; userId: string }> {
  const response = await passwordSignIn(email, password);
  const body = (await response.json()) as { access_token?: string; user?: { id: string } };
  assert.ok(body.access_token && body.user, `sign-in of ${email}: ${response.status}`);
  return { token: body.access_token, userId: body.user.id };
}

/** Registers the learner with the backend, as the app does after a first sign-in. */
export async function registerLearner(
  token: string,
  userId: string,
  email: string,
  profile: Record<string, string | undefined> = {},
): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/users?appId=vesk`, {
    method: 'POST',
    headers: {
      ...API_KEY_HEADERS,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ id: userId, email, ...profile }),
  });
  assert.ok(response.ok, `createUser of ${email}: ${response.status}`);
}

export type SessionAnswer = {
  questionId: BankQuestion['id'];
  isCorrect: boolean;
  userChoice: string;
  subCategoryId: BankQuestion['sub_category_id'];
};

/** Records a finished session of the learner as the app posts it. */
export async function postSession(
  token: string,
  session: {
    type: 'PRACTICE' | 'EXAM' | 'BY_CATEGORY';
    answers: SessionAnswer[];
    createdAt: string;
    endedAt: string;
  },
  /** The exam's `Exam-Draw`, for an exam that is to rank. */
  examDraw?: string,
): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/user-sessions/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(examDraw ? { 'Exam-Draw': examDraw } : {}),
    },
    body: JSON.stringify({ appRef: 'vesk', isCompleted: true, subCategoryId: null, ...session }),
  });
  assert.ok(response.ok, `createUserSession: ${response.status} ${await response.text()}`);
}

export async function sessionCount(userId: string): Promise<number> {
  const response = await fetch(
    `${BACKEND_URL}/dev/sessions/count?userId=${encodeURIComponent(userId)}`,
  );
  return ((await response.json()) as { count: number }).count;
}

async function waitForCount(userId: string, done: (count: number) => boolean): Promise<number> {
  let count = -1;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    count = await sessionCount(userId);
    if (done(count)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return count;
}

export async function waitForSessionCount(userId: string, expected: number): Promise<void> {
  const count = await waitForCount(userId, (n) => n === expected);
  assert.equal(count, expected, 'sessions recorded');
}

/** Waits until the backend holds a session of the learner, however many. */
export async function waitForSession(userId: string): Promise<void> {
  const count = await waitForCount(userId, (n) => n > 0);
  assert.ok(count > 0, 'no session recorded');
}

export type StoredAnswer = {
  /** JSON-encoded, as the backend keeps identifiers. */
  question_id: string;
  user_choice: string;
  is_correct: number;
  sub_category_id: string;
};
export type StoredSession = {
  id: string;
  type: string;
  nb_correct: number;
  nb_total: number;
  created_at: number;
  ended_at: number;
  /** In the order they were given. */
  answers: StoredAnswer[];
};

/** The learner's sessions and their answers, read straight from the backend's database. */
export function storedSessions(backend: Backend, userId: string): StoredSession[] {
  const db = new Database(backend.databaseFile, { readonly: true, fileMustExist: true });
  try {
    // The times as the app sent them: the backend moves a session from a clock running ahead
    // back to its own, and journeys run the page's clock ahead of the machine's.
    const sessions = db
      .prepare(
        'SELECT id, type, nb_correct, nb_total, sent_created_at AS created_at, sent_ended_at AS ended_at FROM user_sessions WHERE user_id = ?',
      )
      .all(userId) as Omit<StoredSession, 'answers'>[];
    const answers = db.prepare(
      'SELECT question_id, user_choice, is_correct, sub_category_id FROM session_answers WHERE session_id = ? ORDER BY position',
    );
    return sessions.map((session) => ({
      ...session,
      answers: answers.all(session.id) as StoredAnswer[],
    }));
  } finally {
    db.close();
  }
}

/** A question as a journey answered it. */
export type Answered = { id: BankQuestion['id']; choice: Letter[]; right: boolean };

/** How the backend stores an answer a journey gave, in the columns that say what was chosen. */
export const asStored = ({ id, choice, right }: Answered) => ({
  question_id: JSON.stringify(id),
  user_choice: choice.join(','),
  is_correct: right ? 1 : 0,
});

/** The columns of a stored answer that `asStored` gives. */
export const choiceOf = ({ question_id, user_choice, is_correct }: StoredAnswer) => ({
  question_id,
  user_choice,
  is_correct,
});

/** The code of the last password-reset mail the backend sent to `email`. */
export async function latestResetCode(email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${BACKEND_URL}/dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = (await response.json()) as { code: string | null }[];
    if (mails[0]?.code) return mails[0].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no reset code mailed to ${email}`);
}

export type AnalyticsEvent = { event: string; properties: Record<string, unknown> };

/** The analytics events the backend received, all of them or those named `event`. */
export async function analyticsEvents(event?: string): Promise<AnalyticsEvent[]> {
  const query = event ? `?event=${encodeURIComponent(event)}` : '';
  const response = await fetch(`${BACKEND_URL}/dev/analytics/events${query}`);
  return (await response.json()) as AnalyticsEvent[];
}

/** The texts a journey drives the app by, in the language it runs in. */
export type UiTexts = {
  signUpButton: string;
  signInButton: string;
  signInEmail: string;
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
  signInButton: 'Se connecter',
  signInEmail: 'Votre e-mail',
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
  signInButton: 'Login',
  signInEmail: 'Email Address',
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

/** Fills in the sign-up form in front and sends it. */
export async function submitSignUp(
  page: Page,
  email: string,
  password = PASSWORD,
  texts: UiTexts = FRENCH,
): Promise<void> {
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByLabel(texts.confirmPassword, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.signUpSubmit }).click();
}

/** Types the password into the sign-in form in front and sends it. */
export async function submitSignIn(
  page: Page,
  password = PASSWORD,
  texts: UiTexts = FRENCH,
): Promise<void> {
  await page.getByLabel(texts.signInPassword, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.signInSubmit, exact: true }).click();
}

/** Signs up through the app's own screens, signs in, and waits for the home tab. */
export async function signUpAndIn(
  page: Page,
  webUrl: string,
  email: string,
  texts: UiTexts = FRENCH,
): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('button', { name: texts.signUpButton }).click();
  await submitSignUp(page, email, PASSWORD, texts);
  await submitSignIn(page, PASSWORD, texts);
  await shown(page, texts.greeting).waitFor();
}

/** Signs a learner with a fresh address up and in through the app; gives the address. */
export async function newLearner(
  page: Page,
  webUrl: string,
  prefix: string,
  texts: UiTexts = FRENCH,
): Promise<string> {
  const email = freshAddress(prefix);
  await signUpAndIn(page, webUrl, email, texts);
  return email;
}

/** Opens the app and signs an existing learner in from the welcome screen. */
export async function signIn(
  page: Page,
  webUrl: string,
  email: string,
  password = PASSWORD,
  texts: UiTexts = FRENCH,
): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole('button', { name: texts.signInButton, exact: true }).click();
  await page.getByLabel(texts.signInEmail, { exact: true }).fill(email);
  await submitSignIn(page, password, texts);
}

export const option = (page: Page, letter: Letter, texts: UiTexts = FRENCH) =>
  page.getByRole('checkbox', { name: new RegExp(`^${escapeRegExp(texts.optionPrefix(letter))}`) });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The row of a sub-category in the category list or the courses tab: its name, then its mastery
 * count when the learning tools are on.
 */
export const subCategoryRow = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${escapeRegExp(name)}(, \\d+/\\d+ (maîtrisées|mastered))?$`),
  });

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

/**
 * The pause of a learner reading the verdict: the quiz takes a second press of continue within
 * 500 ms of the validation for the tail of a double tap.
 */
export async function readVerdict(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/** Answers every question of the ten-question quiz on screen right, reading each verdict. */
export async function answerAllRight(page: Page, bank: Map<string, BankQuestion>): Promise<void> {
  for (let index = 1; index <= 10; index += 1) {
    await shown(page, `Question ${index}/10`).waitFor();
    const question = await questionOnScreen(page, bank);
    for (const letter of rightLetters(question)) await option(page, letter).click();
    await continueButton(page).click();
    await shown(page, 'Bonne réponse').waitFor();
    await readVerdict(page);
    await continueButton(page).click();
  }
}

/**
 * Opens the mock exam from its card and, where the build shows one (the learning tools), starts
 * it from its briefing; resolves once the briefing has been left or the first question shows.
 */
export async function openExam(page: Page, card?: Locator): Promise<void> {
  await (card ?? page.getByRole('button', { name: /^(Mode examen|Exam mode)\./ })).click();
  await startExam(page);
}

/** Starts the exam from its briefing when the build shows one; else waits for its first question. */
export async function startExam(page: Page): Promise<void> {
  const start = page
    .getByRole('button', { name: /^(Commencer l'examen|Start the exam)$/ })
    .filter({ visible: true });
  const first = page.getByText(/^Question 1\/\d+$/).filter({ visible: true });
  await start.or(first).first().waitFor();
  if (await start.isVisible()) await start.click();
}
