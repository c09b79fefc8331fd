/*
 * Plays quizzes, a review and exams on small and zoomed screens and checks that the learner can
 * read and reach what they need. Request handlers reorder the backend's questions so that those
 * with a picture and four options come first, which the option checks rely on. The page checks and
 * these handlers are installed before newLearner opens the app. In the longer journeys the helpers
 * return or append lines of text to a list of problems, which is compared with an empty string at
 * the end, so one run reports everything it found.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, PHONE_AT_200_PERCENT, SMALL_PHONE, phonePage } from '../support/chromium';
import type { PhoneScreen } from '../support/chromium';
import {
  cutOffTexts,
  endInSight,
  installPageChecks,
  shownWholeOnceScrolled,
  unreachableControls,
} from '../support/fontScale';
import { journeyRig } from '../support/journeyRig';
import {
  continueButton,
  fetchBank,
  LETTERS,
  newLearner,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  snapshot,
  wrongLetter,
  startExam,
} from '../support/learner';
import type { BankQuestion } from '../support/learner';

// With LAYOUT_SCREENSHOTS=<dir> the journey keeps pictures of the screens it checks.
const SHOTS = process.env.LAYOUT_SCREENSHOTS ?? null;

/**
 * Adds the two fields that the layout checks need. Both may be missing or null, so the helpers
 * below allow for that.
 */
type Full = BankQuestion & { explanation?: string | null; img_link?: string | null };

/**
 * A missing, null or empty link counts as no picture, and a single null choice rules the question
 * out.
 */
const withPictureAndFourOptions = (q: Full) =>
  Boolean(q.img_link) && LETTERS.every((letter) => q[`choice_${letter}`] !== null);
const explanationLength = (q: Full) => q.explanation?.length ?? 0;

/**
 * The quizzes at their hardest for a small window: a practice quiz of the ten questions with a
 * picture and four options that have the longest explanations (the tallest panel), and an exam
 * that asks its questions with a picture and four options first.
 */
async function pictureQuestionsFirst(context: BrowserContext): Promise<void> {
  // Matching on the whole path ignores the query string and leaves the exam's longer path to the
  // second handler.
  await context.route(
    (url) => url.pathname === '/.netlify/functions/questions',
    async (route) => {
      // The request still goes to the backend; its status and headers are passed on and the body
      // alone is replaced.
      const response = await route.fetch();
      const all = ((await response.json()) as Full[]).filter(withPictureAndFourOptions);
      // Longest first: lengths of 120 and 300 compare as 300 - 120 = 180, a positive number, which
      // puts the 300 in front. Sorting in place is harmless, as filter has made a new array.
      const longest = all.sort((x, y) => explanationLength(y) - explanationLength(x));
      await route.fulfill({ response, json: longest.slice(0, 10) });
    },
  );
  await context.route(
    (url) => url.pathname === '/.netlify/functions/questions/exam',
    async (route) => {
      const response = await route.fetch();
      const exam = (await response.json()) as Full[];
      const first = exam.filter(withPictureAndFourOptions);
      // The exam is split and joined again, so it keeps its length and each half keeps its order.
      await route.fulfill({
        response,
        json: [...first, ...exam.filter((q) => !withPictureAndFourOptions(q))],
      });
    },
  );
}

/**
 * Used in test titles and picture names: a width of 320, a height of 568 and a scale of 2 give
 * "320x568@2".
 */
const sizeName = ({ width, height, deviceScaleFactor }: PhoneScreen) =>
  `${width}x${height}@${deviceScaleFactor}`;
const practiceCard = (page: Page) => page.getByRole('button', { name: /^Mode apprentissage\./ });
const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
/**
 * The visible filter leaves out buttons of the same name on screens lying behind the current one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const panelOf = (page: Page) => page.getByTestId('tooltip').filter({ visible: true });
const closeControl = (page: Page) => button(page, 'Fermer');

/** The options of the question in front that the learner cannot see whole, even by scrolling. */
async function hiddenOptions(page: Page): Promise<string[]> {
  const hidden: string[] = [];
  for (const letter of LETTERS) {
    // An option that is absent counts as hidden too, so this suits questions with all four
    // options.
    const found = option(page, letter).filter({ visible: true });
    if (!(await found.count()) || !(await shownWholeOnceScrolled(found))) hidden.push(letter);
  }
  return hidden;
}

