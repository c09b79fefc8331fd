/*
 * Opens course sheets from the courses tab and checks their layout, their address and their
 * recovery from a failed download. The sheet is a picture whose address comes with the
 * sub-category, so the tests fetch or block that same address themselves. The categories are
 * loaded once and only read; each test works in its own page with its own learner. Errors gathered
 * by the page are compared with an empty list at the end of each test.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  analyticsEvents,
  fetchCategories,
  newLearner,
  shown,
  snapshot,
  subCategoryRow,
} from '../support/learner';
import type { AnalyticsEvent, Category } from '../support/learner';

/**
 * Width in CSS pixels that a sheet must fill; the expected height is worked out from it as well.
 */
const WIDTH = 390;

// With COURSE_SCREENSHOTS=<dir> the journey keeps pictures of the screens for a look.
const SHOTS = process.env.COURSE_SCREENSHOTS ?? null;

/** Width and height of a PNG, read from its header. */
async function pngSize(url: string): Promise<{ width: number; height: number }> {
  // The size comes from the file itself, not from the page, so the layout is measured against an
  // independent source.
  const response = await fetch(url);
  assert.equal(response.status, 200, `course sheet ${url}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('course reader', () => {
  const rig = journeyRig();
  let categories: Category[];

  before(async () => {
    categories = await fetchCategories();
  });

  test('the courses tab lists the topics; a sheet opens at full width, scrolls, and leads back', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'course');
    await page.getByText('Cours', { exact: true }).click();
    await shown(page, 'Thématiques').waitFor();
    for (const category of categories) await shown(page, category.name).waitFor();
    await snapshot(SHOTS, page, 'courses-tab');

    const subCategory = categories[0]?.sub_categories?.[0];
    assert.ok(subCategory?.course_img_link, 'the first sub-category has a course sheet');
    const size = await pngSize(subCategory.course_img_link);
    await subCategoryRow(page, subCategory.name).click();

    await shown(page, subCategory.name).waitFor();
    const sheet = page.getByRole('img', { name: subCategory.name });
    await sheet.waitFor();
    // The box is measured only once the waiting indicator is gone, so that the size is that of the
    // loaded picture.
    await page.getByLabel('Veuillez patienter').waitFor({ state: 'detached' });
    await snapshot(SHOTS, page, 'course-sheet');
    const box = await sheet.boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), WIDTH);
    // The height must follow the picture's proportions to within a pixel: a picture of 1000 × 3000
    // shown 390 wide should be 390 × 3000 / 1000 = 1170 high.
    assert.ok(
      Math.abs(box.height - (WIDTH * size.height) / size.width) < 1,
      `sheet ${box.width} × ${box.height} for a picture of ${size.width} × ${size.height}`,
    );
    // Without this the scrolling below would prove nothing, as a sheet that fits the window has
    // nowhere to scroll.
    assert.ok(box.height > 844, 'the sheet is taller than the window');

    const scroller = page.getByTestId('course-sheet-scroll');
    // Kept to show that the title stays in place while the sheet moves under it.
    const titleBefore = await shown(page, subCategory.name).boundingBox();
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the scroller
    // first.
    await scroller.hover();
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the page has scrolled, so the test waits until the offset is
    // above zero.
    await page.waitForFunction(
      (element) => (element?.scrollTop ?? 0) > 0,
      await scroller.elementHandle(),
    );
    assert.deepEqual(await shown(page, subCategory.name).boundingBox(), titleBefore);
    await snapshot(SHOTS, page, 'course-sheet-scrolled');

    await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
    await shown(page, 'Thématiques').waitFor();
    // Leaving the sheet must take its picture out of the page, not just cover it.
    assert.equal(await page.getByRole('img', { name: subCategory.name }).count(), 0);

    let events: AnalyticsEvent[] = [];
    // The event may arrive late, so it is looked for up to 50 times, 200 ms apart, which is about
    // 10 s. The loop ends at the first event found.
    for (let attempt = 0; attempt < 50 && events.length === 0; attempt += 1) {
      events = await analyticsEvents('A user has seen the course screen');
      if (events.length === 0) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(events.length, 1);
    assert.equal(events[0]?.properties.subCategoryId, subCategory.id);
    assert.equal(events[0]?.properties.screen, 'CourseScreen');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a reload of a sheet's address shows that sheet again", async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'course-reload');
    await page.getByText('Cours', { exact: true }).click();
    const subCategory = categories[0]?.sub_categories?.[0];
    assert.ok(subCategory, 'the first category has a sub-category');
    await subCategoryRow(page, subCategory.name).click();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    const address = new URL(page.url()).pathname;
    // The address carries the sub-category's id, which is what lets a reload find the same sheet.
    assert.equal(address, `/courses/${String(subCategory.id)}`);

    await page.reload();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    await shown(page, subCategory.name).waitFor();
    assert.equal(new URL(page.url()).pathname, address);
    // Checked after the sheet is back, so a zero means that the reload did not land on the topic
    // list.
    assert.equal(await shown(page, 'Thématiques').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a sheet whose picture does not come says so after 15 s, and a retry brings it', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'course-offline');
    await page.getByText('Cours', { exact: true }).click();
    const subCategory = categories[0]?.sub_categories?.[1] ?? categories[0]?.sub_categories?.[0];
    assert.ok(subCategory?.course_img_link, 'a sub-category with a course sheet');
    const picture = subCategory.course_img_link;
    // The block must be in place before the row is tapped, or the picture could load before it
    // takes effect.
    await page.route(picture, (route) => route.abort('internetdisconnected'));

    const opened = Date.now();
    await subCategoryRow(page, subCategory.name).click();
    const message = shown(page, "Cette fiche n'a pas pu être chargée. Vérifiez votre connexion.");
    await message.waitFor({ timeout: 25_000 });
    const waited = Date.now() - opened;
    // The request fails at once, yet the message is due only after 15 s. The bound of 14 s leaves
    // room for timing and still catches a message shown at the first failure; the 25 s limit above
    // catches one that never comes.
    assert.ok(waited >= 14_000, `the message came after ${waited} ms`);
    await snapshot(SHOTS, page, 'course-offline');

    // The block is lifted before the retry, so the second attempt reaches the real picture.
    await page.unroute(picture);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    await page.getByLabel('Veuillez patienter').waitFor({ state: 'detached' });
    assert.equal(await message.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
