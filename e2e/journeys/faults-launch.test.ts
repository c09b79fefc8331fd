/*
 * Drives the app in a browser through its launch and sign-in while requests are refused, delayed
 * or dropped by a proxy, or while the backend is stopped, and checks the text a learner then sees.
 * One rig, holding the backend, the proxy and the web server, is started before the tests and
 * shared by them, so a fault left on would carry over into the next test. That is why rules
 * without a number of times are lifted by calling what inject returned, and why the backend is
 * started again in finally blocks. Journeys that sign in create their own account first, while the
 * backend is up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import { budgetIndexKey, offlineCopyKey } from '../../src/storage/keys';
import { removeBulkEntries, waitForBulkEntry } from '../support/bulkStore';
import {
  assertNotStuck,
  backToForeground,
  button,
  createAccount,
  freshAddress,
  openApp,
  shown,
  signIn,
  startFaultRig,
  startPractice,
  submitSignIn,
} from '../support/faultJourney';
import type { FaultRig } from '../support/faultJourney';
import { subCategoryRow } from '../support/learner';

/**
 * The tests recognise a failure by these on-screen texts, so a change of wording in the app has to
 * be made here too.
 */
const SIGN_IN_FAILED = 'Une erreur est survenue lors de la connexion';
const NO_QUESTION =
  "Aucune question n'est disponible pour le moment. Vérifiez votre connexion et réessayez plus tard.";
const NO_TOPIC =
  "Aucune thématique n'est disponible pour le moment. Vérifiez votre connexion et réessayez plus tard.";
const SERVER_ERROR = { error: 'Internal Server Error', errorCode: 'INTERNAL', message: 'boom' };
/**
 * One pattern covers the daily questions and the categories, so a single rule hits both requests.
 * The closing question mark is literal: /categories?appId=vesk matches, /categories without a
 * query does not.
 */
const LAUNCH_DATA = /\/(daily-questions|categories)\?/;
/**
 * Sign-in involves two posts, this one and the users one below, and the tests make them fail
 * separately.
 */
const TOKEN = /\/auth\/v1\/token\?grant_type=password/;
const USERS = /\/\.netlify\/functions\/users\?appId=/;

/**
 * isVisible answers at once without waiting, so callers first wait for the welcome screen and then
 * read this.
 */
const splashShown = (page: Page) => page.locator('#app-launch-splash').isVisible();

/** Waits for the copies of the content a sign-in keeps, then removes them from the device. */
async function forgetOfflineCopies(page: Page): Promise<void> {
  // The wait has to come before the removal: a copy written afterwards would put the content back
  // on the device.
  await waitForBulkEntry(page, offlineCopyKey('questions', 'fr').key);
  const keys: string[] = [];
  // Three lists in two languages give six keys, from the French questions to the English
  // categories.
  for (const list of ['questions', 'dailyQuestions', 'categories'] as const) {
    for (const lang of ['fr', 'en']) keys.push(offlineCopyKey(list, lang).key);
  }
  await removeBulkEntries(page, keys);
  // Passed as text: the test's compiler would wrap a function in helpers the page lacks.
  await page.evaluate(
    `window.localStorage.removeItem(${JSON.stringify(budgetIndexKey('offlineCopies').key)});`,
  );
}

