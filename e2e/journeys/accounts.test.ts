/*
 * Drives the app's account screens in a real browser: sign-up, sign-in, password reset with a
 * mailed code, and the Google button. Each test opens its own page from the shared rig and walks
 * one journey, waiting for a text, field or button of the next screen before acting on it.
 * Journeys that need an account register a fresh address first and then rely on the app carrying
 * that address from form to form. Each ends by checking that the page's collected errors are
 * empty, and only then closes the context.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  PASSWORD,
  analyticsEvents,
  freshAddress,
  latestResetCode,
  snapshot,
  submitSignIn,
  submitSignUp,
} from '../support/learner';

// With UPDATE_SCREENSHOTS=1 the journeys refresh the pictures of the account screens shown in
// the README; otherwise they leave the tracked files alone.
const SCREENSHOTS = process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : null;

/** Signs up through the app and waits for the sign-in form it leads to. */
async function createAccount(page: Page, email: string, password: string) {
  // Must start on the welcome screen, since this button is what opens the sign-up form.
  await page.getByRole('button', { name: 'Inscription avec email' }).click();
  await submitSignUp(page, email, password);
  // The link stands for the sign-in form being up, so callers can sign in or follow the link
  // straight away.
  await page.getByRole('link', { name: 'Mot de passe oublié ?' }).waitFor();
}

/**
 * A locator looks nothing up until it is awaited, so the same helper serves to wait for the tab
 * and to count that it is absent.
 */
const mainArea = (page: Page) => page.getByText('Profil', { exact: true });

