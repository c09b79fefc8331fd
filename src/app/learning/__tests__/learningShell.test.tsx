/*
 * Runs the learning shell around the home tab and the result screen, and follows a finished
 * attempt from its event to what the learner sees. Most of the steps publish an attempt with
 * notifyAttemptFinished, settle, and then read the cards, the button or the route's params. Data
 * that should exist from earlier, such as a stored record or an open quiz, is put in place before
 * rendering. Events are sent after rendering, since the recorder hears them through a subscription
 * made when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authClient } from '../../../backend/AuthClient';
import { AppConfig } from '../../../config/AppConfig';
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { startAttempt } from '../../../quiz/attempt/attemptReducer';
import { notifyAttemptFinished } from '../../../quiz/attemptEvents';
import { emptyLearnerRecord, mergeAnswers } from '../../../learning/learnerRecord';
import { toStoredLearnerRecord } from '../../../learning/storedRecord';
import * as storage from '../../../storage';
import { learnerRecordKey, openQuizAttemptKey } from '../../../storage';
import type { FinishedAttemptEvent } from '../../../quiz/attemptEvents';
import { SuccessExamScreen } from '../../../quiz/screens';
import { makeQuestions } from '../../../../test/questions';
import { DEFAULT_LEARNER, navigationRef, renderScreen } from '../../../../test/render';
import { HomeScreen } from '../../home/HomeScreen';
import { LearningShell } from '../LearningShell';

afterAll(() => authClient.stopAutoRefresh());

const questions = makeQuestions(12);
const categories = [
  {
    name: 'Signalisation',
    sub_categories: [100, 101, 102].map((id) => ({ id, name: `Panneaux ${id}` })),
  },
];

/**
 * Shared by the whole file and not reset, so that no two attempts made here have the same id.
 */
let attempts = 0;
/**
 * `wrong` holds positions in `questions`, not ids: finished([2, 5]) gives ten answers, eight right
 * and those at positions 2 and 5 wrong. Positions 10 and 11 would have no effect, since the first
 * ten questions are the ones answered.
 */
