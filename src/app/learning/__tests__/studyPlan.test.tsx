/*
 * Draws the home and settings screens inside the learning shell and checks the study plan through
 * what a learner sees, what is stored on the device and what the notifications fake holds.
 * Finished quizzes come in through `notifyAttemptFinished`; the plan is either stored before the
 * draw or changed with the screen's own controls. Effects run asynchronously, so the tests call
 * `settle` before they read a result. Dates are worked out from the current clock, with no fixed
 * day in the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { addDays, localDayKey, nextReminder } from '../../../learning/studyPlan';
import { localNotificationsFake } from '../../../platform/localNotifications/fake';
import { notifyAttemptFinished } from '../../../quiz/attemptEvents';
import type { FinishedAttemptEvent } from '../../../quiz/attemptEvents';
import { SettingsScreen } from '../../../profile/screens';
import * as storage from '../../../storage';
import { studyPlanKey } from '../../../storage';
import { makeQuestions } from '../../../../test/questions';
import { DEFAULT_LEARNER, renderScreen } from '../../../../test/render';
import { HomeScreen } from '../../home/HomeScreen';
import { LearningShell } from '../LearningShell';

afterAll(() => authClient.stopAutoRefresh());

const questions = makeQuestions(12);
const categories = [
  { name: 'Signalisation', sub_categories: [100, 101, 102].map((id) => ({ id, name: `P ${id}` })) },
];
const content = { questionsList: questions, categoriesList: categories };

/**
 * Shared by all the tests and never reset, so that each finished quiz has an id of its own and two
 * in a row count as two attempts.
 */
let attempts = 0;
/** A finished practice quiz of ten answers, a minute ago. */
function finished(): FinishedAttemptEvent {
  attempts += 1;
  const at = new Date(Date.now() - 60_000).toISOString();
  // Indexes 0, 3, 6 and 9 are wrong, which makes 6 right answers out of 10. The daily goal still
  // moves by 10, so wrong answers count towards it.
  return {
    attemptId: `plan-attempt-${attempts}`,
    ownerId: DEFAULT_LEARNER.userId,
    kind: 'PRACTICE',
    createdAt: at,
    endedAt: at,
    answers: questions.slice(0, 10).map((question, index) => ({
      questionId: question.id,
      subCategoryId: question.sub_category_id,
      choice: ['a'],
      isCorrect: index % 3 !== 0,
    })),
  };
}

function ShellHome() {
  return (
    <LearningShell>
      <HomeScreen />
    </LearningShell>
  );
}

function ShellSettings() {
  return (
    <LearningShell>
      <SettingsScreen />
    </LearningShell>
  );
}

/**
 * Gives storage reads and effects 20 ms of real time, inside `act` so that the state updates they
 * cause are rendered. Under fake timers it would hang, as nothing advances the clock.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The whole text of the card is in its accessibility label, so the pattern fixes only the
 * beginning and the tests compare the rest. The card is looked up again on each call.
 */
const planCard = () => screen.getByRole('group', { name: /^Plan de révision\./ });
const today = () => localDayKey(Date.now());

// The backend of these tests answers nothing: the plan and the record stay on the device.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the study plan on the home tab', () => {
  it("counts every answer towards today's goal and starts the streak once it is met", async () => {
    await renderScreen(ShellHome, { route: 'MainTabs', questions: content });
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      'Plan de révision. Objectif du jour : 0/20 questions',
    );
    await act(async () => notifyAttemptFinished(finished()));
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      'Plan de révision. Objectif du jour : 10/20 questions',
    );
    // The same ten questions under a new attempt id: answers are counted, not distinct questions,
    // so 10 + 10 reaches the goal of 20 and the label changes from a fraction to the streak.
    await act(async () => notifyAttemptFinished(finished()));
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      "Plan de révision. Objectif du jour atteint. 1 jour d'affilée",
    );
  });

  it('takes an exam date from the readiness card, shows the days left and removes it', async () => {
    await renderScreen(ShellHome, { route: 'MainTabs', questions: content });
    await settle();
    // Twelve questions spread over these twelve days would be one a day, well under the 10 that
    // the card shows.
    const examDate = addDays(today(), 12);
    await fireEvent.changeText(screen.getByLabelText("Date de l'examen"), examDate);
    await settle();
    // 12 questions never answered over 12 days: the goal's floor.
    expect(planCard().props.accessibilityLabel).toBe(
      "Plan de révision. Objectif du jour : 0/10 questions. 12 jours avant l'examen",
    );
    expect(await storage.get(studyPlanKey(DEFAULT_LEARNER.userId))).toMatchObject({ examDate });

    await fireEvent.press(screen.getByRole('button', { name: 'Retirer la date' }));
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      'Plan de révision. Objectif du jour : 0/20 questions',
    );
    // Removing the date keeps the stored plan and sets the field to null, and the goal goes back
    // to 20.
    expect(await storage.get(studyPlanKey(DEFAULT_LEARNER.userId))).toMatchObject({
      examDate: null,
    });
  });

  it('says so on the exam day, and clears a date that has passed', async () => {
    await storage.set(studyPlanKey(DEFAULT_LEARNER.userId), {
      examDate: today(),
      reminderTime: null,
      updatedAt: new Date(Date.now() - 60_000).toISOString(),
    });
    const first = await renderScreen(ShellHome, { route: 'MainTabs', questions: content });
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      "Plan de révision. L'examen a lieu aujourd'hui",
    );
    // Unmounted before the next plan is stored, so that the first shell cannot react to it or
    // write over it.
    await first.unmount();

    await storage.set(studyPlanKey(DEFAULT_LEARNER.userId), {
      examDate: addDays(today(), -1),
      reminderTime: null,
      updatedAt: new Date(Date.now() - 60_000).toISOString(),
    });
    await renderScreen(ShellHome, { route: 'MainTabs', questions: content });
    await settle();
    expect(planCard().props.accessibilityLabel).toBe(
      'Plan de révision. Objectif du jour : 0/20 questions',
    );
    // The passed date is cleared in storage as well, not just left off the card.
    expect(await storage.get(studyPlanKey(DEFAULT_LEARNER.userId))).toMatchObject({
      examDate: null,
    });
  });
});

