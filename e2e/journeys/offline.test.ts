/*
 * These tests check that the app works from the copies it keeps in the browser once its backend is
 * stopped. Each one signs a new learner in online, waits until the copies are in IndexedDB, stops
 * the backend, reloads and uses the app. The first follows a quiz into the outbox in localStorage;
 * the second puts the copies where earlier builds had them and checks that they move. Both share
 * one rig, so each restarts the backend in its finally block.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { learnerRecordKey, offlineCopyKey, storageKeys } from '../../src/storage/keys';
import { bulkEntry, removeBulkEntries, waitForBulkEntry } from '../support/bulkStore';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  answerAllRight,
  fetchBank,
  fetchCategories,
  newLearner,
  shown,
  subCategoryRow,
} from '../support/learner';
import type { BankQuestion, Category } from '../support/learner';

// Passed as text: the test's compiler would wrap a function in helpers the page lacks.
const storedText = (page: Page, key: string) =>
  page.evaluate(`window.localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;

describe('offline', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  // Fetched while the backend is up and held in the test's memory, so the right answers and the
  // names to look for are still known after it stops.
  before(async () => {
    bank = await fetchBank();
    categories = await fetchCategories();
  });

  /** From the home tab to the categories, which show the first one's sub-categories. */
  async function opensTheCategories(page: Page): Promise<void> {
    await shown(page, 'Bonjour,').waitFor();
    await page.getByRole('button', { name: /^Par catégories\./ }).click();
    await shown(page, 'Thématiques').waitFor();
    const subCategory = categories[0]?.sub_categories?.[0];
    assert.ok(subCategory, 'the first category has a sub-category');
    await subCategoryRow(page, subCategory.name).first().waitFor();
  }

  test('opened once online, the app reloads without its backend, practises a quiz into the outbox and opens the categories', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'offline');
    // The copies are written in the background; stopping the backend before all three exist would
    // leave the reloaded app without its data.
    for (const list of ['dailyQuestions', 'categories', 'questions'] as const) {
      await waitForBulkEntry(page, offlineCopyKey(list, 'fr').key);
    }

    await rig.backend.stop();
    try {
      await page.reload();
      await shown(page, 'Bonjour,').waitFor();

      await page.getByRole('button', { name: /^Mode apprentissage\./ }).click();
      await answerAllRight(page, bank);
      await shown(page, 'Félicitations !').waitFor();
      await shown(page, '10/10').waitFor();
      // A missing key reads as an empty list, so the comparison below then fails by showing []
      // against the one expected session.
      const waiting = JSON.parse(
        (await storedText(page, storageKeys.pendingUserSessions.key)) ?? '[]',
      ) as { session: { type: string; answers: unknown[] } }[];
      assert.deepEqual(
        waiting.map(({ session }) => [session.type, session.answers.length]),
        [['PRACTICE', 10]],
      );

      await page.getByRole('button', { name: "Retour à l'accueil" }).click();
      await opensTheCategories(page);
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed check too, otherwise the next test would begin with no backend to sign
      // up on.
      await rig.backend.start();
      await context.close();
    }
  });

  test('copies an earlier build kept in localStorage are served offline, and all move to IndexedDB', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'offline-moved');
    const keys = (['dailyQuestions', 'categories', 'questions'] as const).map(
      (list) => offlineCopyKey(list, 'fr').key,
    );
    // Where earlier builds kept them.
    const copies: [string, string][] = [];
    // Filled in the order of `keys`, so copies[1] is the categories copy; the lines below rely on
    // that index.
    for (const key of keys) copies.push([key, await waitForBulkEntry(page, key)]);
    // Only after the texts are read, and before the reload: entries left in IndexedDB could serve
    // the app and hide a failed move.
    await removeBulkEntries(page, keys);
    // And copies under keys this launch never reads: another language, another learner.
    const unread: [string, string][] = [
      [offlineCopyKey('categories', 'en').key, copies[1]![1]],
      [learnerRecordKey('an-earlier-learner').key, '{"answers":[]}'],
    ];
    // Added at the end, so that copies[1] keeps its meaning.
    copies.push(...unread);
    await page.evaluate(
      `for (const [key, text] of ${JSON.stringify(copies)}) window.localStorage.setItem(key, text);`,
    );

    await rig.backend.stop();
    try {
      await page.reload();
      await opensTheCategories(page);

      const categoriesKey = offlineCopyKey('categories', 'fr').key;
      // Read once without polling, as the categories on screen show that this copy has been used.
      // The unread ones have no such sign, so they are waited for.
      assert.equal(await bulkEntry(page, categoriesKey), copies[1]?.[1]);
      // Null here means the text was moved and not merely copied.
      assert.equal(await storedText(page, categoriesKey), null);
      for (const [key, text] of unread) {
        assert.equal(await waitForBulkEntry(page, key), text, key);
        assert.equal(await storedText(page, key), null, key);
      }
      assert.deepEqual(errors, []);
    } finally {
      await rig.backend.start();
      await context.close();
    }
  });
});
