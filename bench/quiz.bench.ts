// The quiz's hot paths. In Node: opening a practice quiz (shuffle and selection) on a
// 10,000-question bank against the same code on 100 questions. In Chromium, on the web build
// against the reference backend: a tap on an option until its chosen look is drawn, and the
// second press of the continue button until the next question is drawn, medians over 50. That
// press comes once the verdict has been read a moment: sooner than 500 ms after the validation
// the quiz takes it for the tail of a double tap and stays on the verdict.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { BACKEND_URL, startBackend } from '../e2e/support/backend';
import { launchBrowser, phonePage } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';
import type { Question } from '../src/backend/types';
import { selectPracticeQuestions } from '../src/quiz/practiceSelection';
import { benchBuild } from './support/build';

const SAMPLES = 50;
const FRAME_MS = 1000 / 60;
/** The learner's pause on the verdict before the second press (past the double-tap guard). */
const READ_VERDICT_MS = 600;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function bank(size: number): Question[] {
  return Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    question: `Question ${i + 1}`,
    choice_a: 'A',
    choice_b: 'B',
    choice_c: 'C',
    choice_d: null,
    answer_a: true,
    answer_b: false,
    answer_c: false,
    answer_d: false,
    explanation: '',
    img_link: '',
    sub_category_id: (i % 12) + 1,
  }));
}

/** Median milliseconds of one practice selection over a bank of `size` questions. */
function selectionTime(size: number): number {
  const list = bank(size);
  const rounds = Math.max(50, Math.round(200_000 / size));
  for (let i = 0; i < rounds; i++) selectPracticeQuestions(list, undefined);
  const times: number[] = [];
  for (let sample = 0; sample < 15; sample++) {
    const started = performance.now();
    for (let i = 0; i < rounds; i++) selectPracticeQuestions(list, undefined);
    times.push((performance.now() - started) / rounds);
  }
  return median(times);
}

function selectionBench() {
  const large = selectionTime(10_000);
  const small = selectionTime(100);
  console.log(
    `practice quiz opening (shuffle + selection): 10,000 questions ${large.toFixed(3)} ms, ` +
      `100 questions ${small.toFixed(4)} ms, ratio ${(large / small).toFixed(1)}; ` +
      `10,000 against the 50 ms budget: ${(large / 50).toFixed(4)}`,
  );
}

/** The web build the runner made (BENCH_WEB_DIR), else the benchmarks' own export of the app. */
function webBuild(): string {
  if (process.env.BENCH_WEB_DIR) return resolve(process.env.BENCH_WEB_DIR);
  return benchBuild('app');
}

// Installed in the page as text: the bench's compiler would wrap functions in helpers the page
// lacks. Each probe starts at the pointer going down and ends at the first animation frame after
// the change is in the page, which is the frame that draws it.
const PROBES = `
window.__quizBench = {
  visible(el) { return el.getClientRects().length > 0; },
  heading() {
    return [...document.querySelectorAll('[role="heading"]')].find(
      (el) => this.visible(el) && /^Question \\d+\\/\\d+$/.test(el.textContent || ''),
    );
  },
  arm(done) {
    const state = { downAt: null, result: null };
    document.addEventListener('pointerdown', () => { state.downAt = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (state.downAt === null || !done()) return;
      observer.disconnect();
      requestAnimationFrame(() => { state.result = performance.now() - state.downAt; });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    return state;
  },
  armChosen(label) {
    const option = [...document.querySelectorAll('[role="checkbox"]')].find(
      (el) => this.visible(el) && (el.getAttribute('aria-label') || '').startsWith(label),
    );
    this.pending = this.arm(() => option.getAttribute('aria-checked') === 'true');
  },
  armNextQuestion() {
    const before = this.heading().textContent;
    this.pending = this.arm(() => { const h = this.heading(); return !!h && h.textContent !== before; });
  },
  result() { return this.pending.result; },
};
`;

async function probeResult(page: Page): Promise<number> {
  await page.waitForFunction('window.__quizBench.result() !== null', undefined, {
    timeout: 10_000,
  });
  return (await page.evaluate('window.__quizBench.result()')) as number;
}

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const option = (page: Page, letter: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^Réponse ${letter} :`) });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer', exact: true });

async function browserBench() {
  const dir = webBuild();
  const [backend, web, browser] = await Promise.all([
    startBackend(),
    serveWebBuild(dir),
    launchBrowser(),
  ]);
  try {
    const { page } = await phonePage(browser);
    const email = `bench.${Date.now()}@example.com`;
    const password = 'un-mot-de-passe';
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Inscription avec email' }).click();
    await page.getByLabel('Adresse email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await page.getByLabel('Votre mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await shown(page, 'Bonjour,').waitFor();
    await page.evaluate(PROBES);

    const taps: number[] = [];
    const moves: number[] = [];
    while (moves.length < SAMPLES) {
      await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
      await shown(page, 'Question 1/10').waitFor();
      for (let index = 1; index < 10 && moves.length < SAMPLES; index++) {
        // A tap that chooses A is measured; the tap that clears it again is not.
        while (taps.length < SAMPLES && taps.length < index * 6) {
          await page.evaluate("window.__quizBench.armChosen('Réponse A :')");
          await option(page, 'A').click();
          taps.push(await probeResult(page));
          await option(page, 'A').click();
        }
        await option(page, 'A').click();
        await continueButton(page).click();
        await shown(page, /^(Bonne|Mauvaise) réponse$/)
          .first()
          .waitFor();
        await page.waitForTimeout(READ_VERDICT_MS);
        await page.evaluate('window.__quizBench.armNextQuestion()');
        await continueButton(page).click();
        moves.push(await probeResult(page));
        await shown(page, `Question ${index + 1}/10`).waitFor();
      }
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Quitter' }).click();
      await shown(page, 'Bonjour,').waitFor();
    }

    const tap = median(taps);
    const move = median(moves);
    console.log(
      `tap on an option to its chosen look (Chromium, median of ${taps.length}): ${tap.toFixed(1)} ms, ` +
        `ratio to one 16.7 ms frame ${(tap / FRAME_MS).toFixed(2)} (target 1 or less)`,
    );
    console.log(
      `second continue press to the next question (Chromium, median of ${moves.length}): ` +
        `${move.toFixed(1)} ms, ratio to one frame ${(move / FRAME_MS).toFixed(2)}, ` +
        `ratio to the tap ${(move / tap).toFixed(2)}`,
    );
    console.log(`(backend ${BACKEND_URL}, web build ${dir})`);
  } finally {
    await Promise.all([browser.close(), web.close(), backend.dispose()]);
  }
}

async function main() {
  selectionBench();
  await browserBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
