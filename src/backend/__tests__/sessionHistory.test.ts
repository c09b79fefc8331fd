/*
 * Follows recorded quizzes through a reference backend over real HTTP: one learner posts two,
 * pages through them by cursor and reads one back by its key. A second learner then signs up,
 * which switches the session, and must find neither the list nor the quiz.
 */
import '../../../test/nodeFetch';

import { startReferenceBackend } from '../../../test/referenceBackend';
import type { ReferenceBackend } from '../../../test/referenceBackend';
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import type * as AuthClientModule from '../AuthClient';
import type { AuthClient } from '../AuthClient';
import type * as BackendClient from '../BackendClient';
import type { Question, SessionHistoryRow } from '../types';

let backend: ReferenceBackend;
let api: typeof BackendClient;
let authClient: AuthClient;

jest.setTimeout(60_000);

beforeAll(async () => {
  backend = await startReferenceBackend();
  // Settings come first, as the client modules are loaded by the two lines below and may read them
  // while loading.
  Object.assign(settings, backend.settings);
  ({ authClient } = jest.requireActual<typeof AuthClientModule>('../AuthClient'));
  api = jest.requireActual<typeof BackendClient>('../BackendClient');
}, 120_000);

afterAll(async () => {
  // If start-up failed, these variables may still be unset, and the optional calls let the first
  // error stand alone.
  await authClient?.stopAutoRefresh();
  await backend?.stop();
});

let learners = 0;

/** A new learner, signed up and registered; their session becomes the current one. */
async function newLearner(): Promise<void> {
  learners += 1;
  const email = `historian${learners}.${Date.now()}@example.com`;
  const { data, error } = await authClient.signUp({ email, password: 'correct-horse-42' });
  if (error || !data.session || !data.user) throw error ?? new Error('sign-up gave no session');
  await api.createUser({ id: data.user.id, email });
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

test('the learner’s recorded quizzes come newest first, page by page, each with its answers', async () => {
  const bank = (await api.fetchQuestions('en')) as Question[];
  const [first, second] = bank;
  if (!first || !second) throw new Error('a bank of fewer than two questions');
  const right = (question: Question) =>
    (['a', 'b', 'c', 'd'] as const).filter((letter) => question[`answer_${letter}`]).join(',');
  // The quizzes below are recorded for whoever holds the current session, so the learner must
  // exist before the first post.
  await newLearner();
  const post = (key: string, type: 'PRACTICE' | 'EXAM', endedAt: string) =>
    api.createUserSession(
      {
        type,
        appRef: AppConfig.APP_ID,
        isCompleted: true,
        subCategoryId: null,
        answers: [
          // the client's verdict is wrong on purpose: the backend keeps its own
          { questionId: first.id, isCorrect: false, userChoice: right(first), subCategoryId: 1 },
          { questionId: second.id, isCorrect: true, userChoice: '', subCategoryId: 1 },
        ],
        createdAt: minutesAgo(30),
        endedAt,
      },
      { idempotencyKey: key },
    );
  // The keys double as labels: each comes back as the attemptKey of its row. Posting the older
  // quiz first means that plain posting order would not pass.
  await post('older-practice', 'PRACTICE', minutesAgo(20));
  await post('newer-exam', 'EXAM', minutesAgo(10));

  const firstPage = await api.getSessionHistory(null, 1);
  if (firstPage.kind !== 'ok') throw new Error(`no history: ${firstPage.kind}`);
  const [newest] = firstPage.value;
  expect(firstPage.value).toHaveLength(1);
  // The count of 1 out of 2 comes from the choices sent: every right letter for the first
  // question, none for the second.
  expect(newest).toMatchObject({ attemptKey: 'newer-exam', type: 'EXAM', correct: 1, total: 2 });
  // With a page size of 1, the cursor of the only row on a page leads to the next one.
  const secondPage = await api.getSessionHistory(newest?.cursor ?? null, 1);
  expect(
    secondPage.kind === 'ok' && secondPage.value.map((row: SessionHistoryRow) => row.attemptKey),
  ).toEqual(['older-practice']);
  // Continuing from the oldest row gives an empty ok page, not an error.
  const lastPage = await api.getSessionHistory(
    secondPage.kind === 'ok' ? (secondPage.value[0]?.cursor ?? null) : null,
  );
  expect(lastPage).toEqual({ kind: 'ok', value: [] });

  // The verdicts are the reverse of those posted, which shows that they were worked out from
  // userChoice.
  expect(await api.getRecordedSession('newer-exam')).toEqual({
    kind: 'ok',
    value: expect.objectContaining({
      id: newest?.id,
      answers: [
        { questionId: first.id, userChoice: right(first), isCorrect: true },
        { questionId: second.id, userChoice: '', isCorrect: false },
      ],
    }),
  });

  // Another learner sees none of it, and is told so without a fault being logged.
  const consoleError = jest.spyOn(console, 'error');
  await newLearner();
  expect(await api.getSessionHistory(null)).toEqual({ kind: 'ok', value: [] });
  // Another learner's key gets the same 404 status as a value, not an exception.
  expect(await api.getRecordedSession('newer-exam')).toEqual({ kind: 'status', status: 404 });
  expect(consoleError).not.toHaveBeenCalled();
});
