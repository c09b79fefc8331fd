/*
 * Walks the web build against a local backend and audits its screens for accessibility. The audits
 * of a test add to one list, which is compared with an empty text at the end, so a failure shows
 * the findings of the whole walk. Helpers bring the app into the state a screen needs: they sign
 * up, read a mailed reset code, post finished exams, or answer a quiz by looking its questions up
 * in a bank fetched beforehand. Further tests repeat the walk on small screens and with doubled
 * text, and a last suite covers the screens found in the build with flags.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { audit, describeFindings } from '../support/accessibility';
import type { Finding } from '../support/accessibility';
import { BACKEND_URL, startBackend } from '../support/backend';
import type { Backend } from '../support/backend';
import { launchBrowser, PHONE_AT_200_PERCENT, phonePage, SMALL_PHONE } from '../support/chromium';
import {
  browserDefaultFontSize,
  cutOffTexts,
  fontSizeOf,
  installPageChecks,
  scaleSystemFont,
  unreachableControls,
} from '../support/fontScale';
import {
  accessToken,
  continueButton,
  drawExam,
  fetchBank,
  freshAddress,
  LETTERS,
  option,
  questionOnScreen,
  rankableAfterDraw,
  readBackend,
  readVerdict,
  rightLetters,
  shown,
  signUpAndIn,
  snapshot,
  subCategoryRow,
  waitUntil,
  startExam,
} from '../support/learner';
import type { BankQuestion, DrawnExam, Letter } from '../support/learner';
import { FLAGS_WEB_DIR, serveWebBuild } from '../support/staticServer';
import type { StaticServer } from '../support/staticServer';

/**
 * `sub_categories` may be absent or null, so readers go through `?.` and assert what they found.
 */
type Category = { name: string; sub_categories?: { id: number | string; name: string }[] | null };

const PASSWORD = 'un-mot-de-passe';
// With A11Y_SCREENSHOTS=<dir> the journey keeps pictures of the screens at 200 % text.
const SHOTS = process.env.A11Y_SCREENSHOTS ?? null;

/**
 * A string must match the whole name, so 'Retour' does not also find "Retour à l'accueil"; a
 * RegExp is used as it stands. Hidden matches are dropped, as a click fails when its locator finds
 * two elements.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Asks the backend's outbox up to 50 times with 100 ms between, about 5 s in all, because the mail
 * may be listed later than the screen changes. An empty list or a null code means another round;
 * after the last one it throws.
 */
async function latestResetCode(email: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${BACKEND_URL}/dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = (await response.json()) as { code: string | null }[];
    if (mails[0]?.code) return mails[0].code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no reset code mailed to ${email}`);
}

/**
 * Expects the sign-up form to be open and returns once the sign-in form shows its password field.
 * The labels are matched exactly because "Mot de passe" is also part of the confirmation field's
 * label.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(PASSWORD);
  await button(page, "S'inscrire").click();
  await page.getByLabel('Votre mot de passe', { exact: true }).waitFor();
}

/** Records a finished exam with `right` right answers, as the app posts it. */
async function recordExam(email: string, right: number, drawn?: DrawnExam): Promise<void> {
  const { token } = await accessToken(email);
  // With a draw, its own questions are answered and its token goes into the `Exam-Draw` header.
  // Without one a fresh set is fetched and the header is left out.
  const questions =
    drawn?.questions ??
    (await readBackend<BankQuestion[]>('/.netlify/functions/questions/exam?appId=vesk&lang=fr'));
  // The exam is dated as ended now and begun 600 000 ms, ten minutes, before. The first `right`
  // questions get their right letters, joined as in 'a,c', and the rest one wrong letter: with 36,
  // indexes 0 to 35 are right.
  const endedAt = new Date();
  const response = await fetch(`${BACKEND_URL}/.netlify/functions/user-sessions/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(drawn ? { 'Exam-Draw': drawn.draw } : {}),
    },
    body: JSON.stringify({
      type: 'EXAM',
      appRef: 'vesk',
      isCompleted: true,
      subCategoryId: null,
      answers: questions.map((question, index) => ({
        questionId: question.id,
        isCorrect: index < right,
        userChoice: (index < right ? rightLetters(question) : [wrongLetter(question)]).join(','),
        subCategoryId: question.sub_category_id,
      })),
      createdAt: new Date(endedAt.getTime() - 600_000).toISOString(),
      endedAt: endedAt.toISOString(),
    }),
  });
  // A refused exam stops the test here, not later on a screen that waits for its figures.
  assert.ok(response.ok, `createUserSession: ${response.status}`);
}

