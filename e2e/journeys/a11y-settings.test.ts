/*
 * Drives the web build through timed exams and checks what the accessibility settings change: the
 * seconds per question, the accommodation sent and stored with the session, the ranking, and how
 * the bars move. Tests open their own context and learner on a rig shared by their suite. The
 * page's clock is installed before the learner is created, paused on question 1 and then advanced
 * by hand, so labels and bar widths can be compared with exact times. The last suite uses the
 * build in `FLAGS_WEB_DIR`, where a stored choice must not change the exam time.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  continueButton,
  newLearner,
  option,
  readBackend,
  shown,
  waitForSession,
  startExam,
} from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

const EXAM_LENGTH = 40;
/** 20 s a question, times 1.5. */
const EXTENDED_QUESTION_MS = 30_000;
const NOTICE_MS = 1_500;
/** The backend ranks an exam received at least a second per question after its draw. */
const HUMAN_PACE_MS = EXAM_LENGTH * 1_000 + 1_000;

const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
/**
 * Reads the inline style, a percentage such as '95%', so the result does not depend on the width
 * of the screen.
 */
const fillWidth = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => (element as HTMLElement).style.width);

/**
 * Leaves the page on the Pratique tab, where the tests look for the exam card next. The radio is
 * checked before the panel closes, so a tap that did not register fails here and not later as a
 * wrong time.
 */