describe('faults at launch and sign-in', () => {
  let rig: FaultRig;
  // Taken from the content the backend serves; seeing its row on a screen shows that the
  // categories have arrived.
  let firstSubCategory: string;

  before(async () => {
    rig = await startFaultRig();
    const response = await fetch(
      `${rig.backend.url}/.netlify/functions/categories?appId=vesk&lang=fr`,
      { headers: { 'x-api-key': DEVELOPMENT_SETTINGS.BACKEND_API_KEY } },
    );
    const categories = (await response.json()) as { sub_categories: { name: string }[] }[];
    // With an empty list the optional chaining gives undefined, which the assertion below turns
    // into a readable failure. The assertion also narrows the type to string for the assignment.
    const name = categories[0]?.sub_categories[0]?.name;
    assert.ok(name, 'the demo content has a sub-category');
    firstSubCategory = name;
  });
  after(async () => {
    // The optional call covers a before hook that failed before rig was set.
    await rig?.close();
  });

  test('a first launch with the backend stopped opens the welcome screen; sign-in says it failed, and works once it is back', async () => {
    const email = freshAddress('launchdown');
    await createAccount(rig.backend, email);
    // The backend goes down after the account exists and before the page opens, so the launch
    // requests meet the fault as well as the sign-in.
    await rig.backend.stop();
    const { context, page, errors } = await openApp(rig);
    try {
      await shown(page, 'Continuer avec Google').waitFor();
      await assertNotStuck(page, 'welcome offline');
      await submitSignIn(page, email);
      await shown(page, SIGN_IN_FAILED).waitFor();
      await assertNotStuck(page, 'sign-in offline');
    } finally {
      // In a finally block, so that the tests sharing the rig get a running backend even when a
      // check above fails.
      await rig.backend.start();
    }
    // The address and password typed by submitSignIn are still in the form, so one click is the
    // whole retry.
    await button(page, 'Se connecter').click();
    await shown(page, 'Bonjour,').waitFor();
    // The full list is loaded at sign-in, so practice has questions although the launch had none.
    await startPractice(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('launch data answered 500: the app opens, and the categories come once a screen needs them', async () => {
    const email = freshAddress('launch500');
    await createAccount(rig.backend, email);
    const refuse = rig.proxy.inject({
      path: LAUNCH_DATA,
      fault: { status: 500, body: SERVER_ERROR },
    });
    const { context, page, errors } = await openApp(rig);
    await shown(page, 'Continuer avec Google').waitFor();
    // The rule is lifted before the sign-in, so the requests made by the later screens reach the
    // backend.
    refuse();
    await signIn(page, email);
    await button(page, /^Par catégories\./).click();
    await subCategoryRow(page, firstSubCategory).filter({ visible: true }).waitFor();
    await button(page, 'Retour').click();
    // When the word occurs more than once on the page, last() takes the final match in document
    // order.
    await page.getByText('Cours', { exact: true }).last().click();
    await subCategoryRow(page, firstSubCategory).filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a slow launch draws the welcome screen at once, and one that never ends never holds it', async () => {
    // This delay has to stay above the 2000 ms limit of the wait below. With a shorter one, a
    // welcome screen that waited for the answers could still pass.
    const slow = rig.proxy.inject({ path: LAUNCH_DATA, fault: { delay: 2500 } });
    const first = await openApp(rig);
    // The first screen waits for the stored sign-in only, never for the launch requests.
    await shown(first.page, 'Continuer avec Google').waitFor({ timeout: 2000 });
    assert.equal(await splashShown(first.page), false);
    await first.context.close();
    // Lifted before the next rule is added, since both have the same path and the second launch is
    // about the longer delay.
    slow();

    // Ten minutes outlasts the waits of this test, so it stands for a request left unanswered.
    const hang = rig.proxy.inject({ path: LAUNCH_DATA, fault: { delay: 600_000 } });
    const second = await openApp(rig, (context) => context.clock.install());
    await shown(second.page, 'Continuer avec Google').waitFor();
    assert.equal(await splashShown(second.page), false);
    await assertNotStuck(second.page, 'welcome while the launch is left unanswered');
    hang();
    assert.deepEqual([...first.errors, ...second.errors], []);
    await second.context.close();
  });

  test('a launch signed in with the backend stopped opens the home tab; practice and courses say they have nothing, and fill in once the backend is back', async () => {
    const email = freshAddress('storeddown');
    await createAccount(rig.backend, email);
    const { context, page, errors } = await openApp(rig);
    await signIn(page, email);
    // A device that never kept a copy of the content (the offline journey covers one that did).
    await forgetOfflineCopies(page);
    // Closing the page but not its context keeps the browser storage, and with it the sign-in that
    // the next page starts from.
    await page.close();

    await rig.backend.stop();
    const relaunched = await context.newPage();
    try {
      await relaunched.goto(rig.web.url);
      await shown(relaunched, 'Bonjour,').waitFor();
      await button(relaunched, /^Mode apprentissage\./).click();
      await shown(relaunched, NO_QUESTION).waitFor();
      await assertNotStuck(relaunched, 'practice offline');
      await button(relaunched, "Retour à l'accueil").click();
      await shown(relaunched, 'Bonjour,').waitFor();
      await relaunched.getByText('Cours', { exact: true }).last().click();
      await shown(relaunched, NO_TOPIC).waitFor();
      await assertNotStuck(relaunched, 'courses offline');
    } finally {
      await rig.backend.start();
    }
    // Back in the foreground with the network: the courses come into the tab on screen.
    await backToForeground(relaunched);
    await subCategoryRow(relaunched, firstSubCategory).filter({ visible: true }).waitFor();
    await relaunched.getByText('Pratique', { exact: true }).last().click();
    // Practice had no question a moment ago; starting one now shows that the questions came back
    // too, not just the courses.
    await startPractice(relaunched);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('sign-in refused by a failing service, or by a backend that answers no record, says it failed and stays signed out', async () => {
    const email = freshAddress('signin500');
    await createAccount(rig.backend, email);
    const { context, page, errors } = await openApp(rig);
    await button(page, 'Se connecter').click();
    // The fields are filled once. The attempts below just click again, so they also rely on the
    // form keeping its values after a failure.
    await page.getByLabel('Votre e-mail', { exact: true }).fill(email);
    await page.getByLabel('Votre mot de passe', { exact: true }).fill('un-mot-de-passe');
    // First the token request is refused, then the users request is refused, then the users
    // connection is dropped. The const assertion keeps the type of 'before' from widening to
    // string.
    const faults = [
      { path: TOKEN, fault: { status: 500, body: { code: 'unexpected_failure', message: 'x' } } },
      { path: USERS, fault: { status: 500, body: SERVER_ERROR } },
      { path: USERS, fault: { drop: 'before' as const } },
    ];
    for (const rule of faults) {
      const off = rig.proxy.inject({ ...rule, method: 'POST' });
      await button(page, 'Se connecter').click();
      await shown(page, SIGN_IN_FAILED).waitFor();
      await assertNotStuck(page, `sign-in with ${rule.path} failing`);
      // count() does not wait, so it is read after the failure message, when the attempt is over.
      assert.equal(await shown(page, 'Bonjour,').count(), 0);
      off();
    }
    // With the last rule lifted, the same form must sign in: the failures have not locked it.
    await button(page, 'Se connecter').click();
    await shown(page, 'Bonjour,').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a slow sign-in keeps the form busy, then signs in; one never answered gives up with the message', async () => {
    const email = freshAddress('signinslow');
    await createAccount(rig.backend, email);
    const { context, page, errors } = await openApp(rig, (c) => c.clock.install());
    await button(page, 'Se connecter').click();
    await page.getByLabel('Votre e-mail', { exact: true }).fill(email);
    await page.getByLabel('Votre mot de passe', { exact: true }).fill('un-mot-de-passe');

    const hang = rig.proxy.inject({ path: TOKEN, method: 'POST', fault: { delay: 600_000 } });
    await button(page, 'Se connecter').click();
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    // Real time, for the request to leave and the app to set its timer before the clock jumps.
    await page.waitForTimeout(500);
    // This moves the page's clock and fires the timers due within 16 seconds. The proxy runs
    // outside the page, so its ten-minute delay goes on in real time and no answer arrives
    // meanwhile.
    await page.clock.fastForward(16_000);
    await shown(page, SIGN_IN_FAILED).waitFor();
    hang();

    // With times set to 1 the rule ends by itself, so its return value is not kept. The two real
    // seconds leave the progress indicator on screen long enough to be seen.
    rig.proxy.inject({ path: USERS, method: 'POST', fault: { delay: 2000 }, times: 1 });
    await button(page, 'Se connecter').click();
    await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
    await shown(page, 'Bonjour,').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
