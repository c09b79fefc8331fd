/*
 * Takes two exams through the app and compares the statistics tab with known scores and with the
 * backend's own answer. The question bank, fetched once, tells takeExam which letters are right,
 * so the score of an exam is chosen in advance. The tab is opened before the exams and again after
 * them, which also checks that its figures are brought up to date. Values that cannot be known
 * beforehand, such as the time spent and the categories, are read from the backend with the
 * learner's token and formatted for the comparison.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dayKey, weekdayLabel } from '../../src/content/stats/chartDays';
import { formatSecondsToSimpleTime } from '../../src/content/stats/formatSecondsToSimpleTime';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  readBackend,
  rightLetters,
  shown,
  wrongLetter,
  startExam,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';

type Stats = {
  totalTimeSpentOnExamsInSeconds: number;
  dailyAverageExamScore: { date: string; dailyAverageExamScore: number }[];
  scoresByCategory: { categoryLabel: string; categoryScore: number }[];
};

/**
 * Sets the number of answers given and also the counter and score texts waited for, such as
 * "Question 1/40" and "36/40".
 */
const EXAM_LENGTH = 40;
// Pictures of the tab, for a person to look at; kept out of version control.
const SHOTS = 'e2e/artifacts/stats';

const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
/** The line of a figure on the statistics tab: its label and its value. */
const figure = (page: Page, label: string): Locator => shown(page, label).locator('xpath=..');

/** Waits until `text` inside `area` is drawn fully opaque (chart labels fade in). */
async function fadedIn(area: Locator, text: string): Promise<void> {
  const label = area.getByText(text, { exact: true });
  // Fifty tries 100 ms apart give the fade about five seconds.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const opacity = await label.evaluate((node) => {
      let value = 1;
      // A computed opacity leaves out the ancestors, so they are multiplied in: a label at 1
      // inside a group at 0.5 is seen at 0.5.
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

/** The learner's statistics as the backend answers them, in French. */
async function backendStats(email: string): Promise<Stats> {
  const { token } = await accessToken(email);
  return readBackend<Stats>('/.netlify/functions/users/stats?appId=vesk&lang=fr', token);
}

describe('statistics', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    // With `recursive`, missing parent folders are made and an existing folder is no error.
    mkdirSync(SHOTS, { recursive: true });
    bank = await fetchBank();
  });

  /** Takes an exam through the app, the first `right` questions answered right, and goes home. */
  async function takeExam(page: Page, right: number): Promise<void> {
    // Expects the home tab on screen and ends there again, so that calls can follow one another.
    await examCard(page).click();
    await startExam(page);
    for (let index = 1; index <= EXAM_LENGTH; index += 1) {
      // Waiting for the counter keeps questionOnScreen from reading the question just left.
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      const question = await questionOnScreen(page, bank);
      const wrong = wrongLetter(question);
      // A right answer may need several letters, a wrong one is a single letter. With `right` at
      // 36, questions 1 to 36 are answered right and 37 to 40 wrong.
      const choice = index <= right ? rightLetters(question) : [wrong];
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
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'stats');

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
    // Waiting for the 2 makes sure the tab has taken in both exams before its other figures are
    // read.
    await exams.getByText('2', { exact: true }).waitFor();
    const stats = await backendStats(email);
    const today = new Date();
    // Both exams fall on one day and make one entry, with the average left unrounded by the
    // backend.
    assert.deepEqual(stats.dailyAverageExamScore, [
      { date: dayKey(today), dailyAverageExamScore: 32.5 },
    ]);

    const chart = page.getByTestId('stats-chart');
    // (36 + 29) / 2 = 32.5: today's bar says 33, and so does the average.
    await chart.getByText('33', { exact: true }).waitFor();
    await fadedIn(chart, weekdayLabel(today, 'fr'));
    await fadedIn(chart, '33');
    // The label has to end with today and its value. The first full stop of the weekday is
    // escaped, as in a pattern it would match any character.
    assert.match(
      (await chart.getAttribute('aria-label')) ?? '',
      new RegExp(`, ${weekdayLabel(today, 'fr').replace('.', '\\.')} 33$`),
    );
    assert.match(await figure(page, "Score moyen d'examen").innerText(), /33\/40$/);
    // Two exams of 40 questions make 80, wrong answers included.
    assert.match(await figure(page, 'Nombre de questions effectuées').innerText(), /80$/);
    const spent = formatSecondsToSimpleTime(stats.totalTimeSpentOnExamsInSeconds);
    // Rules out an empty duration, with which the next comparison would say nothing about time
    // being counted.
    assert.notEqual(spent, '0min');
    assert.match(
      await figure(page, 'Temps passé sur les examens').innerText(),
      new RegExp(`${spent}$`),
    );

    // An empty list would let the loop below pass without checking anything.
    assert.ok(stats.scoresByCategory.length > 0);
    for (const { categoryLabel, categoryScore } of stats.scoresByCategory) {
      // The parent holds the label, the rate and, where present, a second line: a score of 72.5 is
      // expected as "73%", alone or followed by a line such as "4/12 maîtrisées".
      const item = shown(page, categoryLabel).locator('xpath=..');
      // With the learning tools the category's mastery follows its rate.
      assert.match(
        await item.innerText(),
        new RegExp(`${Math.round(categoryScore)}%(\\n\\d+/\\d+ maîtrisées)?$`),
      );
    }
    await page.screenshot({ path: `${SHOTS}/after-two-exams.png`, fullPage: true });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
