import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

/*
 * The system text size, as a phone applies it to this app.
 *
 * On iOS and Android, React Native multiplies every text's font size, line height and letter
 * spacing by the system font scale (`allowFontScaling` is on by default and the app never turns
 * it off) and leaves every box size alone: a box of fixed height keeps it while its text
 * doubles. Icons are the exception: the icon components turn `allowFontScaling` off.
 *
 * With the accessibility settings the web build sizes text in rem, so the browser's default font
 * size (`browserDefaultFontSize`) applies that same rule. Without them it sizes text in px,
 * which neither the browser's text-size setting nor a root font size reaches; page zoom or a
 * device scale factor grows the boxes along with the text, which hides exactly the faults a
 * scaled phone shows. There the page is given the phone's rule before the app runs
 * (`scaleSystemFont`, see fontScale.page.js). The checks below look at what it lays out.
 */
const PAGE_SOURCE = readFileSync(join(__dirname, 'fontScale.page.js'), 'utf8');

/** Makes every page of `page` draw its text `scale` times larger, as a phone set so would. */
export async function scaleSystemFont(page: Page, scale: number): Promise<void> {
  await page.addInitScript({ content: `${PAGE_SOURCE}\nscaleTextInThePage(${Number(scale)});` });
}

/**
 * Sets the browser's default font size (16 px unless a reader changes it in the browser's
 * settings) for `page`, as a reader who wants larger text would: text sized in `rem` follows it,
 * text in px and every box do not.
 */
export async function browserDefaultFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  });
}

/** Gives `page` the checks below without changing its text size. */
export async function installPageChecks(page: Page): Promise<void> {
  await page.addInitScript({ content: PAGE_SOURCE });
}

export type CutText = { text: string; why: string };
/** What fontScale.page.js leaves in the page besides the scaling. */
type PageChecks = {
  controlReached: (element: Element) => boolean;
  shownWhole: (element: Element) => boolean;
  focusOutOfSight: () => string | null;
  endInSight: (element: Element) => boolean;
};

/** The texts on the screen in front that are cut off (needs `scaleSystemFont` on the page). */
export async function cutOffTexts(page: Page): Promise<CutText[]> {
  return (await page.evaluate('cutOffTexts()')) as CutText[];
}

/**
 * The controls on the screen in front that a learner cannot reach: scrolled into view, the
 * point at the centre of each must belong to it, not to a box drawn over it or off the window.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  // A control that takes no action (an option locked by its verdict) has nothing to reach.
  const controls = page
    .locator('[role="button"], [role="checkbox"], [role="radio"], [role="link"], button, a, input')
    .and(page.locator(':not([aria-disabled="true"]):not([disabled])'))
    .filter({ visible: true });
  const found: string[] = [];
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded();
    if (
      await control.evaluate((element) => (window as unknown as PageChecks).controlReached(element))
    ) {
      continue;
    }
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    found.push(name.trim().slice(0, 80));
  }
  return found;
}

/** The font size the page draws a text in, in px. */
export async function fontSizeOf(page: Page, testId: string): Promise<number> {
  const size = await page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluate((element) => getComputedStyle(element).fontSize);
  return parseFloat(size);
}

/**
 * Whether the learner can see the whole of what `locator` finds once it is scrolled into view:
 * inside the window and with nothing drawn over it.
 */
export async function shownWholeOnceScrolled(locator: Locator): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => (window as unknown as PageChecks).shownWhole(element));
}

/** What has the keyboard focus while it is not in front, or null (needs the page checks). */
export async function focusOutOfSight(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as PageChecks).focusOutOfSight());
}

/** Whether the end of what `locator` finds can be scrolled into sight, uncovered. */
export async function endInSight(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => (window as unknown as PageChecks).endInSight(element));
}
