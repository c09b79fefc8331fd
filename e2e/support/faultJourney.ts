import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import { BACKEND_PORT, startBackend } from './backend';
import type { Backend } from './backend';
import { launchBrowser, phonePage } from './chromium';
import { readVerdict } from './learner';
import { startFaultProxy } from './faultProxy';
import type { FaultProxy } from './faultProxy';
import { serveWebBuild } from './staticServer';
import type { StaticServer } from './staticServer';

export const PASSWORD = 'un-mot-de-passe';

/** Everything a fault journey drives: the backend behind the proxy, the web build, Chromium. */
export type FaultRig = {
  backend: Backend;
  proxy: FaultProxy;
  web: StaticServer;
  browser: Browser;
  close: () => Promise<void>;
};

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * The reference backend on a port of its own, the fault proxy on the port the web build talks
 * to, the web build and Chromium.
 */
export async function startFaultRig(env: Record<string, string> = {}): Promise<FaultRig> {
  const backendPort = await freePort();
  const backend = await startBackend(env, { port: backendPort });
  const [proxy, web, browser] = await Promise.all([
    startFaultProxy(BACKEND_PORT, backendPort),
    // E2E_WEB_DIR: a web build of one's own, for instance one made for another backend port.
    serveWebBuild(process.env.E2E_WEB_DIR),
    launchBrowser(),
  ]);
  return {
    backend,
    proxy,
    web,
    browser,
    close: async () => {
      await Promise.all([browser.close(), web.close(), proxy.close()]);
      await backend.dispose();
    },
  };
}

let addresses = 0;
export const freshAddress = (prefix: string) => `${prefix}${++addresses}.${Date.now()}@example.com`;

/** Creates an account straight at the auth service; gives its user id. */
export async function createAccount(backend: Backend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: {
      apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await response.json()) as { user?: { id: string }; id?: string };
  const id = body.user?.id ?? body.id;
  assert.ok(id, `sign-up of ${email}: ${response.status} ${JSON.stringify(body)}`);
  return id;
}

/** The learner's sessions stored by the backend, asked of it directly (not through the proxy). */
export async function sessionCount(backend: Backend, userId: string): Promise<number> {
  const response = await fetch(
    `${backend.url}/dev/sessions/count?userId=${encodeURIComponent(userId)}`,
  );
  return ((await response.json()) as { count: number }).count;
}

/** Waits until the backend holds `expected` sessions of the learner, and fails on any other. */
export async function waitForSessionCount(
  backend: Backend,
  userId: string,
  expected: number,
  within = 10_000,
): Promise<void> {
  const deadline = Date.now() + within;
  let count = await sessionCount(backend, userId);
  while (count !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    count = await sessionCount(backend, userId);
  }
  assert.equal(count, expected, 'sessions stored by the backend');
}

/** A text on the screen in front: the routes below it stay in the page, hidden. */
export const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Opens the app on a fresh phone page. */
export async function openApp(
  rig: FaultRig,
  setUp?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await phonePage(rig.browser);
  if (setUp) await setUp(opened.context);
  await opened.page.goto(rig.web.url);
  return opened;
}

/** From the welcome screen through the e-mail sign-in screen; stops once the button is pressed. */
export async function submitSignIn(page: Page, email: string): Promise<void> {
  await button(page, 'Se connecter').click();
  await page.getByLabel('Votre e-mail', { exact: true }).fill(email);
  await page.getByLabel('Votre mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, 'Se connecter').click();
}

export async function signIn(page: Page, email: string): Promise<void> {
  await submitSignIn(page, email);
  await shown(page, 'Bonjour,').waitFor();
}

const option = (page: Page, letter: string) =>
  page
    .getByRole('checkbox', { name: new RegExp(`^Réponse ${letter.toUpperCase()} :`) })
    .filter({ visible: true });

/**
 * Answers every question of the quiz on screen with its first option (validating and moving on
 * in practice, moving on in the exam). `beforeLast` runs once the last question is shown.
 */
export async function answerAll(
  page: Page,
  { total, verdicts, beforeLast }: { total: number; verdicts: boolean; beforeLast?: () => unknown },
): Promise<void> {
  const next = button(page, 'Continuer');
  for (let index = 1; index <= total; index += 1) {
    await shown(page, `Question ${index}/${total}`).waitFor();
    if (index === total && beforeLast) await beforeLast();
    await option(page, 'a').click();
    await next.click();
    if (verdicts) {
      await shown(page, /^(Bonne|Mauvaise) réponse$/)
        .first()
        .waitFor();
      await readVerdict(page);
      await next.click();
    }
  }
}

export async function startPractice(page: Page): Promise<void> {
  await button(page, /^Mode apprentissage\./).click();
  await shown(page, 'Question 1/10').waitFor();
}

/** The result of a finished quiz: its title and its score, whatever the verdict. */
export async function waitForResult(page: Page, total: number): Promise<void> {
  await shown(page, /^(Félicitations !|Oups, vous avez atteint)/, false)
    .first()
    .waitFor();
  await shown(page, new RegExp(`^\\d+/${total}$`))
    .first()
    .waitFor();
}

/**
 * What is in front of the learner: fails when the page is blank or offers no control at all,
 * the two things a fault must never leave behind.
 */
export async function assertNotStuck(page: Page, where: string): Promise<void> {
  const text = (await page.locator('#root').innerText()).trim();
  assert.ok(text.length > 0, `${where}: blank screen`);
  const controls = await page
    .locator('[role="button"], [role="tab"], [role="link"], button, a[href]')
    .filter({ visible: true })
    .count();
  assert.ok(controls > 0, `${where}: no control to go on (${text.slice(0, 200)})`);
}

/** The app goes to the background and comes back, as the page's visibility tells it. */
export async function backToForeground(page: Page): Promise<void> {
  // Passed as text: the test's compiler would wrap a function in helpers the page lacks.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}