/** What a learner cannot read or reach on the screen in front. */
async function problemsOf(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(600); // the progress bar and the panel settle
  // Each run of other characters becomes one dash: "quiz 1, chosen" is saved as "quiz-1-chosen".
  await snapshot(SHOTS, page, screen.replace(/\W+/g, '-'), 0);
  // Each line starts with the screen's name, so that it can be understood in the joined report.
  const problems = [
    ...(await cutOffTexts(page)).map((cut) => `[${screen}] cut off: "${cut.text}" (${cut.why})`),
    ...(await unreachableControls(page)).map((name) => `[${screen}] out of reach: ${name}`),
  ];
  // Back to the top, where the learner left it, for the next step.
  await page.evaluate('document.querySelectorAll("*").forEach((e) => (e.scrollTop = 0))');
  return problems;
}

/** The explanation of `question`, in front, can be scrolled to its end, uncovered. */
async function panelProblems(page: Page, screen: string, question: Full): Promise<string[]> {
  const problems: string[] = [];
  const explanation = shown(page, question.explanation ?? '');
  // This check may leave the page scrolled, hence the return to the top below, which the caller's
  // next step starts from.
  if (!(await endInSight(explanation))) {
    problems.push(`[${screen}] the end of the explanation cannot be scrolled into sight`);
  }
  await page.evaluate('document.querySelectorAll("*").forEach((e) => (e.scrollTop = 0))');
  return problems;
}

/**
 * Closes the panel in front with its close control (or, where there is none, a tap on it); the
 * options are then seen whole. What goes wrong joins `problems`; a panel that cannot be closed
 * at all ends the journey with them.
 */
async function closePanel(page: Page, screen: string, problems: string[]): Promise<void> {
  // count() does not wait, so the panel must already be in front when this is called.
  if ((await closeControl(page).count()) === 0) {
    problems.push(`[${screen}] the panel has no close control`);
    try {
      // A short limit, so that a panel which cannot be tapped is reported soon.
      await panelOf(page).click({ timeout: 5_000 });
    } catch {
      problems.push(`[${screen}] the panel cannot be tapped away either`);
      // Throws with the whole list, since the caller's comparison at the end would not be reached.
      assert.fail(problems.join('\n'));
    }
  } else {
    // Noted without stopping: the click below scrolls to the control by itself where that is
    // possible.
    if (!(await shownWholeOnceScrolled(closeControl(page)))) {
      problems.push(`[${screen}] the close control is out of sight`);
    }
    await closeControl(page).click();
  }
  // The options are examined once the panel has left the document, as it would still cover them
  // before.
  await panelOf(page).waitFor({ state: 'detached' });
  for (const letter of await hiddenOptions(page))
    problems.push(`[${screen}] option ${letter} not seen`);
}

