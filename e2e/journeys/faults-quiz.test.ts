/*
 * Plays quizzes and exams to their end while the post of the session is refused, delayed, cut or
 * met by a stopped backend, and checks that the result opens and that the session is stored later
 * without being counted twice. Other journeys fail the request that loads an exam. signedIn gives
 * a journey its own account, so its stored sessions start from zero, whereas the requests seen by
 * the proxy add up over the whole rig. Where the app waits before a retry or gives up after a
 * while, the page's clock is moved on instead of waiting in real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerAll,
  assertNotStuck,
  backToForeground,
  button,
  createAccount,
  freshAddress,
  openApp,
  sessionCount,
  shown,
  signIn,
  startFaultRig,
  startPractice,
  waitForResult,
  waitForSessionCount,
} from '../support/faultJourney';
import type { FaultRig } from '../support/faultJourney';
import { removeBulkEntries, waitForBulkEntry } from '../support/bulkStore';
import { startExam } from '../support/learner';
import { offlineCopyKey } from '../../src/storage/keys';

const SESSIONS = /\/user-sessions\//;
const EXAM = /\/questions\/exam\?/;
const SERVER_ERROR = { error: 'Internal Server Error', errorCode: 'INTERNAL', message: 'boom' };
const EXAM_LOAD_FAILED = "L'examen n'a pas pu être chargé. Veuillez réessayer.";
/**
 * Given to the backend as its exam length and reused in the expected texts, such as "Question
 * 1/4", so the two stay in step.
 */
const EXAM_LENGTH = 4;

/**
 * Counts session posts seen by the proxy for the whole rig, including those it refused itself.
 * Earlier tests add to the number, so callers take a reading first and compare the difference.
 */
function sessionPosts(rig: FaultRig): number {
  return rig.proxy.seen().filter((r) => r.method === 'POST' && SESSIONS.test(r.path)).length;
}

/** A little more than the wait before a session that failed once is posted again. */
const RETRY_DELAY_MS = 31_000;

