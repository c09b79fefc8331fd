/*
 * Leaves quizzes unfinished by reloading the page, then checks what the home tab offers: resuming,
 * giving up, or nothing for another learner. The answer function plays one question by a fixed
 * pattern and returns what it chose; the two resuming tests collect these returns across the
 * reload. They then compare the list with the single session stored in the backend, so a lost,
 * repeated or reordered answer shows up. The index passed to answer must go on from where the quiz
 * was left.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  accessToken,
  asStored,
  choiceOf,
  continueButton,
  fetchBank,
  newLearner,
  option,
  questionOnScreen,
  readVerdict,
  rightLetters,
  shown,
  storedSessions,
  waitForSessionCount,
  wrongLetter,
  startExam,
} from '../support/learner';
import type { Answered, BankQuestion } from '../support/learner';

const EXAM_LENGTH = 40;
const PRACTICE_LENGTH = 10;

const examCard = (page: Page) => page.getByRole('button', { name: /^Mode examen\./ });
const practiceCard = (page: Page) => page.getByRole('button', { name: /^Mode apprentissage\./ });
/**
 * Stands for the offer to resume; its presence or absence is what the last two tests check.
 */
const banner = (page: Page) => page.getByTestId('resume-banner');

/** Answers question `index` of the quiz on screen; right on every question but each third. */
async function answer(
  page: Page,
  bank: Map<string, BankQuestion>,
  index: number,
  total: number,
  feedback: boolean,
): Promise<Answered> {
  // The counter is awaited first, so that the question read next is not still the previous one.
  await shown(page, `Question ${index}/${total}`).waitFor();
  const question = await questionOnScreen(page, bank);
  // Questions 1 and 2 are right, 3 is wrong, 4 and 5 are right, 6 is wrong, and so on.
  const right = index % 3 !== 0;
  const choice = right ? rightLetters(question) : [wrongLetter(question)];
  for (const letter of choice) await option(page, letter).click();
  await continueButton(page).click();
  // A practice quiz shows its verdict and needs a second press to move on. An exam has moved on
  // already, so feedback must be false there.
  if (feedback) {
    await shown(page, right ? 'Bonne réponse' : 'Mauvaise réponse').waitFor();
    await readVerdict(page);
    await continueButton(page).click();
  }
  // The bank's id is kept with the choice, so that the stored answers can be matched to their
  // questions.
  return { id: question.id, choice, right };
}

/** Reloads the page as a crash or a kill would, and waits for the home tab. */
async function reload(page: Page) {
  await page.reload();
  // The heading shows that the app has started again with the learner still signed in.
  await shown(page, 'Bonjour,').waitFor();
}