async function chooseExamTime(page: Page, choice: string) {
  await page.getByText('Profil', { exact: true }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByText('Accessibilité').waitFor();
  const radio = page.getByRole('radio', { name: choice });
  await radio.click();
  assert.equal(await radio.getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByText('Pratique', { exact: true }).click();
}

describe('accessibility settings', () => {
  const rig = journeyRig();

  test('with x 1.5 an exam question lasts 30 s, the result says so, and the exam does not rank', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await context.clock.install();
    const email = await newLearner(page, rig.web.url, 'extended');
    await chooseExamTime(page, 'Majoré (x 1,5)');
    const posted: unknown[] = [];
    // Listening starts before the exam does, so the list checked at the end holds every session
    // posted during it.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/user-sessions/')) {
        posted.push(request.postDataJSON());
      }
    });

    // Node's clock, since the page's is paused below. It is read just before the taps that lead to
    // the exam; the extra second in HUMAN_PACE_MS leaves room for that gap.
    const drawnAt = Date.now();
    await examCard(page).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    // The page's clock still runs until this call and cannot be paused at a past time, hence a
    // moment 50 ms ahead of the one just read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await shown(page, '30 s').waitFor();
    // 30 000 - 1 000 = 29 000 ms: one second must be left. With the standard 20 s the question
    // would have run out 9 s earlier.
    await page.clock.runFor(EXTENDED_QUESTION_MS - 1_000);
    await shown(page, '1 s').waitFor();
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    assert.equal(await page.getByTestId('time-up-notice').filter({ visible: true }).count(), 0);
    await page.clock.runFor(1_000);
    await page.getByTestId('time-up-notice').filter({ visible: true }).waitFor();
    await page.clock.runFor(NOTICE_MS);
    await shown(page, `Question 2/${EXAM_LENGTH}`).waitFor();
    await shown(page, '30 s').waitFor();
    await page.clock.resume();

    // Starts at 2 because question 1 ran out unanswered.
    for (let index = 2; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      await option(page, 'a').click();
      // At a pace the backend would rank in the standard time, each question well inside its own.
      const due = drawnAt + (HUMAN_PACE_MS * index) / EXAM_LENGTH;
      // Question 2 is due 41 000 * 2 / 40 = 2 050 ms after `drawnAt`, question 40 after 41 000 ms;
      // a late step waits 0 ms. The time run by hand for question 1 took hardly any real time, so
      // the pace is kept in real time.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      await continueButton(page).click();
    }
    await shown(page, 'Examen passé avec un temps majoré').waitFor();

    const { userId } = await accessToken(email);
    await waitForSession(userId);
    assert.deepEqual(
      posted.map((body) => (body as { accommodation?: string }).accommodation),
      ['extended-time-1.5'],
    );
    const db = new Database(rig.backend.databaseFile, { readonly: true, fileMustExist: true });
    try {
      const rows = db
        .prepare('SELECT id, type, accommodation FROM user_sessions WHERE user_id = ?')
        .all(userId) as { id: string; type: string; accommodation: string | null }[];
      // One row exactly. The ranking check below relies on it: with no row, `rows[0]?.id` would be
      // undefined and match no ranking, so the check would pass without proving anything.
      assert.deepEqual(
        rows.map(({ type, accommodation }) => ({ type, accommodation })),
        [{ type: 'EXAM', accommodation: 'extended-time-1.5' }],
      );
      const rankings = await readBackend<{ session_id: string }[]>(
        '/.netlify/functions/rankings?appId=vesk&daily=false',
      );
      assert.ok(!rankings.some((row) => row.session_id === rows[0]?.id));
    } finally {
      db.close();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with reduced motion the bars take steps, and the time still counts', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await context.clock.install();
    await newLearner(page, rig.web.url, 'still');

    await examCard(page).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await shown(page, '20 s').waitFor();
    // No frame has run: the bars are already where they stand.
    assert.equal(await fillWidth(page, 'progress-fill'), '2.5%');
    assert.equal(await fillWidth(page, 'exam-timer-fill'), '100%');
    // The bar moves once a second, by 1/20 or 5 %: still 100 % after 0.5 s, 95 % after 1 s, and 95
    // % after 1.7 s, where a smooth bar would stand at 91.5 %.
    await page.clock.runFor(500);
    assert.equal(await fillWidth(page, 'exam-timer-fill'), '100%');
    await page.clock.runFor(500);
    await shown(page, '19 s').waitFor();
    assert.equal(await fillWidth(page, 'exam-timer-fill'), '95%');
    await page.clock.runFor(700);
    assert.equal(await fillWidth(page, 'exam-timer-fill'), '95%');
    assert.deepEqual(await page.evaluate(() => document.getAnimations().length), 0);

    // The system's setting lifted: the bar empties smoothly again, from where it stood.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.clock.runFor(300);
    await shown(page, '18 s').waitFor();
    await page.clock.runFor(500);
    // The page hears of the lifted setting on its own event: the smooth run may start a frame
    // or two later, never more than a tenth of a second each here.
    let width = Number.parseFloat(await fillWidth(page, 'exam-timer-fill'));
    // Steps land on multiples of 5, so any other width shows the smooth run. The loop starts 2.5 s
    // in (87.5 % if smooth) and adds at most 0.5 s.
    for (let frame = 0; frame < 5 && width % 5 === 0; frame++) {
      await page.clock.runFor(100);
      width = Number.parseFloat(await fillWidth(page, 'exam-timer-fill'));
    }
    assert.ok(width < 95 && width > 80 && width % 5 !== 0, `the bar at ${width}% after 2.8 s`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));

describe(
  'with the accessibility settings off',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

    test('the settings have no accessibility section, and the exam keeps its time and motion', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // What a build with the settings on would have left on the device.
      await context.addInitScript(() =>
        localStorage.setItem('accessibilitySettings', '{"examTime":"x2"}'),
      );
      await context.clock.install();
      await newLearner(page, rig.web.url, 'noa11y');
      await page.getByText('Profil', { exact: true }).click();
      await page.getByRole('button', { name: 'Paramètres' }).click();
      // `count()` does not wait, so the panel must be open before the two zero counts below mean
      // anything.
      await page.getByText('Mentions légales').waitFor();
      assert.equal(await page.getByText('Accessibilité').count(), 0);
      assert.equal(await page.getByRole('radio').count(), 0);
      await page.getByRole('button', { name: 'Fermer' }).click();
      await page.getByText('Pratique', { exact: true }).click();

      await examCard(page).click();
      await startExam(page);
      await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      // The stored x2 would have given 40 s.
      await shown(page, '20 s').waitFor();
      await page.clock.runFor(1_500);
      await shown(page, '19 s').waitFor();
      const width = Number.parseFloat(await fillWidth(page, 'exam-timer-fill'));
      assert.ok(width < 100 && width > 95, `the bar at ${width}% after 1.5 s`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