/**
 * The first letter that has a text and is not an answer: if a is right and b is not, it gives b.
 * Letters with a null choice are passed over, since they offer nothing to choose. It fails on a
 * question whose options are all right.
 */
function wrongLetter(question: BankQuestion): Letter {
  const wrong = LETTERS.find((l) => question[`choice_${l}`] !== null && !question[`answer_${l}`]);
  assert.ok(wrong, `question ${question.id} has a wrong option`);
  return wrong;
}

/**
 * The stages of one question in `answerQuiz`: before any option is tapped, after the taps, and
 * once the verdict is visible.
 */
type Moment = 'shown' | 'chosen' | 'validated';

/**
 * Walks a quiz of `length` questions: `right(i)` says whether question i (from 1) gets its right
 * letters; `at` runs on every question shown, once chosen and once validated.
 */
async function answerQuiz(
  page: Page,
  bank: Map<string, BankQuestion>,
  length: number,
  right: (index: number) => boolean,
  at?: (moment: Moment, index: number) => Promise<void>,
): Promise<void> {
  for (let index = 1; index <= length; index += 1) {
    await shown(page, `Question ${index}/${length}`).waitFor();
    // The callback is awaited, so the screen stays at this stage while it is audited.
    await at?.('shown', index);
    // The answers come from the bank, not from the screen, so a quiz can only be walked with
    // questions the bank holds.
    const question = await questionOnScreen(page, bank);
    const letters = right(index) ? rightLetters(question) : [wrongLetter(question)];
    for (const letter of letters) await option(page, letter).click();
    await at?.('chosen', index);
    // The same button is used twice per question: this tap validates the choice, the one at the
    // end of the loop moves on. Waiting for the verdict in between keeps the second tap from
    // coming too early.
    await continueButton(page).click();
    await shown(page, right(index) ? 'Bonne réponse' : 'Mauvaise réponse').waitFor();
    // The callback may close the verdict panel, as the small-screen test does; the steps after it
    // must work with the panel open or closed.
    await at?.('validated', index);
    await readVerdict(page);
    await continueButton(page).click();
  }
}

