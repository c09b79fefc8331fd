/*
 * Checks the session history screen against a running backend joined with the outbox on the
 * device. The backend is connected once, and the screen module is loaded after that; each test
 * then creates its own learner, stores sessions through the real client or seeds the outbox, and
 * renders the screen. Rows are compared by their joined texts, which show order, score and state
 * together. One test also cuts the proxy in front of the backend, to follow a failed load through
 * to its retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserSession } from '../../../backend/types';
import { keyValueStoreFake } from '../../../platform/keyValueStore/fake';
import { SESSION_OUTBOX_KEY } from '../../../quiz/sessionOutbox';
import { currentRouteName, navigationRef } from '../../../../test/render';
import { connectProgressBackend } from '../../../../test/stats/progressBackend';
import type { ProgressBackend } from '../../../../test/stats/progressBackend';
import type * as HistoryModule from '../SessionHistoryScreen';

let backend: ProgressBackend;
/**
 * Only the type is imported at the top, which loads nothing at run time. The module itself is
 * required in beforeAll once the backend is connected; an ordinary import would run it before
 * that.
 */
let SessionHistoryScreen: typeof HistoryModule.SessionHistoryScreen;

beforeAll(async () => {
  backend = await connectProgressBackend();
  ({ SessionHistoryScreen } = require('../SessionHistoryScreen') as typeof HistoryModule);
}, 120_000);
// The optional call covers a setup that failed before backend was assigned, so that its error is
// not followed by a second one from here.
afterAll(() => backend?.stop());

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A finished quiz over the mock exam's first questions, the first `correct` of them right. */
function session(type: 'PRACTICE' | 'EXAM', count: number, correct: number, endedAt: string) {
  // Answers with an index below `correct` get all the right letters joined by commas, the others
  // the first wrong letter, or an empty choice if all four are right. With 40 and 34, indexes 0 to
  // 33 are right and 34 to 39 wrong, giving 34/40.
  const answers = backend.examQuestions.slice(0, count).map((question, index) => {
    const right = (['a', 'b', 'c', 'd'] as const).filter((l) => question[`answer_${l}`]);
    const wrong = (['a', 'b', 'c', 'd'] as const).find((l) => !question[`answer_${l}`]) ?? '';
    return {
      questionId: question.id,
      isCorrect: index < correct,
      userChoice: index < correct ? right.join(',') : wrong,
      subCategoryId: question.sub_category_id,
    };
  });
  // Every session starts 90 minutes ago, so endedAt has to be more recent than that; the calls
  // here use 3 to 60 minutes.
  return {
    type,
    appRef: 'vesk',
    isCompleted: true as const,
    subCategoryId: null,
    answers,
    createdAt: minutesAgo(90),
    endedAt,
  } satisfies UserSession;
}

/** Each row's texts, in the order shown (they also make its accessible name). */
const rowNames = () =>
  screen.getAllByTestId('history-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(', '),
  );

describe('the history screen over the reference backend', () => {
  test('lists what waits in the outbox on top, then the backend’s sessions, each once', async () => {
    const learner = await backend.newLearner();
    const exam = session('EXAM', 40, 34, minutesAgo(10));
    await backend.client.createUserSession(session('PRACTICE', 10, 8, minutesAgo(60)), {
      idempotencyKey: 'older-practice',
    });
    // The key given here is also the id of the outbox entry seeded below; that shared value is
    // what marks the two as one quiz.
    await backend.client.createUserSession(exam, { idempotencyKey: 'acknowledged-exam' });
    // The exam was taken in but its entry is still on the device (its answer was lost on the way).
    keyValueStoreFake.seed({
      [SESSION_OUTBOX_KEY]: JSON.stringify([
        { id: 'acknowledged-exam', ownerId: learner.userId, session: exam },
        {
          id: 'waiting',
          ownerId: learner.userId,
          session: session('PRACTICE', 10, 10, minutesAgo(5)),
        },
        { id: 'someone-else', ownerId: 'another-learner', session: exam },
      ]),
    });

    await backend.renderScreen(SessionHistoryScreen, { route: 'SessionHistoryScreen', learner });
    // Two sessions on the backend and three in the outbox make five, less the exam present in both
    // and the entry of another learner: three rows.
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(3), {
      timeout: 10_000,
    });
    const time = String.raw`\d{2}/\d{2}/\d{4} \d{2}:\d{2}`;
    const names = rowNames();
    // The rows run from the latest end to the earliest: 5, 10 and 60 minutes ago. The waiting one
    // alone carries the pending label.
    expect(names[0]).toMatch(new RegExp(`^Apprentissage, ${time}, En attente d'envoi, 10/10$`));
    // The exam shows once and without the pending label, so the backend's copy is the one listed.
    // Its 34 is one short of the pass mark of 35, hence "Non réussi".
    expect(names[1]).toMatch(new RegExp(`^Examen blanc, ${time}, 34/40, Non réussi$`));
    expect(names[2]).toMatch(new RegExp(`^Apprentissage, ${time}, 8/10$`));

    // A row opens the quiz's result under its attempt key.
    await act(async () => fireEvent.press(screen.getAllByTestId('history-row')[1]!));
    await waitFor(() => expect(currentRouteName()).toBe('FailureExamScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ attemptId: 'acknowledged-exam' });
  }, 60_000);

  test('a failed load says so with a retry, which brings the rows', async () => {
    const learner = await backend.newLearner();
    // Stored before the connection is cut, so that the retry has a row to bring back.
    await backend.client.createUserSession(session('PRACTICE', 10, 9, minutesAgo(3)), {
      idempotencyKey: 'after-the-retry',
    });
    const consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    backend.server.proxy.goOffline();
    try {
      await backend.renderScreen(SessionHistoryScreen, { route: 'SessionHistoryScreen', learner });
      await screen.findByText("L'historique n'a pas pu être chargé.", {}, { timeout: 20_000 });
    } finally {
      // In a finally block because the proxy is shared: if the screen check fails, the next test
      // still finds the backend reachable.
      backend.server.proxy.forwardTo(backend.server.backend.url);
    }
    // A failed load must not look like an empty history, so neither rows nor the empty message may
    // show.
    expect(screen.queryByTestId('history-row')).not.toBeOnTheScreen();
    expect(screen.queryByText('Vos quiz terminés apparaîtront ici.')).not.toBeOnTheScreen();
    expect(consoleWarn).toHaveBeenCalledWith('getSessionHistory failed:', expect.anything());

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // The same mounted screen has to recover: the retry loads the row without a new render.
    await waitFor(() => expect(rowNames()).toHaveLength(1), { timeout: 10_000 });
    expect(rowNames()[0]).toMatch(/^Apprentissage, .*, 9\/10$/);
    expect(screen.queryByText("L'historique n'a pas pu être chargé.")).not.toBeOnTheScreen();
  }, 60_000);

  test('a learner with no finished quiz is told where they will appear', async () => {
    // A new learner has no sessions, whatever the earlier tests stored on the shared backend.
    const learner = await backend.newLearner();
    await backend.renderScreen(SessionHistoryScreen, { route: 'SessionHistoryScreen', learner });
    await screen.findByText('Vos quiz terminés apparaîtront ici.', {}, { timeout: 10_000 });
  }, 60_000);
});
