// The learner whose launch the signed-in start-up measures.
import type { Browser } from 'playwright-core';

import { bulkEntry, waitForBulkEntry } from '../../e2e/support/bulkStore';
import { learnerRecordKey, offlineCopyKey } from '../../src/storage/keys';
import { phonePage } from '../../e2e/support/chromium';
import {
  accessToken,
  continueButton,
  fetchBank,
  newLearner,
  openExam,
  option,
  postSession,
  rightLetters,
  shown,
  wrongLetter,
} from '../../e2e/support/learner';

/** Answers the signed-in learner's record holds when the signed-in start-up is timed. */
const SEEDED_ANSWERS = 2_000;
const SEEDED_SESSION_LENGTH = 40;
const EXAM_LENGTH = 40;

/**
 * A learner as they are after weeks of use: 2,000 answers in their record (50 practice quizzes
 * of 40 over 50 days, two in three right), the lists and the record kept on the device by an
 * earlier launch, and a mock exam left open at question 6. Signed up and in through the app's
 * own screens; gives the page's stored state.
 */
export async function seasonedLearnerState(browser: Browser, url: string): Promise<string> {
  const { context, page } = await phonePage(browser);
  try {
    const email = await newLearner(page, url, 'bench.');
    const { token } = await accessToken(email);
    const questions = [...(await fetchBank()).values()];
    const sessions = SEEDED_ANSWERS / SEEDED_SESSION_LENGTH;
    const firstDay = Date.now() - (sessions + 1) * 86_400_000;
    for (let session = 0; session < sessions; session++) {
      const start = firstDay + session * 86_400_000;
      // Forty neighbours in the bank, shifted by seven a day: every question comes back.
      const answers = Array.from({ length: SEEDED_SESSION_LENGTH }, (_, index) => {
        const question = questions[(session * 7 + index) % questions.length];
        if (!question) throw new Error('the bank is empty');
        const right = (session + index) % 3 !== 0;
        const choice = right ? rightLetters(question) : [wrongLetter(question)];
        return {
          questionId: question.id,
          isCorrect: right,
          userChoice: choice.join(','),
          subCategoryId: question.sub_category_id,
        };
      });
      await postSession(token, {
        type: 'PRACTICE',
        answers,
        createdAt: new Date(start).toISOString(),
        endedAt: new Date(start + 15 * 60_000).toISOString(),
      });
    }
    // A launch pulls the record and keeps it, with the lists, on the device.
    await page.reload();
    await shown(page, 'Bonjour,').waitFor();
    const userId = (await page.evaluate(() => localStorage.getItem('userId'))) ?? '';
    await waitForBulkEntry(page, offlineCopyKey('questions', 'fr').key, 30_000);
    const deadline = Date.now() + 30_000;
    while (
      ((await bulkEntry(page, learnerRecordKey(userId).key)) ?? '').length <=
      SEEDED_ANSWERS * 10
    ) {
      if (Date.now() > deadline) throw new Error('the learner record was not kept on the device');
      await page.waitForTimeout(100);
    }
    await openExam(page);
    for (let index = 1; index <= 5; index++) {
      await shown(page, `Question ${index}/${EXAM_LENGTH}`).waitFor();
      await option(page, 'a').click();
      await continueButton(page).click();
    }
    await shown(page, `Question 6/${EXAM_LENGTH}`).waitFor();
    await page.reload();
    await page.getByTestId('resume-banner').waitFor();
    return JSON.stringify(await context.storageState({ indexedDB: true }));
  } finally {
    await context.close();
  }
}
