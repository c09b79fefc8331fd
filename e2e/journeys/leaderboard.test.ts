import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import { phonePage } from '../support/chromium';
import { journeyRig } from '../support/journeyRig';
import {
  LETTERS,
  PASSWORD,
  accessToken,
  postSession,
  registerLearner,
  rightLetters,
  signIn,
  signUp,
  drawExam,
  rankableAfterDraw,
  waitUntil,
} from '../support/learner';
import type { DrawnExam } from '../support/learner';
import { FLAGS_WEB_DIR } from '../support/staticServer';

type Profile = { given_name: string; family_name: string; username?: string };

// The leaderboard is off in this exam's build: the journey runs on the test build that
// switches the optional screens on (`npm run build:web:flags`).
// Pictures of the tab, for a person to look at; kept out of version control.
const SHOTS = 'e2e/artifacts/leaderboard';

/** An account with a profile, registered with the backend; answers its access token. */
async function registeredLearner(email: string, profile: Profile): Promise<string> {
  await signUp(email, PASSWORD, profile);
  const { token, userId } = await accessToken(email);
  await registerLearner(token, userId, email, profile);
  return token;
}

/** Records a finished exam as the app posts it: the first `right` answers right. */
async function recordExam(
  token: string,
  { questions, draw }: DrawnExam,
  right: number,
  seconds: number,
): Promise<void> {
  const endedAt = new Date();
  const answers = questions.map((question, index) => {
    const wrong = LETTERS.find((l) => question[`choice_${l}`] !== null && !question[`answer_${l}`]);
    const choice = index < right ? rightLetters(question) : [wrong ?? 'a'];
    return {
      questionId: question.id,
      isCorrect: index < right,
      userChoice: choice.join(','),
      subCategoryId: question.sub_category_id,
    };
  });
  await postSession(
    token,
    {
      type: 'EXAM',
      answers,
      createdAt: new Date(endedAt.getTime() - seconds * 1000).toISOString(),
      endedAt: endedAt.toISOString(),
    },
    draw,
  );
}

describe('leaderboard, in a test build with its tab switched on', () => {
  const rig = journeyRig({ webDir: FLAGS_WEB_DIR });

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
  });

  test('two learners are ranked by their best exam and the signed-in one is highlighted', async () => {
    const stamp = Date.now();
    // An exam ranks once it comes back at least a second per question after its draw.
    const drawn = await Promise.all([drawExam(), drawExam(), drawExam(), drawExam()]);
    const rankableAt = rankableAfterDraw(drawn[0]?.questions.length ?? 0);
    const [first, second, third, undrawn] = drawn as [DrawnExam, DrawnExam, DrawnExam, DrawnExam];
    const captain = await registeredLearner(`captain.${stamp}@example.com`, {
      given_name: 'Paul',
      family_name: 'Durand',
      username: 'captain',
    });
    const marieEmail = `marie.${stamp}@example.com`;
    const marie = await registeredLearner(marieEmail, {
      given_name: 'Marie',
      family_name: 'Dupont',
    });
    // Posted without its draw (an outbox entry of an older build): recorded, not ranked.
    await recordExam(captain, { ...undrawn, draw: '' }, 40, 100);
    await waitUntil(rankableAt);
    await recordExam(captain, first, 30, 700);
    await recordExam(captain, second, 38, 500);
    await recordExam(marie, third, 33, 600);

    const { context, page, errors } = await phonePage(rig.browser);
    await signIn(page, rig.web.url, marieEmail);
    // The home tab greets the learner by name.
    await page.getByText('Bonjour Marie,').waitFor();
    await page.getByText('Classement', { exact: true }).click();
    await page.getByText('Classement du jour').waitFor();
    const lines = page.locator('[data-testid^="leaderboard-line"]');
    await lines.first().waitFor();

    const texts = (await lines.allInnerTexts()).map((text) => text.split(/\s*\n\s*/).join(' | '));
    assert.equal(texts.length, 2);
    assert.match(texts[0] ?? '', /^1\. 🥇 \| captain \(2\) \| \d+ \| 38\/40 \(95%\) \| 500$/);
    assert.match(texts[1] ?? '', /^2\. 🥈 \| Marie D\. \(1\) \| \d+ \| 33\/40 \(83%\) \| 600$/);

    const own = page.getByTestId('leaderboard-line-own');
    assert.match(await own.innerText(), /Marie D\. \(1\)/);
    assert.equal(
      await own.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(27, 60, 83)',
    );
    await page.screenshot({ path: `${SHOTS}/two-learners.png` });

    // The info panel opens from its button and a tap on the title closes it.
    const panelText = page.getByText(/On affiche votre meilleur score \(hors pratique\)/);
    await page.getByRole('button', { name: "Plus d'informations" }).click();
    await panelText.waitFor();
    await page.screenshot({ path: `${SHOTS}/info-panel.png` });
    await page.getByText('Classement du jour').click();
    await panelText.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
