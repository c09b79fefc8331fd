/*
 * Makes the statistics and the account deletion fail in several ways and checks that the app says
 * so and can recover. A proxy in front of the backend gives error answers, holds requests back or
 * drops answers, while stopping the backend stands for no connection at all. All tests share one
 * rig, started before and closed after them, but each signs in with a fresh account. A fault stays
 * in force until the function returned by inject is called or its number of times is used up, so
 * tests lift it before trying again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import {
  answerAll,
  assertNotStuck,
  button,
  createAccount,
  freshAddress,
  openApp,
  PASSWORD,
  sessionCount,
  shown,
  signIn,
  startFaultRig,
  waitForResult,
  waitForSessionCount,
} from '../support/faultJourney';
import type { FaultRig } from '../support/faultJourney';
import { startExam } from '../support/learner';

const STATS = /\/users\/stats\?/;
const DELETE = /\/\.netlify\/functions\/users\?/;
/**
 * Sent by the proxy as the body of a refused request.
 */
const SERVER_ERROR = { error: 'Internal Server Error', errorCode: 'INTERNAL', message: 'boom' };
const STATS_FAILED =
  "Une erreur est survenue lors du chargement des statistiques. Veuillez vous déconnecter de l'application depuis l'onglet Profil et vous reconnecter.";
// Without any answer (no network, or none in time) the tab says so instead of asking to sign in.
const STATS_OFFLINE = 'Les statistiques nécessitent une connexion. Réessayez une fois en ligne.';
const NO_EXAMS = 'Effectuez des examens afin de voir votre progression';
const DELETION_FAILED = "Le compte n'a pas pu être supprimé. Vérifie ta connexion et réessaie.";
/**
 * Passed to the backend as its exam size and used to answer the exam, so the two agree; three
 * questions keep the tests short.
 */
const EXAM_LENGTH = 3;

/**
 * The name can also appear elsewhere on the page, so the last match is taken as the tab.
 */
const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last();

