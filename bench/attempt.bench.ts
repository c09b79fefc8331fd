// The quiz attempt's costs per answer. In Node: one step of the attempt reducer on a
// 40-question exam (a tap on a letter). In Chromium: saving the open attempt after an answer,
// as the web build does it (the state encoded as JSON and written to localStorage, which is
// what the key-value store is on the web), medians against one 16 ms frame.
import { performance } from 'node:perf_hooks';

import { launchBrowser, phonePage } from '../e2e/support/chromium';
import { serveWebBuild } from '../e2e/support/staticServer';
import { attemptReducer, startAttempt } from '../src/quiz/attempt/attemptReducer';
import type { AttemptEvent, AttemptState } from '../src/quiz/attempt/types';
import type { Question } from '../src/backend/types';
import { record } from './support/results';
import { median } from './support/stats';

const SOURCE = 'attempt.bench.ts';
const FRAME_MS = 16;
const EXAM_LENGTH = 40;

// Questions the size of the bank's: a sentence, four options, an explanation, a picture link.
function examQuestions(): Question[] {
  const sentence = (n: number, words: number) =>
    Array.from({ length: words }, (_, i) => `mot${(n * 7 + i) % 97}`).join(' ');
  return Array.from({ length: EXAM_LENGTH }, (_, i) => ({
    id: 10_000 + i,
    question: `${sentence(i, 25)} ?`,
    choice_a: sentence(i + 1, 10),
    choice_b: sentence(i + 2, 10),
    choice_c: sentence(i + 3, 10),
    choice_d: i % 4 === 0 ? null : sentence(i + 4, 10),
    answer_a: i % 2 === 0,
    answer_b: i % 2 === 1,
    answer_c: i % 5 === 0,
    answer_d: false,
    explanation: sentence(i + 5, 60),
    img_link: `https://images.example.com/questions/${10_000 + i}.jpg`,
    sub_category_id: (i % 12) + 1,
  }));
}

/** An exam with `answered` questions answered and the next one chosen: the state after a tap. */
function examAfterAnswers(answered: number): AttemptState {
  let state = startAttempt({
    id: '2f1c6a0e-9d4b-4a57-8f5e-3c2b1a0d9e8f',
    ownerId: '5b0c1d9e-3f2a-4c1e-9a7b-1d2e3f4a5b6c',
    kind: 'EXAM',
    allowedErrors: 5,
    singleChoice: false,
    questions: examQuestions(),
    at: new Date().toISOString(),
  });
  for (let i = 0; i <= answered; i += 1) {
    const at = new Date().toISOString();
    state = attemptReducer(state, { type: 'chose', letter: 'a', at });
    if (i < answered) state = attemptReducer(state, { type: 'movedOn', at });
  }
  return state;
}

function reducerStep(): number {
  const state = examAfterAnswers(20);
  const events: AttemptEvent[] = [
    { type: 'chose', letter: 'b', at: new Date().toISOString() },
    { type: 'chose', letter: 'b', at: new Date().toISOString() },
  ];
  const rounds = 20_000;
  const times: number[] = [];
  for (let sample = 0; sample < 15; sample += 1) {
    let current = state;
    const started = performance.now();
    for (let i = 0; i < rounds; i += 1)
      current = attemptReducer(current, events[i % 2] as AttemptEvent);
    times.push((performance.now() - started) / rounds);
  }
  return median(times);
}

// Each answer changes the state: a fresh copy per sample keeps the engine from reusing the text.
const SAVE_PROBE = `
window.__saveBench = (stateText, samples) => {
  const attempt = JSON.parse(stateText);
  const key = 'openQuizAttempt:' + attempt.ownerId;
  const times = [];
  let bytes = 0;
  for (let i = 0; i < samples; i += 1) {
    const changed = Object.assign({}, attempt, { updatedAt: new Date(Date.now() + i).toISOString() });
    const started = window.performance.now();
    const text = JSON.stringify(changed);
    window.localStorage.setItem(key, text);
    times.push(window.performance.now() - started);
    bytes = text.length;
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], bytes };
};
`;

async function savingInChromium(state: AttemptState): Promise<{ median: number; bytes: number }> {
  const dir = process.env.BENCH_WEB_DIR ?? process.env.E2E_WEB_DIR ?? 'dist/web';
  const [web, browser] = await Promise.all([serveWebBuild(dir), launchBrowser()]);
  try {
    const { page } = await phonePage(browser);
    await page.goto(web.url);
    // Installed as text: the bench's compiler would rewrite `performance` in a function body.
    await page.evaluate(SAVE_PROBE);
    return (await page.evaluate(
      `window.__saveBench(${JSON.stringify(JSON.stringify(state))}, 200)`,
    )) as { median: number; bytes: number };
  } finally {
    await Promise.all([browser.close(), web.close()]);
  }
}

async function main() {
  const step = reducerStep();
  record({
    source: SOURCE,
    measure: 'attempt reducer, one step on a 40-question exam (Node)',
    result: `${(step * 1000).toFixed(2)} µs`,
    ratio: step / FRAME_MS,
    target: '<= 0.01 of a 16 ms frame',
    met: step / FRAME_MS <= 0.01,
  });
  const saved = await savingInChromium(examAfterAnswers(20));
  const share = saved.median / FRAME_MS;
  record({
    source: SOURCE,
    measure: 'saving the open attempt after an answer, 40-question exam (Chromium, median of 200)',
    result: `${saved.median.toFixed(3)} ms for ${(saved.bytes / 1024).toFixed(1)} KB`,
    ratio: share,
    target: '<= 0.25 of a 16 ms frame',
    met: share <= 0.25,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
