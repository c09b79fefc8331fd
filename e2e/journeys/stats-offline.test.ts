/*
 * Checks what the statistics tab shows when its request fails, once with statistics received
 * earlier and once with none. Only the statistics request is aborted, so signing in and the rest
 * of the app still reach the backend. The moment of the cut makes the difference between the two
 * tests: after a first visit to the tab, or before the learner exists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import { newLearner, shown } from '../support/learner';

/**
 * The leading `**` matches whatever origin the app calls, and the trailing one any query.
 */
const STATS_REQUEST = '**/.netlify/functions/users/stats?**';
const EMPTY = 'Les statistiques nécessitent une connexion. Réessayez une fois en ligne.';

/** Today as DD/MM/YYYY on this machine's clock, which the browser shares. */
function today(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth() counts from 0: March gives 2, and so 03.
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** From now on the statistics request fails as without a network. */
async function cutStatsOff(page: Page): Promise<void> {
  // The route stays on the page through a reload, so one call covers the rest of the test.
  await page.route(STATS_REQUEST, (route) => route.abort('internetdisconnected'));
}

const openStats = (page: Page) => page.getByText('Stats', { exact: true }).click();

describe('statistics without a network', () => {
  const rig = journeyRig();

  test('the statistics received earlier show with their day, not the request to sign in again', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'stats-offline');
    await openStats(page);
    // The first visit has to finish before the cut, since the second half relies on statistics
    // already received.
    await shown(page, 'Effectuez des examens afin de voir votre progression').waitFor();

    await cutStatsOff(page);
    // The reload clears what the page held in memory, so the figures shown next must come from
    // what the device stored.
    await page.reload();
    await openStats(page);
    await shown(page, `Hors connexion : statistiques du ${today()}.`).waitFor();
    await shown(page, "Nombre d'examens effectués").waitFor();
    assert.equal(await page.getByText(/Une erreur est survenue/).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('with none received on this device, the tab says they need a connection', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    // Cut before the learner is created, so that no early request can leave statistics on the
    // device.
    await cutStatsOff(page);
    await newLearner(page, rig.web.url, 'stats-never');
    await openStats(page);
    await shown(page, EMPTY).waitFor();
    assert.equal(await page.getByText("Nombre d'examens effectués", { exact: true }).count(), 0);
    assert.equal(await page.getByText(/Une erreur est survenue/).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