describe('small screens', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    bank = await fetchBank();
  });

  // Declares one test per screen size, each with its own context and learner.
  for (const size of [PHONE, SMALL_PHONE]) {
    test(`${sizeName(size)}: the explanation's close control uncovers the picture and the options, and Continuer moves on`, async () => {
      const { context, page, errors } = await phonePage(rig.browser, size);
      await installPageChecks(page);
      // Must precede the start of the quiz, since the handlers act on the request that fetches its
      // questions.
      await pictureQuestionsFirst(context);
      await newLearner(page, rig.web.url, 'close-panel');
      await practiceCard(page).click();
      await shown(page, 'Question 1/10').waitFor();
      const question = await questionOnScreen(page, bank);
      // A wrong answer, so that the panel comes up with the verdict awaited below.
      await option(page, wrongLetter(question)).click();
      await continueButton(page).click();
      await shown(page, 'Mauvaise réponse').waitFor();
      assert.equal(await closeControl(page).count(), 1, 'the panel has a close control');

      // The panel lies over the picture, its close control at its top right.
      const picture = page.getByTestId('question-image').filter({ visible: true });
      const close = closeControl(page);
      // boundingBox gives null for an element that is not visible, which the assertion after it
      // rules out.
      const [panel, control] = [await panelOf(page).boundingBox(), await close.boundingBox()];
      assert.ok(panel && control);
      // The distance between the two right edges: a panel ending at 380 and a control ending at
      // 374 leave 6, within the 8 allowed.
      assert.ok(panel.x + panel.width - (control.x + control.width) <= 8, 'at the right');
      assert.ok(control.y - panel.y <= 8, 'at the top');
      assert.ok(control.width >= 24 && control.height >= 24, 'large enough to hit');
      // The picture must be covered now and whole after closing; the pair shows that closing is
      // what uncovers it.
      assert.equal(await shownWholeOnceScrolled(picture), false);
      await snapshot(SHOTS, page, `${sizeName(size)}-panel`, 0);

      await close.click();
      await panelOf(page).waitFor({ state: 'detached' });
      await snapshot(SHOTS, page, `${sizeName(size)}-panel-closed`, 0);
      assert.ok(await shownWholeOnceScrolled(picture), 'the picture is seen whole');
      assert.deepEqual(await hiddenOptions(page), []);
      // The verdict stays on the options once the panel is gone.
      assert.equal(
        await option(page, rightLetters(question)[0] ?? 'a').getAttribute('aria-disabled'),
        'true',
      );
      // With the panel gone, no control may have been left out of reach.
      assert.deepEqual(await unreachableControls(page), []);
      await readVerdict(page);
      // The answer was validated before the panel was closed, so a single press opens question 2.
      await continueButton(page).click();
      await shown(page, 'Question 2/10').waitFor();

      // The tap on the panel itself still hides it.
      const second = await questionOnScreen(page, bank);
      // Answered right this time, so the tap is tried on the panel of a correct answer as well.
      for (const letter of rightLetters(second)) await option(page, letter).click();
      await continueButton(page).click();
      // The click lands on the middle of the panel, away from the close control in its corner.
      await page.getByTestId('tooltip').filter({ visible: true }).click();
      await panelOf(page).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test(`${sizeName(PHONE_AT_200_PERCENT)} (200 % zoom): the explanation scrolls within the screen, and the quiz, the review and the exam reach every option and their buttons`, async () => {
    const { context, page, errors } = await phonePage(rig.browser, PHONE_AT_200_PERCENT);
    await installPageChecks(page);
    await pictureQuestionsFirst(context);
    await newLearner(page, rig.web.url, 'zoomed');
    const problems: string[] = [];

    await practiceCard(page).click();
    // Kept in the order asked, because the review checks need each question's explanation again.
    const asked: Full[] = [];
    for (let index = 1; index <= 10; index += 1) {
      await shown(page, `Question ${index}/10`).waitFor();
      const question: Full = await questionOnScreen(page, bank);
      asked.push(question);
      // The first one wrong, so that the review has something to show.
      const letters = index === 1 ? [wrongLetter(question)] : rightLetters(question);
      for (const letter of letters) await option(page, letter).click();
      // Checked before validating, while the choice is marked and no panel is open.
      problems.push(...(await problemsOf(page, `quiz ${index}, chosen`)));
      problems.push(...(await hiddenOptions(page)).map((l) => `[quiz ${index}] ${l} not seen`));
      await continueButton(page).click();
      await shown(page, index === 1 ? 'Mauvaise réponse' : 'Bonne réponse').waitFor();
      const screen = `quiz ${index}, validated`;
      // The order matters: the screen with its panel, then the end of the explanation, and closing
      // last, since the first two need the panel open.
      problems.push(...(await problemsOf(page, screen)));
      problems.push(...(await panelProblems(page, screen, question)));
      await closePanel(page, screen, problems);
      // Closing the panel does not move the quiz on; that still takes this step and the press
      // after it.
      await readVerdict(page);
      await continueButton(page).click();
    }

    // One mistake in ten is still a pass, so this heading is the one to expect.
    await shown(page, 'Félicitations !').waitFor();
    await button(page, 'Voir les réponses').click();
    // The first two cover both kinds of review: question 1 was answered wrong, question 2 right.
    for (const index of [1, 2]) {
      await shown(page, `Question ${index}/10`).waitFor();
      const screen = `review ${index}`;
      problems.push(...(await problemsOf(page, screen)));
      // The list starts at 0, so question 1 is entry 0.
      const reviewed = asked[index - 1];
      assert.ok(reviewed, `question ${index} was asked`);
      problems.push(...(await panelProblems(page, screen, reviewed)));
      await closePanel(page, screen, problems);
      // The screen is examined a second time, as closing the panel exposes content that it
      // covered.
      problems.push(...(await problemsOf(page, `${screen}, panel closed`)));
      await button(page, 'Suivant').click();
    }
    // Leaving takes two presses, the second on the button that confirms it.
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    await examCard(page).click();
    await startExam(page);
    for (const index of [1, 2]) {
      await shown(page, `Question ${index}/40`).waitFor();
      problems.push(...(await hiddenOptions(page)).map((l) => `[exam ${index}] ${l} not seen`));
      // Any option will do, as the exam gives no verdict between its questions.
      await option(page, 'a').click();
      problems.push(...(await problemsOf(page, `exam ${index}, chosen`)));
      await continueButton(page).click();
    }
    // An empty list joins to an empty string; otherwise the failure prints each problem on its own
    // line.
    assert.equal(problems.join('\n'), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${sizeName(SMALL_PHONE)}: every option of a question with a picture and four options is seen whole or by scrolling, in the exam while its countdown runs and in the quiz`, async () => {
    const { context, page, errors } = await phonePage(rig.browser, SMALL_PHONE);
    await installPageChecks(page);
    await pictureQuestionsFirst(context);
    await newLearner(page, rig.web.url, 'small-phone');
    const problems: string[] = [];

    await examCard(page).click();
    await startExam(page);
    for (const index of [1, 2, 3]) {
      await shown(page, `Question ${index}/40`).waitFor();
      // The countdown takes up room of its own, so the options are measured once it is on screen.
      await page.getByTestId('exam-timer').filter({ visible: true }).waitFor();
      problems.push(...(await hiddenOptions(page)).map((l) => `[exam ${index}] ${l} not seen`));
      // The last of the four options, which has the other three before it.
      await option(page, 'd').click();
      problems.push(...(await problemsOf(page, `exam ${index}, chosen`)));
      // Asked after problemsOf has scrolled the page about, so the choice must have survived that.
      assert.equal(await option(page, 'd').getAttribute('aria-checked'), 'true');
      await continueButton(page).click();
    }
    // The exam is left after three questions, and the home tab must be back before the quiz is
    // started.
    await button(page, 'Retour').click();
    await button(page, 'Quitter').click();
    await shown(page, 'Bonjour,').waitFor();

    await practiceCard(page).click();
    for (const index of [1, 2]) {
      await shown(page, `Question ${index}/10`).waitFor();
      // Examined before anything is chosen; problemsOf covers the state after the choice.
      problems.push(...(await hiddenOptions(page)).map((l) => `[quiz ${index}] ${l} not seen`));
      const question: Full = await questionOnScreen(page, bank);
      for (const letter of rightLetters(question)) await option(page, letter).click();
      problems.push(...(await problemsOf(page, `quiz ${index}, chosen`)));
      await continueButton(page).click();
      await shown(page, 'Bonne réponse').waitFor();
      // The panel of the validated answer must be open here, and closePanel then examines the
      // options beneath it.
      problems.push(...(await panelProblems(page, `quiz ${index}, validated`, question)));
      await closePanel(page, `quiz ${index}, validated`, problems);
      await readVerdict(page);
      await continueButton(page).click();
    }
    assert.equal(problems.join('\n'), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
