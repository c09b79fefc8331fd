// Start-up timing: how long from the start of a navigation until a given text is first drawn.
// The page reports it itself, from an init script, through a console event: a waitForFunction
// would compile and run Playwright's own script on the page's main thread during the start it
// measures, which pulls every ratio towards 1.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** How a load is made: a desktop machine, or a phone on a slow mobile link, cold or warm. */
export type LoadProfile = 'desktop' | 'throttled' | 'warm';

/** DevTools' "Slow 4G" preset, with its CPU slowdown for a mid-range phone. */
export const SLOW_4G = {
  latency: 562.5,
  downloadThroughput: (1.44 * 1_000_000) / 8,
  uploadThroughput: (675 * 1_000) / 8,
  cpuSlowdown: 4,
} as const;

const MARK = 'bench-first-text ';

/**
 * Watches the document for `text` without forcing a layout (textContent, not innerText), then
 * reports the frame that draws it: the next animation frame's time.
 */
function firstTextScript(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    let seen = false;
    const check = () => {
      if (seen || !document.body || !document.body.textContent.includes(wanted)) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => console.debug(${JSON.stringify(MARK)} + performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export type LoadTarget = {
  url: string;
  /** The text whose first frame ends the start. */
  text: string;
  /** The page's stored state (a stored sign-in), if any. */
  storageState?: string;
};

async function phoneContext(
  browser: Browser,
  target: LoadTarget,
  serviceWorkers: 'allow' | 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
    ...(target.storageState
      ? {
          storageState: JSON.parse(target.storageState) as Awaited<
            ReturnType<BrowserContext['storageState']>
          >,
        }
      : {}),
  });
}

async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latency,
    downloadThroughput: SLOW_4G.downloadThroughput,
    uploadThroughput: SLOW_4G.uploadThroughput,
  });
  return session;
}

/** One navigation of `page` to `target`, timed to the first frame of its text (ms). */
async function timedNavigation(page: Page, target: LoadTarget): Promise<number> {
  const reported = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(MARK),
    timeout: 60_000,
  });
  await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
  const message = await reported;
  return Number(message.text().slice(MARK.length));
}

export type TimedLoad = {
  ms: number;
  /** Requests the page's worker sent to the network during the timed load (warm app only). */
  workerFetches: number;
};

/**
 * One timed load in a fresh context (an empty HTTP cache). `warm` first loads the page once
 * untimed, so that its HTTP cache is filled and, where `withWorker`, its worker installed and in
 * control; the timed load then runs on the slow link like `throttled`.
 */
export async function timeLoad(
  browser: Browser,
  target: LoadTarget,
  profile: LoadProfile,
  withWorker = false,
): Promise<TimedLoad> {
  const worker = profile === 'warm' && withWorker;
  const context = await phoneContext(browser, target, worker ? 'allow' : 'block');
  try {
    await context.addInitScript({ content: firstTextScript(target.text) });
    const page = await context.newPage();
    if (profile === 'warm') {
      await timedNavigation(page, target);
      if (worker) {
        await page.waitForFunction('navigator.serviceWorker.ready.then((r) => !!r.active)');
        await page.reload();
        await page.waitForFunction('!!navigator.serviceWorker.controller');
      }
      // The untimed load's idle-time work must not run into the timed one.
      await page.goto('about:blank');
    }
    if (profile !== 'desktop') await throttle(page);
    let workerFetches = 0;
    const count = (request: { serviceWorker(): unknown }) => {
      if (request.serviceWorker()) workerFetches += 1;
    };
    context.on('request', count);
    const ms = await timedNavigation(page, target);
    context.off('request', count);
    return { ms, workerFetches };
  } finally {
    await context.close();
  }
}
