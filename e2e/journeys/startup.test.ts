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

  test('a fresh start shows nothing until the launch load settles, then the welcome route in French', async () => {
    const { context, page, errors } = await phonePage(browser);
    let launchLoadSettled = false;
    page.on('requestfinished', (request) => {
      if (request.url().includes('/categories')) launchLoadSettled = true;
    });
    await page.goto(web.url);
    await page.getByText('Se connecter').first().waitFor();
    assert.ok(launchLoadSettled, 'the welcome route showed before the categories had loaded');
    assert.ok(await page.getByText('Continuer avec Google').isVisible());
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
