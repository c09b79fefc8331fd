/*
 * Checks the installable side of the web build in a real browser: its manifest, its service worker
 * offline, the move to a newer build, and the script preload done before the app runs. Tests that
 * cut the network or swap the build start servers of their own, so the rig's server stays up for
 * the others. The order within them matters: the worker must be active and in control, and the
 * offline copies written, before the server or backend goes away. The backend is shared through
 * the rig, so a test that stops it starts it again even when it fails.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { offlineCopyKey } from '../../src/storage/keys';
import { waitForBulkEntry } from '../support/bulkStore';
import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import { fetchCategories, newLearner, shown, subCategoryRow } from '../support/learner';
import { serveWebBuild } from '../support/staticServer';
import type { StaticServer } from '../support/staticServer';

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist/web';
const WELCOME_SIGN_IN = 'Se connecter';

/**
 * The fields the test reads; the response is merely cast to this shape, so the assertions do the
 * checking. An icon may leave out `purpose`, which the manifest standard treats as `any`.
 */
type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  lang: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
};

/** Resolves once the page's worker is active, and reloads once so that it controls the page. */
async function workerInstalled(page: Page): Promise<void> {
  // The expression is a string because it runs in the page, not in Node. `ready` resolves once a
  // registration has an active worker.
  await page.waitForFunction('navigator.serviceWorker.ready.then((r) => !!r.active)');
  // A page loaded before its worker existed is normally not controlled by it, and its requests
  // would still go straight to the network; the reload passes through the active worker.
  await page.reload();
  await page.waitForFunction('!!navigator.serviceWorker.controller');
}

/**
 * Tells the two builds apart: null for the ordinary one, `next` for the marked copy made in the
 * `before` hook.
 */
const buildMark = (page: Page) =>
  page.evaluate(
    `document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? null`,
  ) as Promise<string | null>;