describe('accessibility', () => {
  let backend: Backend;
  let web: StaticServer;
  let browser: Browser;
  let bank: Map<string, BankQuestion>;
  let categories: Category[];

  before(async () => {
    [backend, web, browser] = await Promise.all([
      startBackend(),
      // E2E_WEB_DIR: a web build of one's own, for instance one made for another backend port.
      serveWebBuild(process.env.E2E_WEB_DIR),
      launchBrowser(),
    ]);
    // Has to follow the block above: both reads go to the backend that it starts.
    bank = await fetchBank();
    categories = await readBackend<Category[]>('/.netlify/functions/categories?appId=vesk&lang=fr');
  });
  after(async () => {
    // This hook also runs when `before` failed, and then the three variables are still unset,
    // hence the `?.`.
    await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
  });

  test('the signed-out screens: welcome, sign-up, sign-in and password recovery', async () => {
    const { context, page, errors } = await phonePage(browser);
    const findings: Finding[] = [];
    const email = freshAddress('a11y');
    await page.goto(web.url);
    await button(page, 'Inscription avec email').waitFor();
    findings.push(...(await audit(page, 'welcome')));

    await button(page, 'Inscription avec email').click();
    await page.getByLabel('Adresse email', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'sign-up')));
    // Sent with nothing filled in, which brings up the error texts to audit.
    await button(page, "S'inscrire").click();
    await shown(page, "L'adresse email est obligatoire").waitFor();
    findings.push(...(await audit(page, 'sign-up with its errors')));

    await signUp(page, email);
    findings.push(...(await audit(page, 'sign-in')));
    // Only the password is typed: the address is still the one from the sign-up, so the account
    // exists and the refusal comes from the password.
    await page.getByLabel('Votre mot de passe', { exact: true }).fill('pas-le-bon');
    await button(page, 'Se connecter').click();
    await shown(page, "L'adresse email ou le mot de passe est invalide").waitFor();
    findings.push(...(await audit(page, 'sign-in refused')));

    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await button(page, 'Envoyer un email de réinitialisation').waitFor();
    findings.push(...(await audit(page, 'forgot password')));
    // The address is not typed here either. Had it not been carried over, no code would arrive for
    // `email` and `latestResetCode` would throw.
    await button(page, 'Envoyer un email de réinitialisation').click();
    await shown(page, 'Entrez le code de réinitialisation').waitFor();
    findings.push(...(await audit(page, 'reset code')));

    const code = await latestResetCode(email);
    await page.getByLabel('Code, case 1 sur 5').click();
    // Only the first of the five boxes is tapped. The keys go to whatever has the focus, so the
    // focus has to move on by itself, and the next screen must open without a further tap.
    await page.keyboard.type(code, { delay: 30 });
    await page.getByLabel('Votre nouveau mot de passe', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'new password')));

    // An empty text means no findings; otherwise the assertion prints the list. A step that times
    // out earlier ends the test before the findings are reported.
    assert.equal(describeFindings(findings), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // One learner goes through the whole journey, and later screens depend on earlier steps: the
  // wrong answer of the first quiz feeds the review, and the exams posted near the end feed the
  // home screen and the statistics.
  test('the signed-in screens: quizzes, results, review, exam, categories, courses, statistics, profile', async () => {
    const { context, page, errors } = await phonePage(browser);
    const findings: Finding[] = [];
    const email = freshAddress('a11y');
    await signUpAndIn(page, web.url, email);
    assert.equal(await page.title(), 'Vesk');
    findings.push(...(await audit(page, 'home')));

    await button(page, /^Mode apprentissage\./).click();
    // The first question right, the second wrong: both verdicts are checked.
    await answerQuiz(
      page,
      bank,
      10,
      (i) => i !== 2,
      async (moment, index) => {
        // Four audits in all: question 1 at its three stages, and question 2 only with its wrong
        // verdict.
        if (index === 1 || (index === 2 && moment === 'validated')) {
          findings.push(...(await audit(page, `practice quiz ${index}, ${moment}`)));
        }
        if (index === 1 && moment === 'validated') {
          // With its verdict an option takes no more taps, and says so.
          assert.equal(await option(page, 'a').getAttribute('aria-disabled'), 'true');
        }
      },
    );
    // Nine right answers out of ten count as a success; the second quiz below, with two, gives the
    // failure screen.
    await shown(page, 'Félicitations !').waitFor();
    findings.push(...(await audit(page, 'result, success')));
    // One wrong answer is due for review: the result offers it.
    await button(page, 'Revoir mes erreurs').waitFor();
    await button(page, 'Voir les réponses').click();
    await shown(page, 'Question 1/10').waitFor();
    findings.push(...(await audit(page, 'review')));
    await page.getByRole('switch', { name: 'Erreurs seulement' }).click();
    // Waiting for the mistake first shows that the filter has been applied; the count after it
    // does not wait.
    await button(page, '2. Mauvaise réponse').waitFor();
    assert.equal(await button(page, '1. Bonne réponse').count(), 0);
    findings.push(...(await audit(page, 'review, mistakes only')));
    // Leaving the review asks for a confirmation, so going home takes "Retour" and then "Quitter".
    await button(page, 'Retour').click();
    await shown(page, 'Quitter').waitFor();
    findings.push(...(await audit(page, 'quit confirmation')));
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    // The custom quiz, and the bookmarked questions opened from its filter (one is kept).
    await button(page, 'Quiz personnalisé').click();
    await shown(page, 'Nombre de questions').waitFor();
    findings.push(...(await audit(page, 'custom quiz')));
    await page
      .getByRole('radio', { name: 'Favoris', exact: true })
      .filter({ visible: true })
      .click();
    await shown(page, '0 question disponible').waitFor();
    findings.push(...(await audit(page, 'custom quiz, nothing to start')));
    await button(page, 'Questions favorites').click();
    await shown(page, 'Questions favorites').waitFor();
    findings.push(...(await audit(page, 'bookmarked questions, none')));
    // The first "Retour" leaves the bookmarks for the custom quiz they were opened from, the
    // second goes home.
    await button(page, 'Retour').click();
    await button(page, 'Retour').click();
    await shown(page, 'Bonjour,').waitFor();

    await button(page, /^Mode apprentissage\./).click();
    await answerQuiz(page, bank, 10, (i) => i <= 2);
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    findings.push(...(await audit(page, 'result, failure')));
    await button(page, "Retour à l'accueil").click();
    await shown(page, 'Bonjour,').waitFor();

    await button(page, /^Mode examen\./).click();
    await shown(page, '40 questions').waitFor();
    findings.push(...(await audit(page, 'exam briefing')));
    await startExam(page);
    await shown(page, 'Question 1/40').waitFor();
    findings.push(...(await audit(page, 'exam')));
    await option(page, 'a').click();
    findings.push(...(await audit(page, 'exam, chosen')));
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    // An exam left open by a reload: the banner above the cards, and the question a card asks.
    await button(page, /^Mode examen\./).click();
    await startExam(page);
    await shown(page, 'Question 1/40').waitFor();
    await option(page, 'a').click();
    // In an exam one tap leads straight to the next question with no verdict, so `answerQuiz`,
    // which waits for one, cannot be used here.
    await continueButton(page).click();
    await shown(page, 'Question 2/40').waitFor();
    // The reload comes after question 2 is on screen, because the banner is expected to name that
    // position, 2/40.
    await page.reload();
    await shown(page, 'Vous avez un examen en cours, à la question 2/40.').waitFor();
    findings.push(...(await audit(page, 'home, exam in progress')));
    await button(page, /^Mode apprentissage\./).click();
    await shown(page, 'Commencer un nouveau quiz abandonne celui en cours.').waitFor();
    findings.push(...(await audit(page, 'replace question')));
    // "Annuler" keeps the exam, so the banner is still there for "Abandonner". The banner must be
    // gone before the next quiz, or the question about replacing the exam would come up again.
    await button(page, 'Annuler').click();
    await button(page, 'Abandonner').click();
    await page.getByTestId('resume-banner').waitFor({ state: 'detached' });

    // Taken from the backend's own data, so the steps below follow whatever the first category
    // holds.
    const subCategory = categories[0]?.sub_categories?.[0];
    assert.ok(subCategory, 'the first category has a sub-category');
    await button(page, /^Par catégories\./).click();
    await shown(page, 'Thématiques').waitFor();
    findings.push(...(await audit(page, 'category list')));
    // Each row reads its mastery count after its name.
    const rowName = await subCategoryRow(page, subCategory.name).first().getAttribute('aria-label');
    // The name must end like ", 3/25 maîtrisées", whatever the two numbers are.
    assert.match(rowName ?? '', /, \d+\/\d+ maîtrisées$/);
    await subCategoryRow(page, subCategory.name).filter({ visible: true }).click();
    await shown(page, 'Question 1/', false).waitFor();
    findings.push(...(await audit(page, 'sub-category quiz')));
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Thématiques').waitFor();
    await button(page, 'Retour').click();
    await shown(page, 'Bonjour,').waitFor();

    await page.getByText('Cours', { exact: true }).click();
    await shown(page, 'Thématiques').waitFor();
    findings.push(...(await audit(page, 'courses tab')));
    // The search's results and a question read from them.
    const search = page
      .getByLabel('Rechercher dans les questions et les fiches', { exact: true })
      .filter({ visible: true });
    await search.fill(subCategory.name.slice(0, 5));
    await page.getByTestId('search-hit').filter({ visible: true }).first().waitFor();
    findings.push(...(await audit(page, 'search results')));
    await search.fill('zzzrien');
    await shown(page, 'Aucun résultat.').waitFor();
    findings.push(...(await audit(page, 'search, nothing found')));
    // An emptied field brings the list of themes back, which the next tap needs.
    await search.fill('');
    await subCategoryRow(page, subCategory.name).filter({ visible: true }).click();
    await page.getByRole('img', { name: subCategory.name }).waitFor();
    // Without this wait the audit could run on the loading indicator instead of the sheet.
    await page.getByLabel('Veuillez patienter').waitFor({ state: 'detached' });
    findings.push(...(await audit(page, 'course sheet')));
    await button(page, 'Retour').click();

    // Two exams of the learner's own: the chart and the category scores are drawn.
    await recordExam(email, 36);
    await recordExam(email, 31);
    // At the next start the backend's record brings the learner past 50 questions: the chance
    // of passing is read out with its reason. The app starts again at its first address (the
    // courses tab has an address of its own).
    await page.goto(new URL('/', page.url()).toString());
    await shown(page, 'Bonjour,').waitFor();
    await page
      .getByRole('group', {
        name: /^Prêt pour l'examen \?\. \d+ % de chances de réussite\. Point faible : .+$/,
      })
      .waitFor();
    findings.push(...(await audit(page, 'home, chance of passing')));
    await page.getByText('Stats', { exact: true }).click();
    await shown(page, "Nombre d'examens effectués").waitFor();
    findings.push(...(await audit(page, 'statistics')));

    await page.getByText('Profil', { exact: true }).click();
    await button(page, 'Se déconnecter').waitFor();
    findings.push(...(await audit(page, 'profile')));
    await button(page, 'Paramètres').click();
    await shown(page, 'Mentions légales').waitFor();
    findings.push(...(await audit(page, 'settings')));
    // The confirmation is only opened and audited: the account is not deleted.
    await button(page, 'Supprimer le compte').click();
    await shown(page, /En continuant, tu vas supprimer ton compte Vesk/, false).waitFor();
    findings.push(...(await audit(page, 'delete confirmation')));

    assert.equal(describeFindings(findings), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Declares one test per size. `as const` keeps each pair a tuple, so `size` has the type of a
  // screen size and not a union with the name's string.
  for (const [name, size] of [
    ['at 200 % zoom (195 x 422)', PHONE_AT_200_PERCENT],
    ['on a 360 x 640 phone', SMALL_PHONE],
  ] as const) {
    test(`${name}: the quiz with its panel open and closed, the result, the review, the exam and the tabs`, async () => {
      const { context, page, errors } = await phonePage(browser, size);
      const findings: Finding[] = [];
      await signUpAndIn(page, web.url, freshAddress('a11y-size'));
      findings.push(...(await audit(page, 'home')));

      await button(page, /^Mode apprentissage\./).click();
      await answerQuiz(
        page,
        bank,
        10,
        (i) => i !== 1,
        async (moment, index) => {
          // Question 1 is the one answered wrong here, so the audited panel is that of a mistake;
          // the other nine are right and the quiz still ends in success.
          if (index !== 1) return;
          findings.push(...(await audit(page, `practice quiz, ${moment}`)));
          if (moment === 'validated') {
            await button(page, 'Fermer').click();
            findings.push(...(await audit(page, 'practice quiz, panel closed')));
          }
        },
      );
      await shown(page, 'Félicitations !').waitFor();
      findings.push(...(await audit(page, 'result')));
      await button(page, 'Voir les réponses').click();
      await shown(page, 'Question 1/10').waitFor();
      findings.push(...(await audit(page, 'review')));
      await button(page, 'Retour').click();
      await button(page, 'Quitter').click();
      await shown(page, 'Bonjour,').waitFor();

      await button(page, /^Mode examen\./).click();
      await startExam(page);
      await shown(page, 'Question 1/40').waitFor();
      await option(page, 'a').click();
      findings.push(...(await audit(page, 'exam, chosen')));
      await button(page, 'Retour').click();
      await button(page, 'Quitter').click();
      await shown(page, 'Bonjour,').waitFor();

      await page.getByText('Cours', { exact: true }).click();
      await shown(page, 'Thématiques').waitFor();
      findings.push(...(await audit(page, 'courses tab')));
      await page.getByText('Stats', { exact: true }).click();
      await shown(page, 'Progression').waitFor();
      findings.push(...(await audit(page, 'statistics')));
      await page.getByText('Profil', { exact: true }).click();
      await button(page, 'Se déconnecter').waitFor();
      findings.push(...(await audit(page, 'profile')));

      assert.equal(describeFindings(findings), '');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Tries the two checks on a hand-made page with known faults, so that their empty results in the
  // next test can be relied on.
  test('the text-size checks find clipped text and covered controls, and pass what scrolls', async () => {
    const { context, page } = await phonePage(browser);
    await scaleSystemFont(page, 2);
    await page.goto(`${web.url}/nothing-here`);
    await page.setContent(`
      <div style="height: 40px; overflow: hidden"><span style="font-size: 16px">
        Clipped once it is drawn twice as large as it was laid out for</span></div>
      <div style="height: 60px; overflow: auto"><p style="font-size: 16px">Reached by scrolling,
        however long it gets, line after line after line after line after line</p></div>
      <p style="height: 20px; margin: 0; font-size: 16px">Runs over what follows it, at
        twice the size its fixed height was made for</p>
      <div role="button" style="height: 30px; width: 80px"><span style="font-size: 14px">
        Runs out of its button</span></div>
      <div role="button" aria-label="covered" style="height: 40px">under</div>
      <div style="position: relative; top: -40px; height: 40px; background: white">over</div>
    `);
    // The three cut texts are expected by their first 20 characters. The paragraph in the box with
    // `overflow: auto` must be missing from the list, since scrolling reaches it.
    const cut = (await cutOffTexts(page)).map((c) => c.text.slice(0, 20));
    assert.deepEqual(cut, ['Clipped once it is d', 'Runs over what follo', 'Runs out of its butt']);
    // The white block is pulled up by 40px, exactly the height of the button before it, and hides
    // it whole. The other button only has text running over its edge and must not be listed.
    assert.deepEqual(await unreachableControls(page), ['covered']);
    await context.close();
  });

  test('with the text at 200 % (the browser font at 32 px), no text of the quiz, the exam, the results or the way in is cut off', async () => {
    const { context, page, errors } = await phonePage(browser);
    // Text sized in rem doubles and boxes keep their size: what a phone at 200 % does.
    await installPageChecks(page);
    // 32 px is twice the usual browser default of 16 px. It is set before the first page is
    // opened, so the app is laid out with it from the start.
    await browserDefaultFontSize(page, 32);
    // The hardest texts of the bank make the practice quizzes: the five longest explanations
    // (the verdict panel) and the longest questions with their options (the scrolled page).
    type Full = BankQuestion & { explanation?: string | null };
    // `join` writes a null choice as an empty string, so missing options add no length.
    const pageLength = (q: Full) =>
      [q.question, q.choice_a, q.choice_b, q.choice_c, q.choice_d].join('').length;
    // Longest first. It sorts a copy, because `sort` would reorder the list it is given.
    const by = (list: Full[], length: (q: Full) => number) =>
      [...list].sort((x, y) => length(y) - length(x));
    // The path is compared whole, so the exam's address, which begins the same way, is left to the
    // second route.
    await context.route(
      (url) => url.pathname === '/.netlify/functions/questions',
      async (route) => {
        const response = await route.fetch();
        const all = (await response.json()) as Full[];
        // A question without an explanation counts as length 0, so it is taken last.
        const chosen = new Set(by(all, (q) => q.explanation?.length ?? 0).slice(0, 5));
        // Fills the set up to ten. A question already in it does not raise the size: if two of the
        // longest pages were among the first five, the loop simply goes two places further down
        // the list.
        for (const q of by(all, pageLength)) if (chosen.size < 10) chosen.add(q);
        await route.fulfill({ response, json: [...chosen] });
      },
    );
    // The exam keeps its questions and only changes their order, so the one checked below as
    // question 1 is the longest.
    await context.route(
      (url) => url.pathname === '/.netlify/functions/questions/exam',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          json: by((await response.json()) as Full[], pageLength),
        });
      },
    );

    const problems: string[] = [];
    // Adds to `problems` instead of failing, so one run reports the cut texts and covered controls
    // of every screen it reaches.
    const check = async (screen: string) => {
      await page.waitForTimeout(600); // the progress bar and the verdict panel settle
      // Each run of other characters becomes one dash: 'practice quiz 1, chosen' is kept as
      // 'practice-quiz-1-chosen'.
      await snapshot(SHOTS, page, screen.replace(/\W+/g, '-'));
      for (const cut of await cutOffTexts(page)) {
        problems.push(`[${screen}] cut off: "${cut.text}" (${cut.why})`);
      }
      for (const control of await unreachableControls(page)) {
        problems.push(`[${screen}] out of reach: ${control}`);
      }
      // Back to the top, where the learner left it, for the next step.
      await page.evaluate('document.querySelectorAll("*").forEach((e) => (e.scrollTop = 0))');
    };

    // On the way in: the welcome and sign-in screens, with the widest buttons.
    await page.goto(web.url);
    await button(page, 'Inscription avec email').waitFor();
    await check('welcome');
    await button(page, 'Se connecter').click();
    await page.getByLabel('Votre mot de passe', { exact: true }).waitFor();
    await check('sign-in');
    await signUpAndIn(page, web.url, freshAddress('a11y-large'));
    await button(page, /^Mode apprentissage\./).click();
    await shown(page, 'Question 1/10').waitFor();
    // The scale is in force: the question's text, 18 units on a phone at 100 %, is drawn at 36.
    assert.equal(await fontSizeOf(page, 'question-text'), 36);
    // Every question of the ten, once chosen and once with its verdict and explanation.
    await answerQuiz(
      page,
      bank,
      10,
      (i) => i !== 2 && i !== 7,
      async (moment, index) => {
        // Two checks per question, twenty for the quiz; the untouched question is left out.
        if (moment !== 'shown') await check(`practice quiz ${index}, ${moment}`);
      },
    );
    // Questions 2 and 7 were answered wrong, and eight out of ten is still a success.
    await shown(page, 'Félicitations !').waitFor();
    await check('result, success');
    await button(page, "Retour à l'accueil").click();

    await button(page, /^Mode apprentissage\./).click();
    await answerQuiz(page, bank, 10, (i) => i <= 2);
    await shown(page, 'Oups, vous avez atteint', false).waitFor();
    await check('result, failure');
    await button(page, "Retour à l'accueil").click();

    await button(page, /^Mode examen\./).click();
    await startExam(page);
    await shown(page, 'Question 1/40').waitFor();
    await check('exam');
    await option(page, 'a').click();
    await check('exam, chosen');

    assert.equal(problems.join('\n'), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

// The leaderboard and the language selector are off in the ordinary build; the test build with
// the optional screens on has them (`npm run build:web:flags`). A local run without that build
// skips them; CI always makes it, and there a missing build fails.
const noFlagsBuild = !process.env.CI && !existsSync(join(FLAGS_WEB_DIR, 'index.html'));
// `skip` receives either false, which runs the suite, or the text, which node:test shows as the
// reason for skipping.
describe(
  'accessibility of the optional screens',
  { skip: noFlagsBuild && `no test build in ${FLAGS_WEB_DIR}` },
  () => {
    let backend: Backend;
    let web: StaticServer;
    let browser: Browser;

    before(async () => {
      [backend, web, browser] = await Promise.all([
        startBackend(),
        serveWebBuild(FLAGS_WEB_DIR),
        launchBrowser(),
      ]);
    });
    after(async () => {
      await Promise.all([browser?.close(), web?.close(), backend?.dispose()]);
    });

    test('the leaderboard with its panel, and the profile with the language selector', async () => {
      const { context, page, errors } = await phonePage(browser);
      const findings: Finding[] = [];
      // Only an exam sent back with its draw, a second per question after it, ranks.
      const drawn = await drawExam();
      // The draw comes before the sign-up, so the time the sign-up takes counts towards the delay
      // and `waitUntil` only waits for what is left.
      const rankableAt = rankableAfterDraw(drawn.questions.length);
      const email = freshAddress('a11y-flags');
      await signUpAndIn(page, web.url, email);
      await waitUntil(rankableAt);
      // Passing `drawn` sends the exam back with its own questions and its draw; without it the
      // exam would not rank and this learner would have no line on the leaderboard.
      await recordExam(email, 34, drawn);

      await page.getByText('Classement', { exact: true }).click();
      // The lines are loaded from the backend, so the audit waits for the first one; an earlier
      // audit could see an empty board.
      await page.locator('[data-testid^="leaderboard-line"]').first().waitFor();
      findings.push(...(await audit(page, 'leaderboard')));
      const info = button(page, "Plus d'informations");
      // Read before and after the tap, so the button has to announce the change of the panel and
      // not a fixed state.
      assert.equal(await info.getAttribute('aria-expanded'), 'false');
      await info.click();
      assert.equal(await info.getAttribute('aria-expanded'), 'true');
      findings.push(...(await audit(page, 'leaderboard, panel open')));

      await page.getByText('Profil', { exact: true }).click();
      const french = page.getByRole('radio', { name: 'Français' });
      await french.waitFor();
      // The chosen language reaches the browser as the checked radio of its group.
      assert.equal(await french.getAttribute('aria-checked'), 'true');
      assert.equal(
        await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
        'false',
      );
      findings.push(...(await audit(page, 'profile with the language selector')));

      assert.equal(describeFindings(findings), '');
      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
