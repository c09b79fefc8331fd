import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { startBackend } from './backend';
import type { Backend } from './backend';
import { launchBrowser } from './chromium';
import { serveWebBuild } from './staticServer';
import type { StaticServer } from './staticServer';

/** What a journey drives: the reference backend, the web build and Chromium. */
export type JourneyRig = {
  readonly backend: Backend;
  readonly web: StaticServer;
  readonly browser: Browser;
};

export type JourneyRigOptions = {
  /** Settings of the backend besides its defaults. */
  env?: Record<string, string>;
  /** E2E_WEB_DIR by default: a web build of one's own, for instance one made for another port. */
  webDir?: string;
};

/**
 * Starts the rig before the tests of the suite it is called in and stops it after them; a
 * `before` the suite registers later finds it running.
 */
export function journeyRig({ env = {}, webDir }: JourneyRigOptions = {}): JourneyRig {
  let started: { backend: Backend; web: StaticServer; browser: Browser } | undefined;
  before(async () => {
    const [backend, web, browser] = await Promise.allSettled([
      startBackend(env),
      serveWebBuild(webDir),
      launchBrowser(),
    ]);
    if (
      backend.status === 'fulfilled' &&
      web.status === 'fulfilled' &&
      browser.status === 'fulfilled'
    ) {
      started = { backend: backend.value, web: web.value, browser: browser.value };
      return;
    }
    // Whatever did start is stopped, so that a failed start leaves no process behind.
    await Promise.all([
      browser.status === 'fulfilled' ? browser.value.close() : null,
      web.status === 'fulfilled' ? web.value.close() : null,
      backend.status === 'fulfilled' ? backend.value.dispose() : null,
    ]);
    const failure = [backend, web, browser].find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    throw failure?.reason;
  });
  after(async () => {
    await Promise.all([started?.browser.close(), started?.web.close(), started?.backend.dispose()]);
  });
  const running = () => {
    assert.ok(started, 'the journey rig has not started');
    return started;
  };
  return {
    get backend() {
      return running().backend;
    },
    get web() {
      return running().web;
    },
    get browser() {
      return running().browser;
    },
  };
}
