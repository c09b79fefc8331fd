import assert from 'node:assert/strict';
import { before, after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startTestIssuer } from '../../server/src/__tests__/testIssuer';
import type { TestIssuer } from '../../server/src/__tests__/testIssuer';
import { DEVELOPMENT_SETTINGS } from '../../src/config/settingsSchema';
import { phonePage } from '../support/chromium';
import { GOOGLE_SCRIPT_URL, serveGoogleStandIn, STAND_IN_BUTTON } from '../support/googleStandIn';
import { journeyRig } from '../support/journeyRig';
import {
  FRENCH,
  PASSWORD,
  freshAddress,
  latestResetCode,
  shown,
  signUpAndIn,
} from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

/**
 * Console lines of the error level, as a maker reading the browser's console sees them; the
 * browser's own line about Google's script, which this machine cannot reach, is left out.
 */
function consoleErrors(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns.
  // Messages written before the call are missed, so call it before the step whose errors matter.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' || message.location().url === GOOGLE_SCRIPT_URL) return;
    lines.push(message.text());
  });
  return lines;
}

/**
 * Polls every 50 ms for conditions Playwright cannot wait on, such as a line arriving in a local
 * array. A condition that already holds returns at once, and one that never does fails the
 * assertion after the timeout.
 */
async function waitUntil(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    assert.ok(Date.now() < deadline, 'waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

const WEB_CLIENT_ID = DEVELOPMENT_SETTINGS.GOOGLE_WEB_CLIENT_ID;

describe('the web build', () => {
  const rig = journeyRig();

  test('a normal start writes no error to the console and names French as the page language', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // A normal start reaches Google; here a stand-in answers for it.
    await serveGoogleStandIn(context, { credential: null, clientId: WEB_CLIENT_ID });
    // Listening starts before the page is opened, so errors from the very first scripts count too.
    const lines = consoleErrors(page);
    await page.goto(rig.web.url);
    await page.getByRole('button', { name: STAND_IN_BUTTON }).waitFor();
    assert.equal(await pageLanguage(page), 'fr');
    assert.deepEqual(lines, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Enter sends the sign-up, sign-in and recovery forms', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = freshAddress('enter');
    await page.goto(rig.web.url);
    await page.getByRole('button', { name: FRENCH.signUpButton }).click();
    await page.getByLabel(FRENCH.email, { exact: true }).fill(email);
    await page.getByLabel(FRENCH.password, { exact: true }).fill(PASSWORD);
    await page.getByLabel(FRENCH.confirmPassword, { exact: true }).fill(PASSWORD);
    // `fill` leaves the focus in the confirmation field, so this key press lands there.
    await page.keyboard.press('Enter');

    // Sign-up leads to the sign-in form with the address; Enter in its e-mail field sends it
    // too, and the empty password is refused there.
    const signInEmail = page.getByLabel(FRENCH.signInEmail, { exact: true });
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).waitFor();
    assert.equal(await signInEmail.inputValue(), email);
    await signInEmail.press('Enter');
    await shown(page, 'Le mot de passe est obligatoire').waitFor();

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    // The label holds two spaces, and a CSS attribute selector compares it character by character.
    const recoveryEmail = page.locator('input[aria-label="Votre  e-mail"]');
    await recoveryEmail.waitFor();
    // Nothing is typed here: the form has to hold the address already, and the code is then looked
    // up for that same address.
    await recoveryEmail.press('Enter');
    await page.getByText('Entrez le code de réinitialisation').waitFor();

    // Read only once the code screen is showing, since the request that creates the code has to
    // come first.
    const code = await latestResetCode(email);
    await page.getByLabel('Code, case 1 sur 5').click();
    // Only the first of the five boxes is clicked. The keys go to whichever element has the focus,
    // so this also relies on the focus moving along as digits are entered.
    await page.keyboard.type(code, { delay: 30 });
    await page
      .getByLabel('Votre nouveau mot de passe', { exact: true })
      .fill('nouveau-mot-de-passe');
    const confirmation = page.getByLabel('Confirmer votre nouveau mot de passe');
    await confirmation.fill('nouveau-mot-de-passe');
    await confirmation.press('Enter');

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).waitFor();
    // Only the password is filled in, so this sign-in also needs the address to be in the form
    // still.
    await page.getByLabel(FRENCH.signInPassword, { exact: true }).fill('nouveau-mot-de-passe');
    await page.keyboard.press('Enter');
    await shown(page, FRENCH.greeting, false).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('Google sign-in on the web', () => {
  // The backend trusts the test's own issuer for Google tokens; the rig starts the backend
  // after this, with the issuer's address filled into the same settings object.
  let issuer: TestIssuer;
  const env: Record<string, string> = {};
  before(async () => {
    issuer = await startTestIssuer();
    // Fills the existing object instead of replacing it, because the rig below was handed this
    // very reference before any hook ran.
    Object.assign(env, {
      GOOGLE_ISSUER: issuer.issuer,
      GOOGLE_JWKS_URL: issuer.jwksUrl,
      GOOGLE_AUDIENCE: WEB_CLIENT_ID,
    });
  });
  // The optional call covers an issuer that failed to start, so that the first failure is not
  // buried under a second one.
  after(() => issuer?.close());
  const rig = journeyRig({ env });

  test("Google's own button signs a new learner in through the identity-token path", async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = freshAddress('google');
    // The time-based `sub` makes this a new Google account on each run. The given name and full
    // name are what the home and profile screens are expected to show below.
    const credential = await issuer.token(
      {
        sub: `google-${Date.now()}`,
        email,
        email_verified: true,
        name: 'Marie Curie',
        given_name: 'Marie',
        family_name: 'Curie',
        picture: 'https://example.com/marie.png',
      },
      { audience: WEB_CLIENT_ID },
    );
    await serveGoogleStandIn(context, { credential, clientId: WEB_CLIENT_ID });
    await page.goto(rig.web.url);

    const google = page.getByRole('button', { name: STAND_IN_BUTTON });
    await google.waitFor();
    assert.equal(await google.getAttribute('data-locale'), 'fr');
    // Google's button stands in place of the app's own.
    assert.equal(await page.getByRole('button', { name: 'Continuer avec Google' }).count(), 0);
    await google.click();

    // The names come from the token's claims, through the backend's record.
    await shown(page, 'Bonjour Marie,').waitFor();
    await page.getByText('Profil', { exact: true }).click();
    await shown(page, 'Marie Curie').waitFor();
    await shown(page, email).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a token the backend does not trust leaves the learner on the welcome screen', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // The audience is the right one, so it cannot be the reason for the refusal; the options
    // differ from the accepted token's only in `foreignKey`.
    const credential = await issuer.token(
      { sub: 'google-stranger', email: freshAddress('stranger'), email_verified: true },
      { audience: WEB_CLIENT_ID, foreignKey: true },
    );
    await serveGoogleStandIn(context, { credential, clientId: WEB_CLIENT_ID });
    await page.goto(rig.web.url);
    const google = page.getByRole('button', { name: STAND_IN_BUTTON });
    // The wait is set up before the click and awaited after it; a quick answer could otherwise
    // arrive before anyone listens.
    const refused = page.waitForResponse(
      (response) => response.url().includes('grant_type=id_token') && response.status() === 400,
    );
    const lines = consoleErrors(page);
    await google.click();
    await refused;
    // The usual failure: logged, nothing shown, and Google's button back in place.
    await google.waitFor();
    assert.ok(await page.getByRole('button', { name: 'Se connecter', exact: true }).isVisible());
    // `count` does not wait, so this check means something only after the refusal has arrived and
    // the button is back.
    assert.equal(await shown(page, 'Bonjour,', false).count(), 0);
    // The console line reaches the test as an event of its own, possibly later than the response,
    // hence the polling.
    await waitUntil(() => lines.some((line) => line.startsWith('Google login error:')));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the page language on the test build', () => {
  const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

  test('lang follows the language chosen in the profile, and the stored one at the next start', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const lines = consoleErrors(page);
    await signUpAndIn(page, rig.web.url, freshAddress('lang'));
    assert.equal(await pageLanguage(page), 'fr');

    await page.getByText('Profil', { exact: true }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    // The translated tab name shows that the switch has taken place; `pageLanguage` reads the
    // attribute once, without waiting.
    await page.getByText('Profile', { exact: true }).waitFor();
    assert.equal(await pageLanguage(page), 'en');

    // The next start, at the app's first address (the profile tab has an address of its own).
    await page.goto(new URL('/', page.url()).toString());
    await shown(page, 'Hello,', false).waitFor();
    // No language was chosen since this page load, so the value has to come from what the previous
    // one stored.
    assert.equal(await pageLanguage(page), 'en');

    // The interface is still in English here, so the tab goes by its English name until French is
    // chosen again.
    await page.getByText('Profile', { exact: true }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    await page.getByText('Profil', { exact: true }).waitFor();
    assert.equal(await pageLanguage(page), 'fr');
    assert.deepEqual(lines, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
