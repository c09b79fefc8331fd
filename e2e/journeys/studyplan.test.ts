import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  answerAllRight,
  fetchBank,
  moveLearningClock,
  newLearner,
  shown,
  signIn,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

/** The test build whose learning clock takes a stored offset (`npm run build:web:learning`). */
const LEARNING_WEB_DIR = process.env.E2E_LEARNING_WEB_DIR ?? 'dist/web-learning';
const DAY_MS = 86_400_000;

const planCard = (page: Page) => page.getByRole('group', { name: /^Plan de révision\./ });

/** Waits until the plan card reads exactly `lines` after its title. */
async function waitForPlan(page: Page, ...lines: string[]): Promise<void> {
  await page
    .getByRole('group', { name: ['Plan de révision', ...lines].join('. '), exact: true })
    .waitFor({ timeout: 15_000 });
}

/** The browser's calendar day `days` from now, as the app writes it (same machine, same zone). */
function dayFromNow(days: number): string {
  const date = new Date(Date.now() + days * DAY_MS);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Answers a whole practice quiz of ten from the home tab, every answer right. */
async function practise(page: Page, bank: Map<string, BankQuestion>): Promise<void> {
  await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
  await answerAllRight(page, bank);
  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await shown(page, 'Bonjour,').waitFor();
}

const noLearningBuild = !process.env.CI && !existsSync(join(LEARNING_WEB_DIR, 'index.html'));

describe(
  'the study plan',
  { skip: noLearningBuild && `no test build in ${LEARNING_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: LEARNING_WEB_DIR });
    let bank: Map<string, BankQuestion>;

    before(async () => {
      bank = await fetchBank();
    });

    test('the goal counts answers, the streak holds over a reload and a new day, and the exam date reaches another browser', async () => {
      const { context, page, errors } = await phonePage(rig.browser);
      const email = await newLearner(page, rig.web.url, 'plan');
      await waitForPlan(page, 'Objectif du jour : 0/20 questions');

      await practise(page, bank);
      await waitForPlan(page, 'Objectif du jour : 10/20 questions');
      await practise(page, bank);
      await waitForPlan(page, 'Objectif du jour atteint', "1 jour d'affilée");

      await page.reload();
      await shown(page, 'Bonjour,').waitFor();
      await waitForPlan(page, 'Objectif du jour atteint', "1 jour d'affilée");

      // The next day: a new goal, and yesterday's run still counts until this day is over.
      await moveLearningClock(page, DAY_MS);
      await waitForPlan(page, 'Objectif du jour : 0/20 questions', "1 jour d'affilée");

      // The exam date, from the readiness card (the learning clock's today is tomorrow).
      const examDate = dayFromNow(11);
      await page.getByLabel("Date de l'examen").fill(examDate);
      await page.getByRole('button', { name: 'Retirer la date' }).waitFor();
      const withDate = await planCard(page).getAttribute('aria-label');
      assert.match(withDate ?? '', /\. 10 jours avant l'examen$/);
      assert.deepEqual(errors, []);
      await context.close();

      // Another browser, nothing stored: the backend's copy of the plan comes with the sign-in.
      const second = await phonePage(rig.browser);
      await signIn(second.page, rig.web.url, email);
      await shown(second.page, 'Bonjour,').waitFor();
      await planCard(second.page).waitFor({ timeout: 15_000 });
      await second.page
        .getByRole('group', { name: /\. 11 jours avant l'examen$/ })
        .waitFor({ timeout: 15_000 });
      // Here the answers were given today: they count towards the goal the date now sets.
      const line = (await planCard(second.page).getAttribute('aria-label')) ?? '';
      assert.match(line, /^Plan de révision\. Objectif du jour (atteint|: 20\/\d+ questions)\./);

      // The settings show the same date; the web offers no reminder.
      await second.page.getByText('Profil', { exact: true }).click();
      await second.page.getByRole('button', { name: 'Paramètres' }).click();
      await second.page.getByText('Mentions légales').waitFor();
      assert.equal(
        await second.page.getByLabel("Date de l'examen").filter({ visible: true }).inputValue(),
        examDate,
      );
      assert.equal(await second.page.getByText('Rappel quotidien').count(), 0);
      await second.page
        .getByRole('button', { name: 'Retirer la date' })
        .filter({ visible: true })
        .click();
      assert.equal(
        await second.page.getByLabel("Date de l'examen").filter({ visible: true }).inputValue(),
        '',
      );
      assert.deepEqual(second.errors, []);
      await second.context.close();
    });
  },
);

const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));

describe(
  'the study plan with the learning tools off',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

    test('neither home nor the settings show any of it', async () => {
      const bank = await fetchBank();
      const { context, page, errors } = await phonePage(rig.browser);
      await newLearner(page, rig.web.url, 'noplan');
      await practise(page, bank);
      assert.equal(await planCard(page).count(), 0);
      assert.equal(await page.getByLabel("Date de l'examen").count(), 0);
      await page.getByText('Profil', { exact: true }).click();
      await page.getByRole('button', { name: 'Paramètres' }).click();
      await page.getByText('Mentions légales').waitFor();
      assert.equal(await page.getByText('Plan de révision').count(), 0);
      assert.equal(await page.getByLabel("Date de l'examen").count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
