/*
 * Drives the web build in a browser through its first moments: the welcome route, a script that
 * comes late, the safe-area insets and a stored language. One backend, one static server and one
 * browser start together and are shared by the tests, while each test gets its own context from
 * phonePage and closes it at the end. A test puts its routes, overrides or init scripts in place
 * before the page load it observes, then waits for texts on screen. The errors gathered along the
 * way must come to an empty list before the context is closed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend } from '../support/backend';
import type { Backend } from '../support/backend';
import { launchBrowser, phonePage } from '../support/chromium';
import { FRENCH, newLearner } from '../support/learner';
import { serveWebBuild } from '../support/staticServer';
import type { StaticServer } from '../support/staticServer';

describe('start-up', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;

  before(async () => {
    [backend, web, browser] = await Promise.all([startBackend(), serveWebBuild(), launchBrowser()]);
  });
  after(async () => {
    // When one start rejects, the destructuring in the before hook assigns none of the three, so
    // `?.` keeps this hook from throwing a TypeError over the first error.
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
  });

  test('a fresh start draws the welcome route in French while the launch requests are still out', async () => {
    const { context, page, errors } = await phonePage(browser);
    // The launch lists are held until the welcome route is up: the first screen never waits
    // for the network.
    const held: (() => Promise<void>)[] = [];
    await page.route(/\/(categories|daily)/, (route) => {
      // The handler returns without settling the route, which leaves the request pending until the
      // stored function is called.
      held.push(() => route.continue());
    });
    await page.goto(web.url);
    await page.getByText('Se connecter').first().waitFor();
    assert.ok(await page.getByText('Continuer avec Google').isVisible());
    // Without a held request the welcome texts would prove nothing about drawing ahead of the
    // network.
    assert.ok(held.length > 0, 'the launch requests left before the first screen');
    await Promise.all(held.map((release) => release()));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a screen group that arrives slowly shows the loading state, then its screen', async () => {
    const { context, page, errors } = await phonePage(browser);
    let released = false;
    await page.route(/accountScreens-[^/]*\.js$/, async (route) => {
      // The two seconds open a window in which the loading text can be seen; `released` turns true
      // only once they are over.
      await new Promise((done) => setTimeout(done, 2_000));
      released = true;
      await route.continue();
    });
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Inscription avec email' }).click();
    await page.getByText('Chargement…').waitFor();
    // Still false here means the loading text was on screen while the script was being held back.
    assert.equal(released, false);
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).waitFor();
    // count() reads at once and does not wait, so it comes after the password field has appeared.
    assert.equal(await page.getByText('Chargement…').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('on a device with a notch, the first frame of the home tab already keeps clear of it', async () => {
    const { context, page, errors } = await phonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    // The learner is created before the init script is added, so the observer first runs at the
    // reload below.
    await newLearner(page, web.url, 'notch');
    // Where the greeting stands in the first frame that holds it, seen as the frame is
    // committed and before anything can move it.
    await page.addInitScript(
      (greeting) => {
        // Observer callbacks run as microtasks after a change to the tree and before the browser
        // paints, so the position read here is the one the first frame gets.
        const seen = new MutationObserver(() => {
          // The page's own head scripts may add to it before there is a body.
          if (!document.body) return;
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent?.includes(greeting) || !node.parentElement) continue;
            (window as { firstGreetingTop?: number }).firstGreetingTop =
              node.parentElement.getBoundingClientRect().top;
            // Disconnecting keeps the first position: a later move of the greeting cannot
            // overwrite it.
            seen.disconnect();
            return;
          }
        });
        // The document itself is observed because the body may not exist yet; characterData also
        // catches text written into a node already there.
        seen.observe(document, { childList: true, subtree: true, characterData: true });
      },
      FRENCH.greeting.replace(',', ''),
    );
    await page.reload();
    await page.getByText(FRENCH.greeting.replace(',', ''), { exact: false }).first().waitFor();
    const top = await page.evaluate(
      () => (window as { firstGreetingTop?: number }).firstGreetingTop,
    );
    // undefined means the observer did not meet the greeting. 47 is the top inset set above, so a
    // top of 47 passes and 46 fails.
    assert.ok(top !== undefined && top >= 47, `the greeting was first drawn at ${top} px`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with "en" stored under "user-language" the texts turn English after the first frame', async () => {
    const { context, page, errors } = await phonePage(browser);
    // An init script runs before the page's own scripts, so the value is already stored when the
    // app first reads it.
    await context.addInitScript(() => window.localStorage.setItem('user-language', 'en'));
    await page.goto(web.url);
    await page.getByText('Continue with Google').waitFor();
    assert.equal(await page.getByText('Continuer avec Google').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
