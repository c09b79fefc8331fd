/*
 * Checks the read-aloud button by replacing the browser's speech with a recorder and reading back
 * what the app asked it to say. The recorder is an init script, so it has to be added before
 * newLearner loads the app. The tests cover a reading that the next question stops, a browser
 * without voices, and the flags build. They compare the recorded text with the bank's question,
 * and two records taken at different moments with each other.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  continueButton,
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

// The browser's speech stood in for by a recorder: a French and an English voice, each utterance
// kept in order; one is "spoken" until it is cancelled, as a long reading would be. Passed as
// text: the test's compiler would wrap a function in helpers the page lacks.
const SPEECH_STAND_IN = `
  window.__speech = { spoken: [], cancels: 0, pending: [] };
  const voices = [
    { lang: 'fr-FR', name: 'Amélie', localService: true, voiceURI: 'fr', default: true },
    { lang: 'en-GB', name: 'Daniel', localService: true, voiceURI: 'en', default: false },
  ];
  class Utterance {
    constructor(text) { this.text = text; this.voice = null; this.lang = ''; this.onend = null; this.onerror = null; }
  }
  const synthesis = {
    getVoices: () => voices,
    speak(utterance) {
      window.__speech.spoken.push({ text: utterance.text, lang: utterance.lang });
      window.__speech.pending.push(utterance);
    },
    cancel() {
      window.__speech.cancels += 1;
      const pending = window.__speech.pending.splice(0);
      for (const utterance of pending) utterance.onerror && utterance.onerror({ error: 'interrupted' });
    },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  window.SpeechSynthesisUtterance = Utterance;
`;

/**
 * The part of the recorder that the tests compare; the pending utterances are left out.
 */
type SpeechRecord = { spoken: { text: string; lang: string }[]; cancels: number };
/**
 * The result is a serialised copy, so a record taken earlier stays as it was while the page goes
 * on speaking.
 */
const speechRecord = (page: Page) =>
  page.evaluate(
    '({ spoken: window.__speech.spoken, cancels: window.__speech.cancels })',
  ) as Promise<SpeechRecord>;

const readButton = (page: Page) =>
  page.getByRole('button', { name: 'Lire à voix haute', exact: true }).filter({ visible: true });
/**
 * The same control under its other name: seeing it means that a reading is under way, seeing
 * readButton that none is.
 */
const stopButton = (page: Page) =>
  page.getByRole('button', { name: 'Arrêter la lecture', exact: true }).filter({ visible: true });

/**
 * Gives the question, then each option behind its capital letter, for example "A: Paris" for a
 * choice_a of "Paris".
 */
const spokenOf = (question: BankQuestion) => [
  question.question,
  ...(['a', 'b', 'c', 'd'] as const).map(
    (letter) => `${letter.toUpperCase()}: ${question[`choice_${letter}`]}`,
  ),
];

describe('read aloud', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    bank = await fetchBank();
  });

  test('the speaker button speaks the question and its options in order, and stops on the next question', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // Init scripts run before the page's own scripts on each load, so the app finds the recorder
    // in place from its start.
    await context.addInitScript(SPEECH_STAND_IN);
    await newLearner(page, rig.web.url, 'speech');

    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    const first = await questionOnScreen(page, bank);
    await readButton(page).click();
    // The recorder does not call onend, so the reading lasts until it is cancelled and this button
    // cannot vanish early.
    await stopButton(page).waitFor();
    // Taken during the reading, as the baseline for the comparison after the next question.
    const reading = await speechRecord(page);
    // Long texts come in pieces: joined, they are the question and the options in order.
    assert.deepEqual(reading.spoken.map(({ text }) => text).join(' '), spokenOf(first).join(' '));
    assert.ok(
      reading.spoken.every(({ lang }) => lang === 'fr-FR'),
      'a French voice',
    );

    // The next question stops the reading.
    for (const letter of rightLetters(first)) await option(page, letter).click();
    // The first press validates and brings the verdict; the one after readVerdict opens question
    // 2.
    await continueButton(page).click();
    await shown(page, 'Bonne réponse').waitFor();
    await readVerdict(page);
    await continueButton(page).click();
    await shown(page, 'Question 2/10').waitFor();
    // The button is back under its first name, so the app itself regards the reading as over.
    await readButton(page).waitFor();
    const after = await speechRecord(page);
    // Compared as greater rather than with a fixed number, since a cancel may already have been
    // counted before the baseline.
    assert.ok(after.cancels > reading.cancels, 'the reading was stopped');
    // An equal length also shows that question 2 is not read out on its own.
    assert.equal(after.spoken.length, reading.spoken.length, 'nothing more was said');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('there is no speaker button without a voice of the language', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // Appended to the recorder, this leaves speech available but its list of voices empty.
    await context.addInitScript(`${SPEECH_STAND_IN}; window.speechSynthesis.getVoices = () => [];`);
    await newLearner(page, rig.web.url, 'speechless');
    await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
    await shown(page, 'Question 1/10').waitFor();
    // The voice list is waited for 2 s at most.
    await page.waitForTimeout(2_500);
    // count() reports the present moment without waiting, so it has to come after the app's own
    // wait for voices has ended.
    assert.equal(await readButton(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

// This suite serves another build through webDir; the recorder and its voices are the same as
// above.
describe('read aloud in the flags build', () => {
  const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

  test('shows no speaker button and no exam briefing', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // The French voice is present here, so a missing button comes from the build and not from the
    // browser.
    await context.addInitScript(SPEECH_STAND_IN);
    await newLearner(page, rig.web.url, 'speech-flags');
    await page.getByRole('button', { name: /^Mode examen\./ }).click();
    // The exam opens directly on its first question, without the startExam step that other
    // journeys take.
    await shown(page, 'Question 1/40').waitFor();
    assert.equal(await page.getByRole('button', { name: "Commencer l'examen" }).count(), 0);
    // Leaves a button that appears late the time to show up before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await readButton(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