describe('faults in the statistics and the account deletion', () => {
  let rig: FaultRig;

  before(async () => {
    rig = await startFaultRig({ EXAM_QUESTION_COUNT: String(EXAM_LENGTH) });
  });
  after(async () => {
    // If starting the rig failed there is nothing to close, and the optional call keeps that first
    // error from being hidden by a second one.
    await rig?.close();
  });

  // Creates the account directly in the backend and then signs in through the app. With clock set,
  // the page's clock is replaced as the app is opened, before the sign-in, so that a test can
  // later jump over a long wait.
  async function signedIn(prefix: string, { clock = false } = {}) {
    const email = freshAddress(prefix);
    const userId = await createAccount(rig.backend, email);
    const opened = await openApp(rig, clock ? (context) => context.clock.install() : undefined);
    await signIn(opened.page, email);
    return { ...opened, email, userId };
  }

  // Takes a whole exam from the practice tab and ends on the home screen, so the caller can go on
  // to another tab. Exams give no verdict between questions, hence verdicts: false.
  async function takeExam(page: Page) {
    await tab(page, 'Pratique').click();
    await button(page, /^Mode examen\./).click();
    await startExam(page);
    await answerAll(page, { total: EXAM_LENGTH, verdicts: false });
    await waitForResult(page, EXAM_LENGTH);
    await button(page, "Retour à l'accueil").click();
    await shown(page, 'Bonjour,').waitFor();
  }

  // Stops at the confirmation without deleting anything; the tests press the final button
  // themselves.
  async function openConfirmation(page: Page) {
    await tab(page, 'Profil').click();
    await button(page, 'Paramètres').click();
    await button(page, 'Supprimer le compte').click();
    await shown(page, /En continuant, tu vas supprimer ton compte Vesk/, false).waitFor();
  }

  // Asks the backend for a token with the account's password: a successful answer means that the
  // account exists. The request goes to the backend's own address, so faults injected in the proxy
  // do not touch it, but the backend must be running or fetch throws.
  async function accountExists(email: string): Promise<boolean> {
    const response = await fetch(`${rig.backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: {
        apikey: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    return response.ok;
  }

  test('statistics answered 500 show the error box over the defaults; signing out and in as it says brings them', async () => {
    const { context, page, errors, email } = await signedIn('stats500');
    // inject returns the function that ends the fault. It is kept because the statistics must work
    // again after the second sign-in.
    const refuse = rig.proxy.inject({ path: STATS, fault: { status: 500, body: SERVER_ERROR } });
    await tab(page, 'Stats').click();
    await shown(page, STATS_FAILED).waitFor();
    // The empty state shows along with the error, so a refusal does not leave the tab blank.
    await shown(page, NO_EXAMS).waitFor();
    await assertNotStuck(page, 'statistics refused');
    refuse();

    await tab(page, 'Profil').click();
    // Follows the advice given in the message, which has to work once the fault is lifted.
    await button(page, 'Se déconnecter').click();
    await signIn(page, email);
    await tab(page, 'Stats').click();
    await shown(page, NO_EXAMS).waitFor();
    assert.equal(await shown(page, STATS_FAILED).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('statistics with the backend stopped say they need a connection; after a restart the next exam brings them back', async () => {
    const { context, page, errors, userId } = await signedIn('statsdown');
    await rig.backend.stop();
    try {
      await tab(page, 'Stats').click();
      await shown(page, STATS_OFFLINE).waitFor();
      await assertNotStuck(page, 'statistics offline');
    } finally {
      // Runs even after a failed check, because the other tests use the same backend.
      await rig.backend.start();
    }
    // Nothing is reloaded and nobody signs in again: the finished exam alone has to bring the
    // statistics back.
    await takeExam(page);
    // The tab is opened only when the exam is stored, so that the statistics have a result to
    // show.
    await waitForSessionCount(rig.backend, userId, 1);
    await tab(page, 'Stats').click();
    await shown(page, 'Résultats en mode examen').waitFor();
    await shown(page, STATS_OFFLINE).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('slow statistics show the loading text, then the page; statistics that never come give up and say they need a connection', async () => {
    const { context, page, errors } = await signedIn('statsslow', { clock: true });
    // A delay of ten minutes is longer than the test waits, so in effect the answer never comes.
    // Only the first matching request is held back.
    rig.proxy.inject({ path: STATS, fault: { delay: 600_000 }, times: 1 });
    await tab(page, 'Stats').click();
    await shown(page, 'Chargement des statistiques...').waitFor();
    // Half a second of real time lets the request get under way before the page's clock is moved.
    await page.waitForTimeout(500);
    // Jumps 16 s ahead on the page's clock, past the point where the app must have given up,
    // without the test waiting that long.
    await page.clock.fastForward(16_000);
    await shown(page, STATS_OFFLINE).waitFor();
    await assertNotStuck(page, 'statistics left unanswered');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a deletion answered 500 stays on the confirmation with the message; trying again deletes the account', async () => {
    const { context, page, errors, email, userId } = await signedIn('delete500');
    await takeExam(page);
    // The account needs a stored session first; otherwise the count of 0 after the deletion would
    // prove nothing.
    await waitForSessionCount(rig.backend, userId, 1);
    const refuse = rig.proxy.inject({
      path: DELETE,
      method: 'DELETE',
      fault: { status: 500, body: SERVER_ERROR },
    });
    await openConfirmation(page);
    // The settings and the confirmation both have a button of this name; the last one is the
    // confirmation's.
    await button(page, 'Supprimer le compte').last().click();
    await shown(page, DELETION_FAILED).waitFor();
    await assertNotStuck(page, 'deletion refused');
    // The refusal must come from the proxy alone: the account still has to be there when the
    // message shows.
    assert.ok(await accountExists(email));
    refuse();

    await button(page, 'Supprimer le compte').last().click();
    await shown(page, 'Continuer avec Google').waitFor();
    assert.equal(await accountExists(email), false);
    // Deleting the account must remove its stored exam as well.
    assert.equal(await sessionCount(rig.backend, userId), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a deletion whose answer is lost after the backend acted: trying again confirms it and signs out', async () => {
    const { context, page, errors, email } = await signedIn('deletedrop');
    // Until the app has given up: the browser itself repeats an idempotent request whose
    // connection closed unanswered.
    const drop = rig.proxy.inject({ path: DELETE, method: 'DELETE', fault: { drop: 'after' } });
    await openConfirmation(page);
    await button(page, 'Supprimer le compte').last().click();
    await shown(page, DELETION_FAILED).waitFor();
    // Lifted only once the message shows, so any repeat the browser made on its own was dropped
    // too.
    drop();
    assert.equal(await accountExists(email), false, 'the backend did delete the account');

    // The account is already gone at this point, so the app has to take the backend's answer to a
    // second deletion as done and sign out.
    await button(page, 'Supprimer le compte').last().click();
    await shown(page, 'Continuer avec Google').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a deletion with the backend stopped keeps the learner signed in; once it is restarted, trying again works', async () => {
    const { context, page, errors, email } = await signedIn('deletedown');
    await openConfirmation(page);
    await rig.backend.stop();
    // The backend was stopped only after the confirmation opened, so the deletion is the request
    // that meets no server.
    try {
      await button(page, 'Supprimer le compte').last().click();
      await shown(page, DELETION_FAILED).waitFor();
      await assertNotStuck(page, 'deletion offline');
    } finally {
      await rig.backend.start();
    }
    // Checked after the restart, since the backend has to answer this request itself.
    assert.ok(await accountExists(email));
    await button(page, 'Supprimer le compte').last().click();
    await shown(page, 'Continuer avec Google').waitFor();
    assert.equal(await accountExists(email), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a deletion the backend never answers gives up with the message instead of spinning', async () => {
    const { context, page, errors, email } = await signedIn('deletehang', { clock: true });
    // With times set to 1 only the first deletion is held back, so the second attempt below goes
    // through without lifting anything.
    rig.proxy.inject({ path: DELETE, method: 'DELETE', fault: { delay: 600_000 }, times: 1 });
    await openConfirmation(page);
    await button(page, 'Supprimer le compte').last().click();
    await page.waitForTimeout(500);
    // The same jump as for the statistics: 16 s on the page's clock must be enough for the app to
    // stop waiting.
    await page.clock.fastForward(16_000);
    await shown(page, DELETION_FAILED).waitFor();
    // The request was held back before it took effect, so the account is still there for the next
    // attempt.
    assert.ok(await accountExists(email));
    await button(page, 'Supprimer le compte').last().click();
    await shown(page, 'Continuer avec Google').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
