import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The Chromium to drive: `CHROMIUM_PATH`, else the first chromium found on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine has no outside network: keep Chromium from reaching for it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone's window in CSS pixels, and the device pixels to each. */
export type PhoneScreen = { width: number; height: number; deviceScaleFactor: number };

export const PHONE: PhoneScreen = { width: 390, height: 844, deviceScaleFactor: 2 };
/** The same phone with the page zoomed to 200 %: half the CSS pixels, twice the device pixels. */
export const PHONE_AT_200_PERCENT: PhoneScreen = { width: 195, height: 422, deviceScaleFactor: 4 };
export const SMALL_PHONE: PhoneScreen = { width: 360, height: 640, deviceScaleFactor: 2 };

/**
 * Whether pages install the web app's offline worker. Journeys run as a first visit does, with
 * none (`block`); `E2E_SERVICE_WORKERS=allow` runs them with the worker installing and, after a
 * reload, answering the page and its chunks.
 */
export const SERVICE_WORKERS: 'allow' | 'block' =
  process.env.E2E_SERVICE_WORKERS === 'allow' ? 'allow' : 'block';

/** A phone-sized page (390 x 844 unless told, touch) with console errors collected. */
export async function phonePage(
  browser: Browser,
  { width, height, deviceScaleFactor }: PhoneScreen = PHONE,
  serviceWorkers = SERVICE_WORKERS,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}
