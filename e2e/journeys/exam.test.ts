/*
 * Takes the timed exam three ways: left untouched until time runs out, answered to the end, and
 * started while the backend is down. The first test replaces the page's clock and moves it by
 * hand, so more than 14 minutes of exam pass quickly; the other two run in real time. The question
 * bank is loaded once and tells which letters are right. After each exam the stored session, or
 * its absence, is compared with what happened on screen.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Backend } from '../support/backend';
import { removeBulkEntries, waitForBulkEntry } from '../support/bulkStore';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  asStored,
  choiceOf,
  continueButton,
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  rightLetters,
  sessionCount,
  shown,
  snapshot,
  storedSessions,
  waitForSession,
  wrongLetter,
  startExam,
} from '../support/learner';
import type { Answered, BankQuestion } from '../support/learner';
import { offlineCopyKey } from '../../src/storage/keys';

const EXAM_LENGTH = 40;
/**
 * Time allowed for one question; the first test moves the clock by this amount or by half of it.
 */
const QUESTION_MS = 20_000;
/** How long a question whose time ran out says so before the next one. */
const NOTICE_MS = 1_500;

// With EXAM_SCREENSHOTS=<dir> the journey keeps pictures of the exam screens for a look.
const SHOTS = process.env.EXAM_SCREENSHOTS ?? null;
// Taken at once: the countdown runs on while a picture waits.
const shot = (page: Page, name: string) => snapshot(SHOTS, page, name, 0);

const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
/**
 * Reads the page's own clock. Once that clock is replaced it no longer agrees with the test's, so
 * times to be compared with a session from the first test must come from here.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The learner's one recorded session, read from the backend's database. */
function storedSession(backend: Backend, userId: string) {
  const sessions = storedSessions(backend, userId);
  // Fails on a second session as well as on a missing one, so an exam recorded twice does not go
  // unnoticed.
  assert.equal(sessions.length, 1);
  return sessions[0]!;
}