describe('faults at the end of a quiz and while an exam loads', () => {
  let rig: FaultRig;

  before(async () => {
    // Short exams keep the exam journeys quick; the app takes the exam's length from the backend.
    rig = await startFaultRig({ EXAM_QUESTION_COUNT: String(EXAM_LENGTH) });
  });
  after(async () => {
    await rig?.close();
  });

  /**
   * Without the full question list kept on the device, an exam that gets no answer cannot be
   * composed there: the load error shows, as these faults are about.
   */
  async function forgetKeptQuestions(page: Page) {
    const key = offlineCopyKey('questions', 'fr').key;
    // Removing the list before it has been stored would achieve nothing: it would be written
    // afterwards, and the exam could be composed from it.
    await waitForBulkEntry(page, key);
    await removeBulkEntries(page, [key]);
  }

  /** A new learner signed in on a fresh page; `clock`: time that the journey can move on. */
  async function signedIn(prefix: string, { clock = false } = {}) {
    const email = freshAddress(prefix);
    const userId = await createAccount(rig.backend, email);
    // Without the option no hook is passed and the page runs on real time, so fastForward is for
    // journeys that asked for the clock.
    const opened = await openApp(rig, clock ? (context) => context.clock.install() : undefined);
    await signIn(opened.page, email);
    // The id lets a test ask the backend how many sessions this learner has, next to what the
    // screen shows.
    return { ...opened, userId };
  }

  test('a session answered 500 still opens the result; it is posted again before the next one', async () => {
    const { context, page, errors, userId } = await signedIn('quiz500', { clock: true });
    const postsBefore = sessionPosts(rig);
    // No number of times here: the rule refuses session posts until refuse() is called, after the
    // first result.
    const refuse = rig.proxy.inject({
      path: SESSIONS,
      method: 'POST',
      fault: { status: 500, body: SERVER_ERROR },
    });
    await startPractice(page);
    await answerAll(page, { total: 10, verdicts: true });
    await waitForResult(page, 10);
    await assertNotStuck(page, 'result after a refused session');
    // The result is on screen although the backend holds nothing for this learner.
    assert.equal(await sessionCount(rig.backend, userId), 0);
    // Lifted before the clock moves, because a retry sent earlier would meet the 500 again.
    refuse();
    // A session that failed is tried again once its delay is over (30 s after a first failure).
    await page.clock.fastForward(RETRY_DELAY_MS);

    await button(page, "Retour à l'accueil").click();
    await startPractice(page);
    await answerAll(page, { total: 10, verdicts: true });
    await waitForResult(page, 10);
    // The two are the refused session, posted again, and the one of the second quiz. Waiting for
    // both to be stored lets the posts finish before they are counted.
    await waitForSessionCount(rig.backend, userId, 2);
    // The refused post, then the waiting session and the new one.
    assert.equal(sessionPosts(rig) - postsBefore, 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an answer lost after the backend stored the session: the result shows, and the re-post is not counted twice', async () => {
    const { context, page, errors, userId } = await signedIn('quizdrop');
    const postsBefore = sessionPosts(rig);
    // Here the backend does store the session and the answer alone is lost, whereas a 500 from the
    // proxy leaves nothing stored. The rule works once, so the second post gets its answer.
    rig.proxy.inject({ path: SESSIONS, method: 'POST', fault: { drop: 'after' }, times: 1 });
    await startPractice(page);
    await answerAll(page, { total: 10, verdicts: true });
    await waitForResult(page, 10);
    await waitForSessionCount(rig.backend, userId, 1);

    // The app never heard the answer, so it posts the session again when it comes back.
    await backToForeground(page);
    // The stored count is 1 before and after the second post, so waiting on it would prove
    // nothing. The number of posts is polled instead, for up to five seconds.
    const deadline = Date.now() + 5000;
    while (sessionPosts(rig) - postsBefore < 2 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.equal(sessionPosts(rig) - postsBefore, 2, 'the session was posted again');
    // Two posts were sent and one session is stored, so the backend took the second for the same
    // session.
    assert.equal(await sessionCount(rig.backend, userId), 1);
    // Acknowledged this time: a new launch has nothing left to post. The reload is on the
    // result's address, which shows the finished quiz again.
    await page.reload();
    await waitForResult(page, 10);
    // A post that should not happen gives nothing to wait for, so one second is left in which an
    // extra one would show up in the count.
    await page.waitForTimeout(1000);
    assert.equal(sessionPosts(rig) - postsBefore, 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the backend killed at the last question: the result shows, and after a restart the next launch posts it', async () => {
    const { context, page, errors, userId } = await signedIn('quizkill');
    await startPractice(page);
    await answerAll(page, {
      total: 10,
      verdicts: true,
      // Passed as a function so that answerAll can stop the backend partway: the earlier questions
      // are still answered with it running.
      beforeLast: () => rig.backend.stop(true),
    });
    try {
      await waitForResult(page, 10);
      await assertNotStuck(page, 'result with the backend gone');
      // Closed while the backend is still down, so this page cannot post the session after the
      // restart and the task is left to the next launch.
      await page.close();
    } finally {
      await rig.backend.start();
    }
    // Nothing is stored yet, which shows that the single session found further down comes from the
    // relaunch.
    assert.equal(await sessionCount(rig.backend, userId), 0);

    // The next launch comes after the first retry's delay.
    await context.clock.install({ time: Date.now() + RETRY_DELAY_MS });
    // A page of the same context, so it starts with the browser storage of the closed one. Its
    // clock is already past the retry delay when the app loads.
    const relaunched = await context.newPage();
    await relaunched.goto(rig.web.url);
    await shown(relaunched, 'Bonjour,').waitFor();
    await waitForSessionCount(rig.backend, userId, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a slow session post keeps the continue button busy, then opens the result', async () => {
    const { context, page, errors, userId } = await signedIn('quizslow');
    rig.proxy.inject({ path: SESSIONS, method: 'POST', fault: { delay: 2500 }, times: 1 });
    await startPractice(page);
    await answerAll(page, { total: 10, verdicts: true });
    // Measured from the end of answerAll, when the post may already be under way. The bound of
    // 2000 ms therefore leaves 500 ms of room below the 2500 ms delay.
    const finishing = Date.now();
    await waitForResult(page, 10);
    assert.ok(Date.now() - finishing >= 2000, 'the result waited for the backend');
    await waitForSessionCount(rig.backend, userId, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a session post the backend never answers gives up, and the result still opens', async () => {
    const { context, page, errors, userId } = await signedIn('quizhang', { clock: true });
    rig.proxy.inject({ path: SESSIONS, method: 'POST', fault: { delay: 600_000 }, times: 1 });
    await startPractice(page);
    await answerAll(page, { total: 10, verdicts: true });
    // The post must have left, and the app's timer must be running, before the clock jumps;
    // otherwise the 16 seconds would pass before there was anything to give up on.
    await page.waitForTimeout(500);
    await page.clock.fastForward(16_000);
    await waitForResult(page, 10);
    await assertNotStuck(page, 'result after a post left unanswered');
    assert.equal(await sessionCount(rig.backend, userId), 0);
    // A second jump, made after the post has failed, takes the page past the retry delay. The rule
    // was good for one request, so the new post goes through.
    await page.clock.fastForward(RETRY_DELAY_MS);
    await backToForeground(page);
    await waitForSessionCount(rig.backend, userId, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an exam answered 500, or whose connection drops, says it could not load; trying again starts it', async () => {
    const { context, page, errors } = await signedIn('exam500');
    await forgetKeptQuestions(page);
    // A locator is looked up again at each use, so this one still works after the home screen has
    // been left and reopened.
    const examCard = button(page, /^Mode examen\./);
    for (const fault of [{ status: 500, body: SERVER_ERROR }, { drop: 'before' as const }]) {
      const off = rig.proxy.inject({ path: EXAM, fault });
      await examCard.click();
      await shown(page, EXAM_LOAD_FAILED).waitFor();
      await assertNotStuck(page, `exam load ${JSON.stringify(fault)}`);
      // Lifted before the retry button is pressed, so the second request gets a real exam.
      off();
      await button(page, 'Réessayer').click();
      await startExam(page);
      await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
      // Leaving a started exam takes two steps, the back button and a confirmation. The round has
      // to end on the home screen, where the next one finds the exam card.
      await button(page, 'Retour').click();
      await button(page, 'Quitter').click();
      await shown(page, 'Bonjour,').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a slow exam shows its spinner, then the questions; one that never comes is composed on the device, or without a kept list gives up with the message', async () => {
    const { context, page, errors } = await signedIn('examslow', { clock: true });
    const examCard = button(page, /^Mode examen\./);

    rig.proxy.inject({ path: EXAM, fault: { delay: 2000 }, times: 1 });
    await examCard.click();
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    await startExam(page);
    await shown(page, `Question 1/${EXAM_LENGTH}`).waitFor();
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    // With the full list kept on the device, the exam that never comes is composed there, as
    // long as the last one the backend served.
    await page.clock.fastForward(3_000);
    // The list must be on the device before the exam request hangs, or there would be nothing to
    // compose from.
    await waitForBulkEntry(page, offlineCopyKey('questions', 'fr').key);
    rig.proxy.inject({ path: EXAM, fault: { delay: 600_000 }, times: 1 });
    await examCard.click();
    await page.waitForTimeout(500);
    await page.clock.fastForward(16_000);
    await shown(page, `${EXAM_LENGTH} questions`).waitFor();
    // This exam was not started, so going back leads home without the confirmation needed above.
    await button(page, 'Retour').click();
    await shown(page, 'Bonjour,').waitFor();

    // The rule and the clock jump are the same as before; the missing list is what turns the
    // outcome into the load error.
    await forgetKeptQuestions(page);
    rig.proxy.inject({ path: EXAM, fault: { delay: 600_000 }, times: 1 });
    await examCard.click();
    await page.waitForTimeout(500);
    await page.clock.fastForward(16_000);
    await shown(page, EXAM_LOAD_FAILED).waitFor();
    await button(page, "Retour à l'accueil").click();
    await shown(page, 'Bonjour,').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an exam whose session is refused still ends on its result, and the session is posted later', async () => {
    const { context, page, errors, userId } = await signedIn('examend', { clock: true });
    // One refusal only: the first post fails and the later one reaches the backend.
    rig.proxy.inject({
      path: SESSIONS,
      method: 'POST',
      fault: { status: 500, body: SERVER_ERROR },
      times: 1,
    });
    await button(page, /^Mode examen\./).click();
    await startExam(page);
    // Unlike practice, an exam is answered here without a verdict after the questions.
    await answerAll(page, { total: EXAM_LENGTH, verdicts: false });
    await waitForResult(page, EXAM_LENGTH);
    assert.equal(await sessionCount(rig.backend, userId), 0);
    // The delay has to be over before the app returns to the foreground, so that the waiting
    // session is due by then.
    await page.clock.fastForward(RETRY_DELAY_MS);
    await backToForeground(page);
    await waitForSessionCount(rig.backend, userId, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
