// The web app's JavaScript heap over a long sitting: measured after a first practice quiz, then
// after 20 practice quizzes and 2 exams in a row, each time after a full garbage collection,
// all through the app's own screens against the reference backend in Chromium. The compiled
// code among it is given beside the whole, since the engine grows it as functions warm up.
import type { CDPSession, Page } from 'playwright-core';

import { startBackend } from '../e2e/support/backend';
import { launchBrowser, phonePage } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';
import { benchBuild } from './support/build';
import { record } from './support/results';

const SOURCE = 'memory.bench.ts';
const PRACTICE_QUIZZES = 20;
const EXAMS = 2;
const PASSWORD = 'un-mot-de-passe';
/**
 * A learner's pause on the verdict: the quiz takes a second press of continue sooner than
 * 500 ms after the validation for the tail of a double tap, and stays on the verdict.
 */
const READ_VERDICT_MS = 600;

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });
const optionA = (page: Page) =>
  page.getByRole('checkbox', { name: /^Réponse A :/ }).filter({ visible: true });

type Heap = { usedBytes: number; codeBytes: number; nodes: number; listeners: number };

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * Bytes of compiled code (bytecode and machine code) in a heap snapshot: the engine compiles,
 * drops and optimises functions as they run, so this part moves without the app keeping more.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (nodes[at + type] === code) bytes += nodes[at + size] ?? 0;
  }
  return bytes;
}

/** The heap in use once nothing reachable is left to collect, and the page's DOM counters. */
async function heap(cdp: CDPSession): Promise<Heap> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const code = await codeBytes(cdp);
  return {
    usedBytes: usedSize,
    codeBytes: code,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

async function signUpAndIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Inscription avec email' }).click();
  await page.getByLabel('Adresse email', { exact: true }).fill(`memory.${Date.now()}@example.com`);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.getByLabel('Votre mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  await shown(page, 'Bonjour,').waitFor();
}

/** From the last answer to the home tab: the review prompt when due, the result, home. */
async function backHome(page: Page): Promise<void> {
  const home = page.getByRole('button', { name: "Retour à l'accueil" }).filter({ visible: true });
  const prompt = shown(page, 'Vous aimez Vesk ?');
  await home.or(prompt).first().waitFor();
  if (await prompt.isVisible()) {
    await page.getByRole('button', { name: 'Pas maintenant' }).click();
    await home.waitFor({ timeout: 10_000 });
  }
  await home.click();
  await shown(page, 'Bonjour,').waitFor();
}

/** A practice quiz of 10, answering A each time, through the verdicts, each read a moment. */
async function practiceQuiz(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
  for (let index = 1; index <= 10; index++) {
    await shown(page, `Question ${index}/10`).waitFor();
    await optionA(page).click();
    await continueButton(page).click();
    await shown(page, /^(Bonne|Mauvaise) réponse$/)
      .first()
      .waitFor();
    await page.waitForTimeout(READ_VERDICT_MS);
    await continueButton(page).click();
  }
  await backHome(page);
}

/** An exam of 40 against its clock, answering A each time. */
async function exam(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Mode examen\./ }).click();
  for (let index = 1; index <= 40; index++) {
    await shown(page, `Question ${index}/40`).waitFor();
    await optionA(page).click();
    await continueButton(page).click();
  }
  await backHome(page);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const dir = benchBuild('app');
  const [backend, web, browser] = await Promise.all([
    startBackend(),
    serveWebBuild(dir),
    launchBrowser(),
  ]);
  try {
    const { context, page, errors } = await phonePage(browser);
    const cdp = await context.newCDPSession(page);
    await signUpAndIn(page, web.url);
    await practiceQuiz(page);
    const first = await heap(cdp);
    for (let quiz = 2; quiz <= PRACTICE_QUIZZES; quiz++) await practiceQuiz(page);
    const afterPractice = await heap(cdp);
    for (let n = 0; n < EXAMS; n++) await exam(page);
    const last = await heap(cdp);
    if (errors.length) console.log(`page errors during the sitting: ${errors.join(' | ')}`);
    const ratio = last.usedBytes / first.usedBytes;
    record({
      source: SOURCE,
      measure: `web JS heap after ${PRACTICE_QUIZZES} practice quizzes and ${EXAMS} exams, against after the first quiz (Chromium, after GC)`,
      result:
        `${mb(last.usedBytes)} vs ${mb(first.usedBytes)} (after the ${PRACTICE_QUIZZES} quizzes ` +
        `${mb(afterPractice.usedBytes)}); of which compiled code ${mb(last.codeBytes)} vs ` +
        `${mb(first.codeBytes)}; DOM nodes ${last.nodes} vs ${first.nodes}, ` +
        `listeners ${last.listeners} vs ${first.listeners}`,
      ratio,
      target: '<= 1.2',
      met: ratio <= 1.2,
    });
    await context.close();
  } finally {
    await Promise.all([browser.close(), web.close(), backend.dispose()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
