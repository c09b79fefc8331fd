import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, describeFindings } from '../support/accessibility';
import type { Finding } from '../support/accessibility';
import { PHONE_AT_200_PERCENT, phonePage } from '../support/chromium';
import type { PhoneScreen } from '../support/chromium';
import {
  browserDefaultFontSize,
  cutOffTexts,
  fontSizeOf,
  installPageChecks,
  unreachableControls,
} from '../support/fontScale';
import { journeyRig } from '../support/journeyRig';
import {
  continueButton,
  fetchBank,
  newLearner,
  openExam,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  snapshot,
  startExam,
  wrongLetter,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

// With APPEARANCE_SCREENSHOTS=<dir> the journeys keep pictures of the screens they check.
const SHOTS = process.env.APPEARANCE_SCREENSHOTS ?? null;
const DARK_BACKGROUND = 'rgb(11, 18, 24)';
const DARK_BACKGROUND_HEX = '#0B1218';
const GOOGLE_BUTTON_TEXT = 'Continuer avec Google';
const LIGHT_BACKGROUND = 'rgb(246, 250, 255)';
// public/index.html's, which the app replaces once it follows a scheme.
const TEMPLATE_THEME_COLOUR = '#1B3C53';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The colour the screen in front is drawn on (the tab frame, or the root's first view). */
const screenBackground = (page: Page) =>
  page.evaluate(`(() => {
    for (const element of document.querySelectorAll('#root *')) {
      const colour = getComputedStyle(element).backgroundColor;
      const box = element.getBoundingClientRect();
      if (colour !== 'rgba(0, 0, 0, 0)' && box.width >= innerWidth && box.height >= innerHeight / 2)
        return colour;
    }
    return null;
  })()`) as Promise<string | null>;

/** The page's theme colours: one, or the browser would pick between them. */
const themeColours = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.content)`,
  ) as Promise<string[]>;

async function openSettings(page: Page) {
  await page.getByText('Profil', { exact: true }).click();
  await button(page, 'Paramètres').click();
  await page.getByText('Accessibilité').waitFor();
}

/**
 * Every screen a learner reaches, signed out then in, with `check` run on each: the way in, the
 * home tab, the custom quiz, a practice question chosen (and bookmarked) and with its verdict,
 * the result, the review, the exam's briefing, a question and its result with the score per
 * category, the categories, the courses and their search, the statistics, the bookmarked
 * questions, the history, the profile and the settings.
 */
async function walkEveryScreen(
  page: Page,
  bank: Map<string, BankQuestion>,
  webUrl: string,
  check: (screen: string) => Promise<void>,
): Promise<void> {
  await page.goto(webUrl);
  await button(page, 'Inscription avec email').waitFor();
  await check('welcome');
  await button(page, 'Se connecter').click();
  await page.getByLabel('Votre mot de passe', { exact: true }).waitFor();
  await check('sign-in');
  await newLearner(page, webUrl, 'appearance');
  await check('home');
  await button(page, 'Quiz personnalisé').click();
  await shown(page, 'Nombre de questions').waitFor();
  await check('custom quiz');
  await button(page, 'Retour').click();
  await shown(page, 'Bonjour,').waitFor();

  await button(page, /^Mode apprentissage\./).click();
  for (let index = 1; index <= 10; index += 1) {
    await shown(page, `Question ${index}/10`).waitFor();
    const question = await questionOnScreen(page, bank);
    // One mistake: the result then offers the review.
    const letters = index === 2 ? [wrongLetter(question)] : rightLetters(question);
    for (const letter of letters) await option(page, letter).click();
    if (index === 1) {
      // Kept for the bookmarked questions' list below.
      await button(page, 'Ajouter aux favoris').click();
      await button(page, 'Retirer des favoris').waitFor();
      await check('practice quiz, chosen');
    }
    await continueButton(page).click();
    await readVerdict(page);
    if (index === 1) await check('practice quiz, verdict');
    await continueButton(page).click();
  }
  await shown(page, 'Félicitations !').waitFor();
  await check('result');
  await button(page, 'Voir les réponses').click();
  await shown(page, 'Question 1/10').waitFor();
  await check('review');
  await button(page, 'Retour').click();
  await button(page, 'Quitter').click();
  await shown(page, 'Bonjour,').waitFor();

  await button(page, /^Mode examen\./).click();
  await shown(page, '40 questions').waitFor();
  await check('exam briefing');
  await startExam(page);
  await shown(page, 'Question 1/40').waitFor();
  await option(page, 'a').click();
  await check('exam');
  await button(page, 'Retour').click();
  await check('quit confirmation');
  await button(page, 'Quitter').click();
  await shown(page, 'Bonjour,').waitFor();
  // An exam taken to its end, for its result's score per category.
  await openExam(page);
  for (let index = 1; index <= 40; index += 1) {
    await shown(page, `Question ${index}/40`).waitFor();
    await option(page, 'a').click();
    await continueButton(page).click();
  }
  await shown(page, 'Par catégorie').waitFor();
  await check('exam result');
  await button(page, "Retour à l'accueil").click();
  await shown(page, 'Bonjour,').waitFor();

  await button(page, /^Par catégories\./).click();
  await shown(page, 'Thématiques').waitFor();
  await check('category list');
  await button(page, 'Retour').click();
  await shown(page, 'Bonjour,').waitFor();

  await page.getByText('Cours', { exact: true }).click();
  await shown(page, 'Thématiques').waitFor();
  await check('courses tab');
  const search = page
    .getByLabel('Rechercher dans les questions et les fiches', { exact: true })
    .filter({ visible: true });
  // A word of the bank's first question: the results hold that question at least.
  const [first] = bank.values();
  const word = first?.question.split(/[^\p{L}]+/u).find((part) => part.length >= 4) ?? '';
  await search.fill(word);
  await page.getByTestId('search-hit').filter({ visible: true }).first().waitFor();
  await check('search results');
  await search.fill('');
  await page.getByText('Stats', { exact: true }).click();
  await shown(page, 'Progression').waitFor();
  await check('statistics');
  await button(page, 'Questions favorites').click();
  await page.getByTestId('bookmark-row').filter({ visible: true }).waitFor();
  await check('bookmarked questions');
  await button(page, 'Retour').click();
  await button(page, 'Tout voir').click();
  await page.getByTestId('history-row').filter({ visible: true }).first().waitFor();
  await check('history');
  await button(page, 'Retour').click();
  await shown(page, 'Progression').waitFor();
  await page.getByText('Profil', { exact: true }).click();
  await button(page, 'Se déconnecter').waitFor();
  await check('profile');
  await button(page, 'Paramètres').click();
  await page.getByText('Accessibilité').waitFor();
  await check('settings');
}

describe('dark mode', () => {
  const rig = journeyRig();

  test('by prefers-color-scheme: every screen is dark, with no serious axe finding and no contrast failure', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    const findings: Finding[] = [];
    const backgrounds = new Set<string | null>();
    await walkEveryScreen(page, await fetchBank(), rig.web.url, async (screen) => {
      findings.push(...(await audit(page, `dark, ${screen}`)));
      backgrounds.add(await screenBackground(page));
      await snapshot(SHOTS, page, `dark-${screen.replace(/\W+/g, '-')}`, 0);
    });
    assert.equal(describeFindings(findings), '');
    assert.deepEqual([...backgrounds], [DARK_BACKGROUND]);
    assert.deepEqual(await themeColours(page), [DARK_BACKGROUND_HEX]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('by the setting: the app turns dark at once, keeps it from the first frame of the next launch, and follows the system again when asked', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.emulateMedia({ colorScheme: 'light' });
    await newLearner(page, rig.web.url, 'appearance-setting');
    await openSettings(page);
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    await page.getByRole('radio', { name: 'Sombre' }).click();
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
    assert.deepEqual(await themeColours(page), [DARK_BACKGROUND_HEX]);
    const findings = await audit(page, 'settings, dark by the setting');

    // The next launch reads the setting before it draws: no light frame first.
    const seen: string[] = [];
    await page.exposeFunction('recordBackground', (colour: string) => seen.push(colour));
    await page.addInitScript(`
      new MutationObserver(() => {
        const root = document.querySelector('#root > *');
        if (root) window.recordBackground(getComputedStyle(document.querySelector('#root *:not(:empty)') ?? root).backgroundColor);
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(new URL('/', page.url()).toString());
    await shown(page, 'Bonjour,').waitFor();
    findings.push(...(await audit(page, 'home, dark by the setting')));
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
    assert.ok(!seen.includes(LIGHT_BACKGROUND), `a light frame was drawn: ${seen.join(', ')}`);

    await openSettings(page);
    await page.getByRole('radio', { name: 'Identique au système' }).click();
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      `document.querySelector('meta[name="theme-color"]')?.content === '#0B1218'`,
    );
    assert.equal(await screenBackground(page), DARK_BACKGROUND);
    assert.deepEqual(await themeColours(page), [DARK_BACKGROUND_HEX]);

    assert.equal(describeFindings(findings), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the browser text size', () => {
  const rig = journeyRig();

  for (const [name, size, fontPx] of [
    ["with the browser's default font size at 32 px", undefined, 32],
    ['at 200 % zoom', PHONE_AT_200_PERCENT, 16],
  ] as [string, PhoneScreen | undefined, number][]) {
    test(`${name}, no screen has text cut off or a control out of reach`, async () => {
      const { context, page, errors } = await phonePage(rig.browser, size);
      await installPageChecks(page);
      await browserDefaultFontSize(page, fontPx);
      const problems: string[] = [];
      let measured = false;
      await walkEveryScreen(page, await fetchBank(), rig.web.url, async (screen) => {
        await page.waitForTimeout(600); // the progress bar and the verdict panel settle
        await snapshot(SHOTS, page, `text-${fontPx}-${screen.replace(/\W+/g, '-')}`, 0);
        if (!measured && screen === 'practice quiz, chosen') {
          // The question's text, 18 px at the browser's standard size, follows its size.
          assert.equal(await fontSizeOf(page, 'question-text'), 18 * (fontPx / 16));
          measured = true;
        }
        for (const cut of await cutOffTexts(page)) {
          // Google's own button is drawn by Google's script (here its stand-in) at the width the
          // app asks for, never under 200 px: in a 195 px window it cannot fit, and is not ours.
          if (size && cut.text === GOOGLE_BUTTON_TEXT) continue;
          problems.push(`[${screen}] cut off: "${cut.text}" (${cut.why})`);
        }
        // The quit confirmation covers the screen on purpose: only its own controls count.
        const reachable = screen === 'quit confirmation' ? [] : await unreachableControls(page);
        for (const control of reachable) problems.push(`[${screen}] out of reach: ${control}`);
        await page.evaluate('document.querySelectorAll("*").forEach((e) => (e.scrollTop = 0))');
      });
      assert.ok(measured);
      assert.equal(problems.join('\n'), '');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

// The flags build leaves the accessibility settings out: the palette of old whatever the system
// asks, and text in px. A local run without that build skips this; CI always makes it.
const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));
describe('without the accessibility settings', { skip: noFlagsBuild && 'no flags build' }, () => {
  const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

  test('a dark system and a larger browser font leave the app as it was', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await page.emulateMedia({ colorScheme: 'dark' });
    await browserDefaultFontSize(page, 32);
    await newLearner(page, rig.web.url, 'appearance-off');
    assert.equal(await screenBackground(page), LIGHT_BACKGROUND);
    await button(page, /^Mode apprentissage\./).click();
    await shown(page, 'Question 1/10').waitFor();
    assert.equal(await fontSizeOf(page, 'question-text'), 18);
    // The page template's colour, the installed app's, as before the scheme followed the system.
    assert.deepEqual(await themeColours(page), [TEMPLATE_THEME_COLOUR]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