describe('exam', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    bank = await fetchBank();
  });

  test('an untouched exam of 40 moves on by time-outs alone and ends on the failure screen', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // Installed before the app is opened, so that the app's timers run on the replaced clock from
    // the start.
    await context.clock.install();
    const email = await newLearner(page, rig.web.url, 'exam');

    // This reading and the one taken when question 1 shows enclose the moment the exam may have
    // started.
    const openedAt = await pageNow(page);
    await examCard(page).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    // The clock can only be paused at a moment still to come, which is why 50 ms are added to this
    // reading below. The small step leaves the countdown at 20 s.
    const shownAt = await pageNow(page);
    // From here on time only moves when the journey says so.
    await page.clock.pauseAt(shownAt + 50);
    await shown(page, '20 s').waitFor();
    await shot(page, 'exam-question');

    // Half of the 20 s, so the countdown must read 10 s and its spoken text must say the same.
    await page.clock.runFor(QUESTION_MS / 2);
    await shown(page, '10 s').waitFor();
    assert.equal(
      await page.getByTestId('countdown-announcement').innerText(),
      '10 secondes restantes',
    );
    assert.ok(await continueButton(page).isDisabled());
    // Uses up the other half, which ends question 1 without an answer.
    await page.clock.runFor(QUESTION_MS / 2);

    const asked = new Set<BankQuestion['id']>();
    // Starts at 2 because question 1 has just run out above. The last pass lets the time of
    // question 40 run out too.
    for (let index = 2; index <= EXAM_LENGTH; index += 1) {
      // Time is up on the question before: the notice, then this question.
      await page.getByTestId('time-up-notice').filter({ visible: true }).waitFor();
      await page.clock.runFor(NOTICE_MS);
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      await shown(page, '20 s').waitFor();
      // Noted to show later that no question came up twice.
      asked.add((await questionOnScreen(page, bank)).id);
      assert.ok(await continueButton(page).isDisabled(), `question ${index} starts with no choice`);
      await page.clock.runFor(QUESTION_MS);
    }
    // Lets time run by itself again, so that the end of the exam and the recording are not held up
    // by a stopped clock.
    await page.clock.resume();
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await shown(page, `0/${EXAM_LENGTH}`).waitFor();
    await shot(page, 'exam-failure');
    const endedBy = await pageNow(page);
    // Question 1 was not noted, so 39 different ids are expected for an exam of 40.
    assert.equal(asked.size, EXAM_LENGTH - 1);

    const { userId } = await accessToken(email);
    await waitForSession(userId);
    const session = storedSession(rig.backend, userId);
    assert.deepEqual(
      { type: session.type, nb_correct: session.nb_correct, nb_total: session.nb_total },
      { type: 'EXAM', nb_correct: 0, nb_total: EXAM_LENGTH },
    );
    assert.ok(
      session.created_at >= openedAt && session.created_at <= shownAt,
      'the exam starts when its questions arrive',
    );
    const spent = session.ended_at - session.created_at;
    // 40 questions of 20 s and 39 notices of 1.5 s between them make 800,000 + 58,500 = 858,500
    // ms, the least the exam can have lasted.
    assert.ok(
      spent >= EXAM_LENGTH * QUESTION_MS + (EXAM_LENGTH - 1) * NOTICE_MS,
      `${spent} ms recorded for the exam`,
    );
    assert.ok(session.ended_at <= endedBy);
    // Questions that ran out of time are stored too, each marked 0 for not right.
    assert.equal(session.answers.length, EXAM_LENGTH);
    assert.ok(session.answers.every((a) => a.user_choice === '' && a.is_correct === 0));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an exam answered to the end with 35 right passes, without a verdict on the way', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'exam');
    // The draw the exam came with goes back with its session.
    let drawn: string | null = null;
    // Gets one entry per session posted, undefined when the request carries no draw, so both a
    // repeated post and a missing header would show.
    const sent: (string | undefined)[] = [];
    // The listeners are attached before the exam is opened; attached later, they could miss the
    // response that carries the draw.
    page.on('response', (response) => {
      if (response.url().includes('/questions/exam?')) {
        void response.headerValue('exam-draw').then((value) => (drawn = value));
      }
    });
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/user-sessions/')) {
        void request.allHeaders().then((headers) => sent.push(headers['exam-draw']));
      }
    });

    // The clock is not replaced in this test, so the test's own time can be compared with the
    // stored times.
    const openedAt = Date.now();
    await examCard(page).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    const shownAt = Date.now();

    const answered: Answered[] = [];
    for (let index = 1; index <= EXAM_LENGTH; index += 1) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      const question = await questionOnScreen(page, bank);
      const wrong = wrongLetter(question);
      // Questions 8, 16, 24, 32 and 40 are answered wrong, which leaves 35 right out of 40.
      const right = index % 8 !== 0;
      const choice = right ? rightLetters(question) : [wrong];
      for (const letter of choice) await option(page, letter).click();
      if (index === 1) await shot(page, 'exam-chosen');
      await continueButton(page).click();
      // Kept in the order asked, with the letters chosen, to be set against the stored answers.
      answered.push({ id: question.id, choice, right });
    }
    await shown(page, 'Félicitations !').waitFor();
    await shown(page, `35/${EXAM_LENGTH}`).waitFor();
    const endedBy = Date.now();
    // Counted on the result screen, where no verdict text may be present either.
    assert.equal(await page.getByText(/^(Bonne|Mauvaise) réponse$/).count(), 0);

    const { userId } = await accessToken(email);
    await waitForSession(userId);
    const session = storedSession(rig.backend, userId);
    assert.equal(session.type, 'EXAM');
    assert.equal(session.nb_correct, 35);
    assert.ok(session.created_at >= openedAt && session.created_at <= shownAt);
    assert.ok(session.ended_at >= session.created_at && session.ended_at <= endedBy);
    assert.deepEqual(session.answers.map(choiceOf), answered.map(asStored));
    assert.ok(drawn, 'the exam came with its draw');
    // Holds only if a single session was posted and it carried the draw the questions came with.
    assert.deepEqual(sent, [drawn]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with the backend unreachable and no question list kept, the exam says so; trying again starts it, quitting records nothing', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'exam');
    // A list kept on the device would give an exam composed there instead.
    const kept = offlineCopyKey('questions', 'fr').key;
    // Waiting before removing matters: a list still on its way could be stored after the removal,
    // and the app would then have its questions after all.
    await waitForBulkEntry(page, kept);
    await removeBulkEntries(page, [kept]);
    await rig.backend.stop();
    // The finally block starts the backend again even if the message never shows, as the rest of
    // the journey needs it.
    try {
      await examCard(page).click();
      await shown(page, "L'examen n'a pas pu être chargé. Veuillez réessayer.").waitFor();
      await shot(page, 'exam-load-error');
    } finally {
      await rig.backend.start();
    }
    // The retry is made on the same screen, without a reload, once the backend answers again.
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Quitter' }).click();
    await shown(page, 'Bonjour,').waitFor();

    // The exam had started but was left at question 1, so nothing may be stored for this learner.
    assert.equal(await sessionCount((await accessToken(email)).userId), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
