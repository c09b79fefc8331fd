/*
 * Drives the web app through deleting an account, failing to delete it without network, and
 * signing out, and compares what the screen shows with what the backend or the browser still
 * holds. Each test signs up its own learner under a timestamped address, so the tests share the
 * rig and its browser but no account. The path is the same at first: sign up, open a phone page,
 * then go through signInThroughTheApp, which leaves the page on the profile tab where the step
 * under test begins.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  passwordSignIn,
  postSession,
  registerLearner,
  sessionCount,
  signIn,
  signUp,
} from '../support/learner';

// Pictures of each step, for a person to look at; kept out of version control.
const SHOTS = 'e2e/artifacts/profile';

// The web build speaks to the backend with the app's development keys; the backend is started
// with the same ones, whatever its own defaults are.
const APP_KEYS = {
  BACKEND_API_KEY: DEVELOPMENT_SETTINGS.BACKEND_API_KEY,
  AUTH_ANON_KEY: DEVELOPMENT_SETTINGS.AUTH_SERVICE_ANON_KEY,
};

// The rig is created while the suite is being declared, and its browser and URL are read inside
// the tests.
describe('profile and settings', () => {
  const rig = journeyRig({ env: APP_KEYS });

  before(async () => {
    // With recursive set, a folder left from an earlier run is no error.
    mkdirSync(SHOTS, { recursive: true });
  });

  /** Registers the learner with the backend and records one finished practice quiz. */
  async function recordOneSession(email: string): Promise<string> {
    // The account must exist by now: the token and user id obtained here are what the registration
    // and the session are sent with.
    const { token, userId } = await accessToken(email);
    await registerLearner(token, userId, email);
    const at = new Date().toISOString();
    await postSession(token, {
      type: 'PRACTICE',
      answers: [{ questionId: 1, isCorrect: true, userChoice: 'a', subCategoryId: 1 }],
      createdAt: at,
      endedAt: at,
    });
    // Without this count of 1, the count of 0 after the deletion could also mean that nothing had
    // been recorded.
    assert.equal(await sessionCount(userId), 1);
    return userId;
  }

  // Expects an address that is already signed up. The sign-out button serves as the sign that the
  // profile tab has rendered.
  async function signInThroughTheApp(page: Page, email: string): Promise<void> {
    await signIn(page, rig.web.url, email);
    await page.getByText('Profil', { exact: true }).click();
    await page.getByRole('button', { name: 'Se déconnecter' }).waitFor();
  }

  test('deleting the account from the settings lands on the welcome route and empties the backend', async () => {
    const email = `delete-${Date.now()}@example.com`;
    await signUp(email);
    const userId = await recordOneSession(email);

    const { context, page, errors } = await phonePage(rig.browser);
    await signInThroughTheApp(page, email);
    await page.screenshot({ path: `${SHOTS}/profile.png` });

    await page.getByRole('button', { name: 'Paramètres' }).click();
    await page.getByText('Mentions légales').waitFor();
    await page.screenshot({ path: `${SHOTS}/settings.png` });
    await page.getByRole('button', { name: 'Supprimer le compte' }).click();
    await page.getByText(/En continuant, tu vas supprimer ton compte Vesk/).waitFor();
    await page.screenshot({ path: `${SHOTS}/delete-confirmation.png` });
    // The settings button and the confirming one carry the same name; last() takes the one later
    // in the document.
    await page.getByRole('button', { name: 'Supprimer le compte' }).last().click();

    await page.getByText('Continuer avec Google').waitFor();
    assert.equal(await page.getByText('Mentions légales').count(), 0);
    assert.equal(await page.getByText('Profil', { exact: true }).count(), 0);
    assert.equal(await sessionCount(userId), 0);
    // The credentials that signUp created are refused, so the login has gone along with the
    // sessions.
    const again = await passwordSignIn(email);
    assert.equal(again.status, 400);
    assert.equal(((await again.json()) as { code: string }).code, 'invalid_credentials');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a deletion without network keeps the learner signed in and says so', async () => {
    const email = `offline-${Date.now()}@example.com`;
    await signUp(email);
    const { context, page } = await phonePage(rig.browser);
    await signInThroughTheApp(page, email);
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await page.getByRole('button', { name: 'Supprimer le compte' }).click();
    // Set just before the confirmation, so the sign-in has run over a working network and the
    // deletion request is what fails.
    await context.route('**/.netlify/functions/users?user_id=*', (route) => route.abort());
    await page.getByRole('button', { name: 'Supprimer le compte' }).last().click();

    await page
      .getByText("Le compte n'a pas pu être supprimé. Vérifie ta connexion et réessaie.")
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/delete-failed.png` });
    // The password still works, so the failed attempt left the account in place.
    assert.equal((await passwordSignIn(email)).status, 200);
    await context.close();
  });

  test('sign-out and a fresh start find nobody signed in', async () => {
    const email = `signout-${Date.now()}@example.com`;
    await signUp(email);
    const { context, page, errors } = await phonePage(rig.browser);
    await signInThroughTheApp(page, email);
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByText('Continuer avec Google').waitFor();

    // A reload starts the app again from what the browser has stored, which would bring back a
    // session that sign-out had left there.
    await page.reload();
    await page.getByText('Continuer avec Google').waitFor();
    assert.equal(await page.getByText('Profil', { exact: true }).count(), 0);
    // getItem returns null for a missing key, so an empty string left behind would fail the check.
    const stored = await page.evaluate(() => window.localStorage.getItem('userId'));
    assert.equal(stored, null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