describe('the installable web app', () => {
  // Every test here needs the worker, whatever the run's setting.
  const rig = journeyRig();
  // Every server started through `serve` is noted here, so the `after` hook can close those left
  // open by a test that failed halfway.
  const servers: StaticServer[] = [];
  const serve = async (dir: string, port?: number) => {
    // Without a port the server's own default applies; passing one lets a second server take over
    // the address of a closed one.
    const server = await serveWebBuild(dir, port);
    servers.push(server);
    return server;
  };
  let nextBuild: string;

  before(() => {
    // The next version of the same build: another page, so another worker.
    nextBuild = mkdtempSync(join(tmpdir(), 'next-web-build-'));
    // Works on a copy, so the build that the other tests serve stays unmarked.
    cpSync(WEB_DIR, nextBuild, { recursive: true });
    const page = join(nextBuild, 'index.html');
    const html = readFileSync(page, 'utf8').replace(
      '</head>',
      '<meta name="build-mark" content="next" /></head>',
    );
    writeFileSync(page, html);
    // Must run after the marked page is written, since the worker has to be made from the changed
    // page. The call blocks and throws on a non-zero exit, which fails the whole suite early. The
    // script path is relative, so the run has to start in the project's root.
    execFileSync('node', ['scripts/finish-web-build.mjs', nextBuild], { stdio: 'ignore' });
  });
  after(async () => {
    // Some tests close their server themselves; a failure on closing it again is swallowed so that
    // the temporary build is still removed.
    await Promise.all(servers.map((server) => server.close().catch(() => undefined)));
    rmSync(nextBuild, { recursive: true, force: true });
  });

  test('the page names a manifest with the icons, colours and relative start an install needs', async () => {
    const { context, page, errors } = await phonePage(rig.browser, undefined, 'allow');
    await page.goto(rig.web.url);
    await shown(page, WELCOME_SIGN_IN).waitFor();
    // Reads the attribute as written in the page; it is resolved against the server's address in
    // the next step.
    const href = await page.evaluate(
      `document.querySelector('link[rel="manifest"]').getAttribute('href')`,
    );
    const response = await page.request.get(new URL(String(href), rig.web.url).href);
    assert.equal(response.status(), 200);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'fr');
    // Refuses a scheme or a leading slash: `./` passes, while `/app` and `https:` followed by a
    // host fail. A relative start and scope follow the manifest wherever the build is hosted.
    for (const relative of [manifest.start_url, manifest.scope]) {
      assert.ok(!/^[a-z]+:|^\//.test(relative), `${relative} is relative`);
    }
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    // Sorting makes the order of the icons in the manifest irrelevant, while a missing, extra or
    // doubled icon still fails.
    assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // Icon paths are resolved against the manifest's own address, as a browser does, not against
      // the page's.
      const picture = await page.request.get(new URL(icon.src, response.url()).href);
      assert.equal(picture.status(), 200, icon.src);
      assert.equal(picture.headers()['content-type'], 'image/png');
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('once installed, the app starts with no network at all: to the welcome screen, and signed in to the home tab', async () => {
    // A server of its own, because this test closes it.
    const web = await serve(WEB_DIR);
    const { context, page, errors } = await phonePage(rig.browser, undefined, 'allow');
    await page.goto(web.url);
    await shown(page, WELCOME_SIGN_IN).waitFor();
    await workerInstalled(page);

    // Both the browser's network and the server go, so what the reload shows can only come from
    // what the browser kept.
    await context.setOffline(true);
    await web.close();
    await page.reload();
    await shown(page, WELCOME_SIGN_IN).waitFor();
    await context.setOffline(false);
    await context.close();

    const signedIn = await serve(WEB_DIR);
    const second = await phonePage(rig.browser, undefined, 'allow');
    await newLearner(second.page, signedIn.url, 'installed');
    // The lists are stored in the background after sign-in. Going offline before all three are
    // written would leave the offline start without its data.
    for (const list of ['dailyQuestions', 'categories', 'questions'] as const) {
      await waitForBulkEntry(second.page, offlineCopyKey(list, 'fr').key);
    }
    await workerInstalled(second.page);
    await second.context.setOffline(true);
    await signedIn.close();
    await rig.backend.stop();
    try {
      await second.page.reload();
      await shown(second.page, 'Bonjour,').waitFor();
      await second.page.getByRole('button', { name: /^Mode apprentissage\./ }).waitFor();
    } finally {
      // Later tests use the same backend, so it comes back even when the offline start fails.
      await rig.backend.start();
    }
    assert.deepEqual([...errors, ...second.errors], []);
    await second.context.close();
  });

  test('a course sheet opened once reads offline, its picture kept by the worker', async () => {
    const categories = await fetchCategories();
    const subCategory = categories[0]?.sub_categories?.[0];
    // Besides guarding the data, this narrows the type, so the address and name can be used below
    // without further checks.
    assert.ok(subCategory?.course_img_link, 'the first sub-category has a course sheet');
    const web = await serve(WEB_DIR);
    const { context, page, errors } = await phonePage(rig.browser, undefined, 'allow');
    await newLearner(page, web.url, 'sheet-offline');
    await waitForBulkEntry(page, offlineCopyKey('categories', 'fr').key);
    await workerInstalled(page);
    const openSheet = async () => {
      await page.getByText('Cours', { exact: true }).click();
      await subCategoryRow(page, subCategory.name).click();
      const sheet = page.getByRole('img', { name: subCategory.name });
      await sheet.waitFor();
      // The picture element can exist before its content does; the sheet counts as open once the
      // waiting label has gone.
      await page.getByLabel('Veuillez patienter').waitFor({ state: 'detached' });
      return sheet;
    };
    // The online visit that lets the worker keep the picture; without it there would be nothing to
    // read offline.
    await openSheet();
    const kept = (await page.evaluate(
      `caches.open('pictures').then((cache) => cache.keys()).then((keys) => keys.map((k) => k.url))`,
    )) as string[];
    assert.ok(kept.includes(subCategory.course_img_link), `kept: ${kept.join(', ')}`);

    // Listening starts after the online visit, so this collects failures of the offline reading
    // alone.
    const failedPictures: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url() === subCategory.course_img_link) failedPictures.push(request.url());
    });
    await context.setOffline(true);
    await rig.backend.stop();
    try {
      // A full page load, not a tab change, so nothing held in the first page's memory can supply
      // the picture.
      await page.goto(web.url);
      await shown(page, 'Bonjour,').waitFor();
      const sheet = await openSheet();
      const box = await sheet.boundingBox();
      // Its height comes from the picture itself once it has loaded: the size query fails offline.
      assert.ok(box && box.height > 100, `sheet drawn at ${box?.width} × ${box?.height}`);
      assert.deepEqual(failedPictures, []);
    } finally {
      await context.setOffline(false);
      await rig.backend.start();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a new build served under the old one shows the update notice, which reloads into it', async () => {
    const first = await serve(WEB_DIR);
    // A worker belongs to an origin, and the port is part of it. The new build must therefore
    // appear on the same port to count as an update.
    const { port } = new URL(first.url);
    const { context, page, errors } = await phonePage(rig.browser, undefined, 'allow');
    await page.goto(first.url);
    await shown(page, WELCOME_SIGN_IN).waitFor();
    await workerInstalled(page);
    assert.equal(await buildMark(page), null);

    // The port has to be free before the next build can be served on it.
    await first.close();
    await serve(nextBuild, Number(port));
    // Loading the page makes the browser look for a changed worker. The old one still answers this
    // load, so the old page comes up with the notice on it.
    await page.reload();
    const notice = page.getByTestId('update-notice');
    await shown(page, 'Une nouvelle version est prête.').waitFor();
    // Put away, it stays away until the next launch, where the version still waits.
    await page.getByRole('button', { name: 'Fermer' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.reload();
    await notice.waitFor();
    // Still the old version until the learner chooses.
    assert.equal(await buildMark(page), null);

    // The wait for `load` is set up together with the click; started afterwards, it could miss a
    // fast reload and hang.
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Recharger', exact: true }).click(),
    ]);
    await shown(page, WELCOME_SIGN_IN).waitFor();
    assert.equal(await buildMark(page), 'next');
    assert.equal(await notice.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the page before the app runs', () => {
  const rig = journeyRig();
  const preloads = (page: Page) =>
    page.evaluate(
      `[...document.querySelectorAll('link[rel="preload"][as="script"]')].map((l) => l.getAttribute('href'))`,
    ) as Promise<string[]>;

  test("asks for the signed-in screens' chunk itself when a sign-in is stored, and for nothing more on a first visit", async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.goto(rig.web.url);
    await shown(page, WELCOME_SIGN_IN).waitFor();
    // On a first visit no sign-in is stored, so no script may be preloaded.
    assert.deepEqual(await preloads(page), []);

    await newLearner(page, rig.web.url, 'preload');
    // A later visit with an empty HTTP cache, as a learner's next day may be.
    const later = await rig.browser.newContext({ storageState: await context.storageState() });
    const next = await later.newPage();
    await next.goto(rig.web.url);
    await shown(next, 'Bonjour,').waitFor();
    const [chunk] = await preloads(next);
    assert.match(String(chunk), /^\/_expo\/static\/js\/web\/signedInScreens-[0-9a-f]+\.js$/);
    // Fetched once: the loader's own script tag finds it in the preload cache.
    const fetches = (await next.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(String(chunk))})).map((e) => e.initiatorType)`,
    )) as string[];
    // Exactly one entry, started by the preload link. A second download by the script tag would
    // add an entry of type `script` and fail here.
    assert.deepEqual(fetches, ['link']);
    await later.close();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