describe('the daily reminder', () => {
  // The reminder due after `done` answers today. 23:59 is still ahead for all but the last minute
  // of the day, so with 0 done it falls today, and with 20 of 20 done it moves to tomorrow.
  const expected = (done: number) =>
    nextReminder({
      reminderTime: '23:59',
      now: Date.now(),
      examDate: null,
      today: { goal: { kind: 'goal', goal: 20 }, done },
      tomorrow: { kind: 'goal', goal: 20 },
    });

  it('keeps the next one scheduled, moves it on once the goal is met and cancels it on leaving', async () => {
    await storage.set(studyPlanKey(DEFAULT_LEARNER.userId), {
      examDate: null,
      reminderTime: '23:59',
      updatedAt: new Date(Date.now() - 60_000).toISOString(),
    });
    const view = await renderScreen(ShellHome, { route: 'MainTabs', questions: content });
    await settle();
    const first = expected(0);
    // Comparing the whole list also proves that just one notification is scheduled. If
    // `nextReminder` gave nothing, the fallback 0 would be a date in 1970 and the match would
    // fail.
    expect(localNotificationsFake.scheduled()).toEqual([
      expect.objectContaining({
        at: new Date(first?.at ?? 0),
        title: 'Plan de révision',
        body: `C'est l'heure de réviser : encore ${first?.count} questions pour l'objectif du jour.`,
      }),
    ]);

    await act(async () => notifyAttemptFinished(finished()));
    await act(async () => notifyAttemptFinished(finished()));
    await settle();
    // Today's goal is met: the one left is tomorrow's, with tomorrow's whole goal.
    const next = expected(20);
    // The expected value is itself the work of `nextReminder`, so its day is checked against the
    // calendar before it is used below.
    expect(new Date(next?.at ?? 0).getDate()).toBe(new Date(Date.now() + 86_400_000).getDate());
    expect(localNotificationsFake.scheduled()).toEqual([
      expect.objectContaining({ at: new Date(next?.at ?? 0) }),
    ]);

    // Taking the shell off the screen is what stands for leaving here; the pending reminder must
    // go with it.
    await view.unmount();
    await settle();
    expect(localNotificationsFake.scheduled()).toEqual([]);
  });

  it('turns on once allowed, asking the system once, and goes back off when refused', async () => {
    await renderScreen(ShellSettings, { route: 'Settings', questions: content });
    await settle();
    const reminder = () => screen.getByLabelText('Rappel quotidien');

    // Set before the switch is touched, because the system's answer is needed as soon as the
    // reminder is turned on.
    localNotificationsFake.answerWhenAsked('denied');
    await fireEvent(reminder(), 'valueChange', true);
    await settle();
    expect(reminder().props.value).toBe(false);
    expect(
      screen.getByText(
        'Les notifications sont désactivées pour cette application dans les réglages du système.',
      ),
    ).toBeTruthy();
    // Refused for good: turning it on again reads the answer and does not ask.
    await fireEvent(reminder(), 'valueChange', true);
    await settle();
    // A single entry after two tries: the second one did not ask the system.
    expect(localNotificationsFake.permissionRequests()).toEqual(['denied']);
    expect(reminder().props.value).toBe(false);
  });

  it('once allowed keeps the time chosen and is hidden where the platform has none', async () => {
    localNotificationsFake.answerWhenAsked('granted');
    const view = await renderScreen(ShellSettings, { route: 'Settings', questions: content });
    await settle();
    await fireEvent(screen.getByLabelText('Rappel quotidien'), 'valueChange', true);
    await settle();
    expect(screen.getByLabelText('Rappel quotidien').props.value).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Heure du rappel'), '07:45');
    await settle();
    expect(await storage.get(studyPlanKey(DEFAULT_LEARNER.userId))).toMatchObject({
      reminderTime: '07:45',
    });
    // Turned off and on again to show that a permission already granted is not asked for a second
    // time: the list below still has one entry.
    await fireEvent(screen.getByLabelText('Rappel quotidien'), 'valueChange', false);
    await fireEvent(screen.getByLabelText('Rappel quotidien'), 'valueChange', true);
    await settle();
    expect(localNotificationsFake.permissionRequests()).toEqual(['granted']);
    await view.unmount();

    localNotificationsFake.setAvailable(false);
    await renderScreen(ShellSettings, { route: 'Settings', questions: content });
    await settle();
    // The date field proves that the settings were drawn, so the missing switch is not just a
    // screen that has yet to appear.
    expect(screen.getByLabelText("Date de l'examen")).toBeTruthy();
    expect(screen.queryByLabelText('Rappel quotidien')).toBeNull();
  });
});