describe('accounts', () => {
  const rig = journeyRig();

  test('sign up, land on sign-in with the address filled in, sign in, see the main area', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    await page.getByRole('button', { name: 'Inscription avec email' }).waitFor();
    await snapshot(SCREENSHOTS, page, 'welcome');

    await page.getByRole('button', { name: 'Inscription avec email' }).click();
    // Submitting the empty form brings out the required-field message. The form stays open and is
    // filled in below, which is why createAccount, which starts from the welcome screen, is not
    // used here.
    await page.getByRole('button', { name: "S'inscrire" }).click();
    await page.getByText("L'adresse email est obligatoire").waitFor();
    await snapshot(SCREENSHOTS, page, 'sign-up-required');

    const email = freshAddress('journey');
    await submitSignUp(page, email, PASSWORD);

    const signInEmail = page.getByLabel('Votre e-mail', { exact: true });
    await signInEmail.waitFor();
    // The address must survive the move from sign-up to sign-in, while the password must not.
    // submitSignIn is given only a password, so the sign-in below depends on this carried-over
    // address.
    assert.equal(await signInEmail.inputValue(), email);
    assert.equal(await page.getByLabel('Votre mot de passe', { exact: true }).inputValue(), '');
    await snapshot(SCREENSHOTS, page, 'sign-in');

    await submitSignIn(page, PASSWORD);
    await mainArea(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a wrong password shows the refusal under the password field', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    const email = freshAddress('journey');
    await createAccount(page, email, 'le-bon-mot-de-passe');
    await submitSignIn(page, 'pas-le-bon');
    await page.getByText("L'adresse email ou le mot de passe est invalide").waitFor();
    await snapshot(SCREENSHOTS, page, 'sign-in-wrong-password');
    // count() does not wait, so it proves something only once the refusal is on screen. Asked
    // earlier, it could read 0 simply because the answer had not arrived.
    assert.equal(await mainArea(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('forgot password, code from the mail, new password, sign in with it', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    const email = freshAddress('journey');
    await createAccount(page, email, 'ancien-mot-de-passe');

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    // The French label has two blanks between its words, which label lookups would fold.
    const field = page.locator('input[aria-label="Votre  e-mail"]');
    await field.waitFor();
    assert.equal(await field.inputValue(), email);
    await snapshot(SCREENSHOTS, page, 'forgot-password');
    await page.getByRole('button', { name: 'Envoyer un email de réinitialisation' }).click();

    await page.getByText('Entrez le code de réinitialisation').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Renvoyer le code' }).isVisible());
    await snapshot(SCREENSHOTS, page, 'reset-code');
    // Read only after the code screen appears, so that the request has gone through before the
    // mail is looked up.
    const code = await latestResetCode(email);
    // Typed box by box, as a learner does: each digit moves the focus on.
    await page.getByLabel('Code, case 1 sur 5').click();
    // The keys go to whichever box has the focus, so only the first is clicked. The 30 ms between
    // keys leaves time for the focus to move. No button is pressed afterwards: the last digit
    // alone must lead to the new password form.
    await page.keyboard.type(code, { delay: 30 });

    // Without exact, the lookup matches substrings whatever their case, and would also find the
    // confirmation field, "Confirmer votre nouveau mot de passe".
    const newPassword = page.getByLabel('Votre nouveau mot de passe', { exact: true });
    await newPassword.waitFor();
    await newPassword.click();
    await page.keyboard.type('nouveau-mot-de-passe');
    await page.getByLabel('Confirmer votre nouveau mot de passe').click();
    await page.keyboard.type('nouveau-mot-de-passe');
    await snapshot(SCREENSHOTS, page, 'reset-password');
    await page.getByRole('button', { name: 'Réinitialiser le mot de passe' }).click();

    const signInEmail = page.getByLabel('Votre e-mail', { exact: true });
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).waitFor();
    // The address is still filled in after the reset, so signing in again needs only the new
    // password.
    assert.equal(await signInEmail.inputValue(), email);
    await submitSignIn(page, 'nouveau-mot-de-passe');
    await mainArea(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a reset code pasted into a box fills all five and leads to the new password', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // The page script writes to the clipboard below, which the browser may refuse without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(rig.web.url);
    const email = freshAddress('journey');
    await createAccount(page, email, 'ancien-mot-de-passe');
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('button', { name: 'Envoyer un email de réinitialisation' }).click();
    await page.getByText('Entrez le code de réinitialisation').waitFor();
    const code = await latestResetCode(email);

    // As copied from the message, with the white space around it.
    await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(` ${code}\n`)})`);
    // The paste starts in the third box on purpose: the code must still fill from the first. For a
    // code 12345 the clipboard holds a space, the five digits and a line break, so the app has to
    // trim it too.
    await page.getByLabel('Code, case 3 sur 5').click();
    // ControlOrMeta is Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');

    const newPassword = page.getByLabel('Votre nouveau mot de passe', { exact: true });
    await newPassword.waitFor();
    await newPassword.fill('mot-de-passe-colle');
    await page.getByLabel('Confirmer votre nouveau mot de passe').fill('mot-de-passe-colle');
    await page.getByRole('button', { name: 'Réinitialiser le mot de passe' }).click();
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).waitFor();
    await submitSignIn(page, 'mot-de-passe-colle');
    await mainArea(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an unknown address shows that it does not exist', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    // This address was never registered. It is typed on the sign-in form and follows the link to
    // the reset form, so it is not filled in again there.
    await page.getByLabel('Votre e-mail', { exact: true }).fill(freshAddress('journey'));
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await page.getByRole('button', { name: 'Envoyer un email de réinitialisation' }).click();
    await page.getByText("L'adresse email n'existe pas").waitFor();
    // Checked after the error has appeared, since count() would not wait for a late change of
    // screen.
    assert.equal(await page.getByText('Entrez le code de réinitialisation').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the Google button on the web ends on the failure path: nothing shown, the event sent', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    const google = page.getByRole('button', { name: 'Continuer avec Google' });
    await google.click();
    // The button must be there after the click as well, and the sign-in button beside it shows
    // that the welcome screen has not been left.
    await google.waitFor();
    assert.ok(await page.getByRole('button', { name: 'Se connecter', exact: true }).isVisible());

    let names: string[] = [];
    // The event arrives in its own time, so it is polled for up to 100 times, 200 ms apart: about
    // 20 seconds plus the fetches, ending at the first match. includes compares whole names, so
    // the trailing space counts.
    for (let attempt = 0; attempt < 100 && !names.includes('A user signed in '); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      names = (await analyticsEvents()).map((e) => e.event);
    }
    // When the wait runs out, the message lists the names last fetched, which tells a missing
    // event from a renamed one.
    assert.ok(names.includes('A user signed in '), `events seen: ${names.join(', ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