describe('resuming a quiz after a reload', () => {
  const rig = journeyRig();
  let bank: Map<string, BankQuestion>;

  before(async () => {
    bank = await fetchBank();
  });

  test('a mock exam left at question 6 is resumed there and recorded once with all 40 answers', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'resume-exam');
    await examCard(page).click();
    await startExam(page);
    const answered: Answered[] = [];
    // Five answers leave question 6 on screen but unanswered.
    for (let index = 1; index <= 5; index += 1) {
      answered.push(await answer(page, bank, index, EXAM_LENGTH, false));
    }
    await shown(page, `Question 6/${EXAM_LENGTH}`).waitFor();
    // Read before the reload, to prove afterwards that resuming does not draw the questions anew.
    const sixth = await questionOnScreen(page, bank);

    await reload(page);
    await shown(page, `Vous avez un examen en cours, à la question 6/${EXAM_LENGTH}.`).waitFor();
    await page.getByRole('button', { name: 'Reprendre' }).click();
    await shown(page, `Question 6/${EXAM_LENGTH}`).waitFor();
    assert.equal((await questionOnScreen(page, bank)).id, sixth.id, 'the same question order');
    // The countdown of the resumed question has to be seen at 20 s.
    await shown(page, '20 s').waitFor();
    // Starting at 6 keeps the pattern of mistakes and brings the list to 40 entries.
    for (let index = 6; index <= EXAM_LENGTH; index += 1) {
      answered.push(await answer(page, bank, index, EXAM_LENGTH, false));
    }
    // Either result will do: 13 of the 40 answers are wrong, and the score is not what is tested
    // here.
    await shown(page, /^(Félicitations !|Oups, vous avez atteint)/, false).waitFor();

    const { userId } = await accessToken(email);
    // The recording may arrive after the result screen, so it is awaited before the stored
    // sessions are read.
    await waitForSessionCount(userId, 1);
    const sessions = storedSessions(rig.backend, userId);
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0]!.type, 'EXAM');
    assert.equal(sessions[0]!.answers.length, EXAM_LENGTH);
    // Both sides are mapped to one form and compared in order, the answers from before the reload
    // included.
    assert.deepEqual(sessions[0]!.answers.map(choiceOf), answered.map(asStored));

    await page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await shown(page, 'Bonjour,').waitFor();
    assert.equal(await banner(page).count(), 0, 'a finished exam is not offered again');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a practice quiz is resumed with its answers and recorded once', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    const email = await newLearner(page, rig.web.url, 'resume-practice');
    await practiceCard(page).click();
    const answered: Answered[] = [];
    for (let index = 1; index <= 3; index += 1) {
      // With feedback on, each answer ends on the next question, so after three the quiz stands at
      // question 4.
      answered.push(await answer(page, bank, index, PRACTICE_LENGTH, true));
    }
    await reload(page);
    await shown(page, `Vous avez un quiz en cours, à la question 4/${PRACTICE_LENGTH}.`).waitFor();
    await page.getByRole('button', { name: 'Reprendre' }).click();
    for (let index = 4; index <= PRACTICE_LENGTH; index += 1) {
      answered.push(await answer(page, bank, index, PRACTICE_LENGTH, true));
    }
    await shown(page, /^(Félicitations !|Oups, vous avez atteint)/, false).waitFor();

    const { userId } = await accessToken(email);
    await waitForSessionCount(userId, 1);
    const sessions = storedSessions(rig.backend, userId);
    // Resuming continues the same quiz, so its two halves must not be stored as two sessions.
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0]!.answers.length, PRACTICE_LENGTH);
    assert.deepEqual(sessions[0]!.answers.map(choiceOf), answered.map(asStored));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('giving up removes the banner for good; a new quiz asks before replacing an open one', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'resume-give-up');
    await practiceCard(page).click();
    // A single answer is enough for the quiz to be offered again after the reload.
    await answer(page, bank, 1, PRACTICE_LENGTH, true);
    await reload(page);
    await banner(page).waitFor();

    // Starting another quiz while one is open brings up a question first; cancelling it must leave
    // the open one untouched.
    await examCard(page).click();
    await shown(page, 'Commencer un nouveau quiz abandonne celui en cours.').waitFor();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await banner(page).waitFor();

    await page.getByRole('button', { name: 'Abandonner' }).click();
    await banner(page).waitFor({ state: 'detached' });
    // The banner has already gone from the screen; the second reload shows that it has gone from
    // what the app restores as well.
    await reload(page);
    // The card proves that the home tab is drawn, without which a count of 0 would mean little.
    await practiceCard(page).waitFor();
    assert.equal(await banner(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a second learner on the same browser is not offered the first one’s quiz', async () => {
    const { context, page, errors } = await phonePage(rig.browser);
    await newLearner(page, rig.web.url, 'resume-first');
    await examCard(page).click();
    await startExam(page);
    await answer(page, bank, 1, EXAM_LENGTH, false);
    await reload(page);
    // The first learner must be offered the quiz, or its absence for the second would prove
    // nothing.
    await banner(page).waitFor();
    await page.getByText('Profil', { exact: true }).click();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByText('Continuer avec Google').waitFor();

    // The same page and context are used, so whatever the first learner left in the browser's
    // storage is still there.
    await newLearner(page, rig.web.url, 'resume-second');
    await practiceCard(page).waitFor();
    assert.equal(await banner(page).count(), 0);
    await practiceCard(page).click();
    // Question 1 appears at once, without the warning about abandoning an open quiz.
    await shown(page, `Question 1/${PRACTICE_LENGTH}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
