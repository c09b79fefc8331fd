import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { focusOutOfSight, installPageChecks } from '../support/fontScale';
import { journeyRig } from '../support/journeyRig';
import { newLearner, shown, startExam } from '../support/learner';

/** The tabs of the ordinary build, each with a text its screen shows once drawn. */
const TABS = [
  { label: 'Pratique', shows: 'Bonjour,' },
  { label: 'Cours', shows: 'Thématiques' },
  { label: 'Stats', shows: 'Progression' },
  { label: 'Profil', shows: 'Se déconnecter' },
];
const PRESSES = 40;

const openTab = async (page: Page, tab: (typeof TABS)[number]) => {
  await page.getByText(tab.label, { exact: true }).click();
  await shown(page, tab.shows).first().waitFor();
};

describe('keyboard', () => {
  const rig = journeyRig();

  test(`from each tab, ${PRESSES} presses of Tab only ever reach what is shown`, async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await installPageChecks(page);
    await newLearner(page, rig.web.url, 'keyboard');
    // Every tab drawn once first: a tab's screen stays in being once it has been shown.
    for (const tab of TABS) await openTab(page, tab);

    const reached: string[] = [];
    for (const tab of TABS) {
      await openTab(page, tab);
      for (let press = 1; press <= PRESSES; press += 1) {
        await page.keyboard.press('Tab');
        const hidden = await focusOutOfSight(page);
        if (hidden) reached.push(`[${tab.label}, press ${press}] ${hidden}`);
      }
    }
    assert.equal(reached.join('\n'), '');

    // What the keyboard reaches on the home tab works there: Enter on the exam card opens it.
    await openTab(page, TABS[0]!);
    await page.getByRole('button', { name: /^Mode examen\./ }).focus();
    await page.keyboard.press('Enter');
    await startExam(page);
    await shown(page, 'Question 1/40').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