function finished(wrong: number[], ownerId = DEFAULT_LEARNER.userId): FinishedAttemptEvent {
  attempts += 1;
  const at = new Date(Date.now() - 60_000).toISOString();
  return {
    attemptId: `attempt-${attempts}`,
    ownerId,
    kind: 'PRACTICE',
    createdAt: at,
    endedAt: at,
    answers: questions.slice(0, 10).map((question, index) => ({
      questionId: question.id,
      subCategoryId: question.sub_category_id,
      choice: ['a'],
      isCorrect: !wrong.includes(index),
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

function ShellResult() {
  return (
    <LearningShell>
      <SuccessExamScreen />
    </LearningShell>
  );
}

/** A stored record of one practice quiz with one question answered wrong a minute ago. */
function storedRecordWithMistakes() {
  const at = Date.now() - 60_000;
  // Built with the record's own merge and storage functions, so the seeded data keeps the form the
  // app reads. One answer, at position 3, is wrong, which is why the card must later say "1
  // question".
  const answers = questions.slice(0, 10).map((question, index) => ({
    attemptKey: 'earlier-attempt',
    questionId: String(question.id),
    answeredAt: at,
    isCorrect: index !== 3,
  }));
  return toStoredLearnerRecord(mergeAnswers(emptyLearnerRecord, answers).record);
}

/**
 * Looks the card up afresh at each call, since its label changes as attempts arrive. It throws
 * when the card is missing, so tests of its absence use a query instead.
 */
const mistakesCard = () => screen.getByRole('button', { name: /^Mes erreurs\./ });

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// The backend of these tests answers nothing: the pull fails quietly and the record stays local.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the learning tools wired into the app', () => {
  it('brings the learning cards in once the record has been read, never saying first that nothing is due', async () => {
    // Saved before rendering: the record must already hold a mistake when the shell first reads
    // it, or "nothing due" would be the right text.
    await storage.set(learnerRecordKey(DEFAULT_LEARNER.userId), storedRecordWithMistakes());
    // The app stays busy until the test says otherwise: idle work waits.
    const idleTasks: (() => void)[] = [];
    // Both members are optional because TypeScript allows `delete` on optional properties, and the
    // test deletes them at the end.
    const idle = globalThis as {
      requestIdleCallback?: (task: () => void) => number;
      cancelIdleCallback?: (handle: number) => void;
    };
    // `push` returns the new length, which serves as the numeric handle. Cancelling does nothing
    // here, so a cancelled task would still run when the list is drained.
    idle.requestIdleCallback = (task) => idleTasks.push(task);
    idle.cancelIdleCallback = () => undefined;
    try {
      await renderScreen(ShellHome, {
        route: 'MainTabs',
        questions: { questionsList: questions, categoriesList: categories },
      });
      expect(screen.getByText(/^Bonjour/)).toBeTruthy();
      // The greeting is up while the card is absent: the shell draws its children before it hosts
      // the record, and the learning cards draw nothing until it has been read.
      expect(screen.queryByRole('button', { name: /^Mes erreurs\./ })).toBeNull();
      // Takes tasks off the front until none is left, so work queued by a running task is run in
      // the same pass.
      await act(async () => {
        while (idleTasks.length) idleTasks.shift()?.();
      });
      await settle();
      // A second pass for idle work asked for after the first: that one lets the shell start
      // hosting, and what mounts then may wait for idle time too.
      await act(async () => {
        while (idleTasks.length) idleTasks.shift()?.();
      });
      await settle();
      expect(mistakesCard().props.accessibilityLabel).toBe('Mes erreurs. 1 question à revoir');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with idle work that
      // never runs.
      delete idle.requestIdleCallback;
      delete idle.cancelIdleCallback;
    }
  });

  it('shows the due mistakes of a finished attempt and opens a quiz on exactly those', async () => {
    await renderScreen(ShellHome, {
      route: 'MainTabs',
      questions: { questionsList: questions, categoriesList: categories },
    });
    await settle();
    // The record has been read and is empty, so the card is there and says that nothing is due.
    expect(mistakesCard().props.accessibilityLabel).toBe(
      'Mes erreurs. Rien à revoir pour le moment',
    );
    // Nothing opens while nothing is due.
    await fireEvent.press(mistakesCard());
    expect(screen.queryByText('route:PracticeQuizzScreen')).toBeNull();
    expect(screen.getByLabelText(/Répondez encore à 50 questions/)).toBeTruthy();

    // Ten answers, two of them wrong: the card must go to 2 questions, and the count still to
    // answer from 50 to 40.
    await act(async () => notifyAttemptFinished(finished([2, 5])));
    // An attempt of another learner on this device does not show here.
    await act(async () => notifyAttemptFinished(finished([0, 1, 3], 'someone-else')));
    // Had the other learner's attempt been added, positions 0, 1, 2, 3 and 5 would be due and the
    // card would say five questions.
    await settle();
    expect(mistakesCard().props.accessibilityLabel).toBe('Mes erreurs. 2 questions à revoir');
    expect(screen.getByLabelText(/Répondez encore à 40 questions/)).toBeTruthy();

    await fireEvent.press(mistakesCard());
    expect(screen.getByText('route:PracticeQuizzScreen')).toBeTruthy();
    // Ids travel as strings, hence the String() around them, and toEqual also checks their order.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questionIds: [String(questions[2]?.id), String(questions[5]?.id)],
    });
  });

  it('asks first while a quiz is open, and opens the mistakes quiz once the learner agrees', async () => {
    // Belongs to the same learner as the session and is stored below under that learner's key,
    // where the home screen looks for an open quiz.
    const open = startAttempt({
      id: 'open-one',
      ownerId: DEFAULT_LEARNER.userId,
      kind: 'PRACTICE',
      allowedErrors: 2,
      singleChoice: false,
      questions: questions.slice(0, 3),
      at: new Date(Date.now() - 60_000).toISOString(),
    });
    // Written as raw JSON into the fake store before rendering, so that the app finds the quiz as
    // if it had been left open earlier.
    keyValueStoreFake.seed({
      [openQuizAttemptKey(DEFAULT_LEARNER.userId).key]: JSON.stringify(open),
    });
    await renderScreen(ShellHome, {
      route: 'MainTabs',
      questions: { questionsList: questions, categoriesList: categories },
    });
    await act(async () => notifyAttemptFinished(finished([7])));
    await settle();
    await fireEvent.press(mistakesCard());
    // The prompt is up and the route has not changed: the press has been held back, not carried
    // out.
    expect(screen.getByText('Commencer un nouveau quiz abandonne celui en cours.')).toBeTruthy();
    expect(screen.queryByText('route:PracticeQuizzScreen')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer quand même' }));
    // Waits with findByText, because the navigation comes after the open attempt's discard has
    // finished.
    expect(await screen.findByText('route:PracticeQuizzScreen')).toBeTruthy();
    // The ids chosen before the prompt must come through it unchanged: position 7, the one wrong
    // answer.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questionIds: [String(questions[7]?.id)],
    });
  });

  it('adds "Revoir mes erreurs" to the result while something is due', async () => {
    await renderScreen(ShellResult, {
      route: 'SuccessExamScreen',
      params: {
        selectedAnswersForAllQuestions: {},
        correctAnswers: 9,
        totalQuestions: 10,
        requiredAnswers: 8,
        questions: questions.slice(0, 10),
      },
      questions: { questionsList: questions, categoriesList: categories },
    });
    await settle();
    // The record has nothing due yet, so the button draws nothing, although the result on the
    // screen shows 9 of 10.
    expect(screen.queryByRole('button', { name: 'Revoir mes erreurs' })).toBeNull();
    // The event feeds the record, not the screen's params; its one mistake, at position 4, makes
    // the button appear.
    await act(async () => notifyAttemptFinished(finished([4])));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Revoir mes erreurs' }));
    expect(screen.getByText('route:PracticeQuizzScreen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      questionIds: [String(questions[4]?.id)],
    });
  });

  it('draws the home tab as before with the learning tools off', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LEARNING_TOOLS', false);
    await renderScreen(ShellHome, {
      route: 'MainTabs',
      questions: { questionsList: questions, categoriesList: categories },
    });
    // Nothing listens with the tools off, since the shell does not mount the recorder, so this
    // mistake must leave no trace on the screen.
    await act(async () => notifyAttemptFinished(finished([1])));
    await settle();
    expect(screen.queryByText('Mes erreurs')).toBeNull();
    expect(screen.queryByText("Prêt pour l'examen ?")).toBeNull();
    // Shows that the home tab itself was drawn, so the absences above do not come from an empty
    // screen.
    expect(screen.getByText('Par catégories')).toBeTruthy();
  });
});
