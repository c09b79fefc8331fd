import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend } from '../support/backend';
import type { Backend } from '../support/backend';
import { launchBrowser, phonePage } from '../support/chromium';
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
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
  });

  test('a fresh start draws the welcome route in French while the launch requests are still out', async () => {
    const { context, page, errors } = await phonePage(browser);
    // The launch lists are held until the welcome route is up: the first screen never waits
    // for the network.
    const held: (() => Promise<void>)[] = [];
    await page.route(/\/(categories|daily)/, (route) => {
      held.push(() => route.continue());
    });
    await page.goto(web.url);
    await page.getByText('Se connecter').first().waitFor();
    assert.ok(await page.getByText('Continuer avec Google').isVisible());
    assert.ok(held.length > 0, 'the launch requests left before the first screen');
    await Promise.all(held.map((release) => release()));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a screen group that arrives slowly shows the loading state, then its screen', async () => {
    const { context, page, errors } = await phonePage(browser);
    let released = false;
    await page.route(/accountScreens-[^/]*\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, 2_000));
      released = true;
      await route.continue();
    });
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Inscription avec email' }).click();
    await page.getByText('Chargement…').waitFor();
    assert.equal(released, false);
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).waitFor();
    assert.equal(await page.getByText('Chargement…').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with "en" stored under "user-language" the texts turn English after the first frame', async () => {
    const { context, page, errors } = await phonePage(browser);
    await context.addInitScript(() => window.localStorage.setItem('user-language', 'en'));
    await page.goto(web.url);
    await page.getByText('Continue with Google').waitFor();
    assert.equal(await page.getByText('Continuer avec Google').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
