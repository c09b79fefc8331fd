/*
 * Runs the app's own client and learner store against a running reference backend, to show that
 * answers posted as sessions come back through a pull with the same attempt keys and the same
 * meaning. Sessions are posted with an idempotency key, which later reappears as the attempt key
 * of each answer; that is what lets a device recognise its own attempts. App requests pass through
 * a proxy that normally forwards to the reference backend and, in the last test, to a scripted
 * server. The setup signs a learner in before each test, and the question ids are fetched once and
 * then reused.
 */
import { connectAppToReferenceBackend } from '../../../test/backendForScreens';
import type { ScreensBackend } from '../../../test/backendForScreens';
import { startScriptedServer } from '../../../test/scriptedServer';
import type { ScriptedServer } from '../../../test/scriptedServer';
import { signInLearner } from '../../../test/signedInLearner';
import { answersPerDay, localDayKey, streakDays } from '../studyPlan';
import type * as AuthClientModule from '../../backend/AuthClient';
import type * as BackendClientModule from '../../backend/BackendClient';
import type { UserSession } from '../../backend/types';
import type * as LearningModule from '../screens';

let server: ScreensBackend;
let scripted: ScriptedServer;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let learning: typeof LearningModule;
let questionIds: (string | number)[] = [];
type BankQuestion = { id: string | number } & Record<`answer_${'a' | 'b' | 'c' | 'd'}`, boolean>;
/** The first questions of the bank, each with its right letters. */
let graded: { id: string | number; right: string[] }[] = [];

beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  scripted = await startScriptedServer();
  // Order matters: these modules are loaded only after the backend connection is made, so what it
  // sets up is in place when their top-level code runs. The matching imports above are type-only
  // and load nothing.
  client = require('../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../backend/AuthClient') as typeof AuthClientModule);
  learning = require('../screens') as typeof LearningModule;
}, 120_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway, when some of these were never
  // assigned.
  await authClient?.stopAutoRefresh();
  await scripted?.close();
  await server?.stop();
});

beforeEach(async () => {
  // Undoes the redirect to the scripted server that a test may have left behind; sign-in has to
  // reach the reference backend.
  server.proxy.forwardTo(server.backend.url);
  // The exact counts below hold only if the learner signed in here starts without sessions from
  // another test.
  await signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
  if (questionIds.length === 0) {
    const bank = (await client.fetchQuestions('fr')) as { id: string | number }[];
    questionIds = bank.slice(0, 3).map((question) => question.id);
    // Turns the four answer flags into letters: answer_a and answer_c true gives ['a', 'c'].
    graded = (bank as BankQuestion[]).slice(0, 3).map((question) => ({
      id: question.id,
      right: (['a', 'b', 'c', 'd'] as const).filter((letter) => question[`answer_${letter}`]),
    }));
  }
});

/**
 * A practice session over the three shared questions that starts and ends `minute` minutes after
 * 08:00 UTC. With wrongFirst, the first question is wrong and the other two right.
 */
function session(minute: number, wrongFirst: boolean): UserSession {
  const at = new Date(Date.parse('2026-03-02T08:00:00.000Z') + minute * 60_000).toISOString();
  return {
    type: 'PRACTICE',
    appRef: 'vesk',
    isCompleted: true,
    subCategoryId: null,
    answers: questionIds.map((questionId, index) => ({
      questionId,
      isCorrect: !(wrongFirst && index === 0),
      userChoice: 'a',
      subCategoryId: 1,
    })),
    createdAt: at,
    endedAt: at,
  };
}

/**
 * Bridges the two signatures: the store may leave `after` undefined, and the client is given null
 * instead.
 */
const pullInto = (store: LearningModule.LearnerStore) =>
  store.pull((since, after) => client.fetchQuestionProgress(since, after ?? null));

describe("the backend's record of answers, pulled by the app", () => {
  it('comes back on a new device keyed by the attempt ids it was posted with, each once', async () => {
    // Posted by the outbox of another device, one session twice (a retry).
    await client.createUserSessionWithStatus(session(1, true), { idempotencyKey: 'attempt-1' });
    // Same key and same body as the post before it, so the backend must not record three more
    // answers.
    await client.createUserSessionWithStatus(session(1, true), { idempotencyKey: 'attempt-1' });
    await client.createUserSessionWithStatus(session(2, false), { idempotencyKey: 'attempt-2' });

    const device = new learning.LearnerStore('learner', learning.storedLearnerRecords);
    // This device finished attempt-2 itself; the backend's copy of it is not counted again.
    device.addAttempt({
      attemptKey: 'attempt-2',
      finishedAt: '2026-03-02T08:02:00.000Z',
      answers: questionIds.map((questionId) => ({ questionId, isCorrect: true })),
    });
    const pulled = await pullInto(device);
    expect(pulled.outcome).toBe('done');
    const { record, model } = device.getSnapshot();
    expect([...new Set(record.answers.map((answer) => answer.attemptKey))].sort()).toEqual([
      'attempt-1',
      'attempt-2',
    ]);
    // Two attempts of three questions make six answers. Counting the retry, or the backend's copy
    // of attempt-2, would make nine or more.
    expect(record.answers).toHaveLength(questionIds.length * 2);
    // Oldest first: attempt-1 missed this question at 08:01 and attempt-2 got it right at 08:02.
    expect(model.questions.get(String(questionIds[0]))?.recent).toEqual([false, true]);

    // A later pull brings only the new sessions, one finished offline earlier than the last
    // pull's end included.
    await client.createUserSessionWithStatus(session(3, true), { idempotencyKey: 'attempt-3' });
    // This session ended at 08:00, before the 08:02 the first pull reached. It arrives only
    // because a pull starts earlier than the last time received.
    await client.createUserSessionWithStatus(session(0, true), { idempotencyKey: 'late' });
    const next = await pullInto(device);
    // Added answers follow the time they were given, not the order of posting: 'late' (08:00) was
    // posted after 'attempt-3' (08:03) but comes first.
    expect(next.added.map((answer) => answer.attemptKey)).toEqual([
      ...questionIds.map(() => 'late'),
      ...questionIds.map(() => 'attempt-3'),
    ]);
  });

  it("counts another device's exam question left by the timer as that device did", async () => {
    const endedAt = '2026-03-03T10:00:00.000Z';
    // The cast tells the compiler that three entries exist; it checks nothing at run time, so the
    // bank must hold at least three questions.
    const [right, wrong, leftByTimer] = graded as [
      (typeof graded)[0],
      (typeof graded)[0],
      (typeof graded)[0],
    ];
    // Picks the first letter that is not a right answer. If all four are right it falls back to
    // 'a', which is then an incomplete choice.
    const wrongLetter = ['a', 'b', 'c', 'd'].find((letter) => !wrong.right.includes(letter)) ?? 'a';
    // An empty choice stands for the question the timer ended. It is marked wrong like the second
    // one, so the choice is the only thing that tells them apart.
    const played = [
      { questionId: right.id, isCorrect: true, choice: right.right },
      { questionId: wrong.id, isCorrect: false, choice: [wrongLetter] },
      { questionId: leftByTimer.id, isCorrect: false, choice: [] },
    ];
    // Device A plays the exam: its record and its post, as the quiz makes them.
    // Each device keeps its record apart: they share the backend only.
    const deviceA = new learning.LearnerStore('on-device-a', learning.storedLearnerRecords);
    await deviceA.load();
    deviceA.addAttempt({ attemptKey: 'exam-a', finishedAt: endedAt, answers: played });
    // Posts the same three answers that device A recorded, under the same key. The choice travels
    // as letters joined by commas, so the question left by the timer is sent with an empty text.
    const posted = await client.createUserSessionWithStatus(
      {
        ...session(0, false),
        type: 'EXAM',
        answers: played.map((answer) => ({
          questionId: answer.questionId,
          isCorrect: answer.isCorrect,
          userChoice: answer.choice.join(','),
          subCategoryId: 1,
        })),
        createdAt: '2026-03-03T09:30:00.000Z',
        endedAt,
      },
      { idempotencyKey: 'exam-a' },
    );
    // Checked at once, so that a refused post does not show up later as a puzzling empty pull.
    expect(posted.status).toBe(201);

    const deviceB = new learning.LearnerStore('on-device-b', learning.storedLearnerRecords);
    await deviceB.load();
    expect((await pullInto(deviceB)).outcome).toBe('done');

    const day = localDayKey(Date.parse(endedAt));
    // Reduces a store to what the learner would see for that day. Streaks with goals of two and
    // three bracket the count: two answers meet the first goal and miss the second.
    const counted = (store: LearningModule.LearnerStore) => {
      const { record, model } = store.getSnapshot();
      const perDay = answersPerDay(record.answers);
      return {
        done: perDay.get(day),
        streakAtTwo: streakDays(perDay, day, 2),
        streakAtThree: streakDays(perDay, day, 3),
        firstAnswers: played.map(
          (answer) => model.questions.get(String(answer.questionId))?.firstCorrect,
        ),
      };
    };
    // The question left by the timer is not counted as done, and its first verdict is null instead
    // of false.
    expect(counted(deviceB)).toEqual({
      done: 2,
      streakAtTwo: 1,
      streakAtThree: 0,
      firstAnswers: [true, false, null],
    });
    // Comes after the check against fixed values, because two devices that were wrong in the same
    // way would still agree with each other.
    expect(counted(deviceB)).toEqual(counted(deviceA));
  });

  it('brings every session of a backlog that ended at one moment, beyond one page', async () => {
    const bank = (await client.fetchQuestions('fr')) as { id: string | number }[];
    // The totals below need a bank of at least 40 questions; a shorter one would give fewer
    // answers per session.
    const forty = bank.slice(0, 40).map((question) => question.id);
    const endedAt = '2026-03-02T09:00:00.000Z';
    // 55 quizzes of 40 answers posted at once by a device coming back online: 2,200 answers
    // with one end time, more than a page of the backend holds.
    for (let n = 0; n < 55; n++) {
      // Each round has its own key, so the 55 otherwise identical sessions count as separate
      // attempts and not as retries.
      const posted = await client.createUserSessionWithStatus(
        {
          ...session(0, false),
          answers: forty.map((questionId) => ({
            questionId,
            isCorrect: false,
            userChoice: 'a',
            subCategoryId: 1,
          })),
          createdAt: endedAt,
          endedAt,
        },
        { idempotencyKey: `backlog-${n}` },
      );
      expect(posted.status).toBe(201);
    }
    const device = new learning.LearnerStore('learner', learning.storedLearnerRecords);
    const pulled = await pullInto(device);
    expect(pulled.outcome).toBe('done');
    const keys = new Set(device.getSnapshot().record.answers.map((answer) => answer.attemptKey));
    expect(keys.size).toBe(55);
    // 55 sessions times 40 answers is 2,200. A pull that paged by time alone could not get beyond
    // the first page, as all of them share one end time.
    expect(device.getSnapshot().record.answers).toHaveLength(2200);
  });

  it('leaves the record alone on a backend without the endpoint', async () => {
    // Sign-in has already happened against the reference backend; from here on the app's requests
    // reach the scripted server, which answers 404.
    server.proxy.forwardTo(scripted.url);
    scripted.answerWith({ status: 404, json: { message: 'Route not found' } });
    const device = new learning.LearnerStore('learner', learning.storedLearnerRecords);
    device.addAttempt({
      attemptKey: 'local',
      finishedAt: '2026-03-02T09:00:00.000Z',
      answers: [{ questionId: 7, isCorrect: false }],
    });
    // Loading comes before the snapshot is taken. Otherwise the load could replace the snapshot
    // during the pull, and the identity check would fail for a reason unrelated to the 404.
    await device.load();
    const before = device.getSnapshot();
    const pulled = await pullInto(device);
    expect(pulled.outcome).toBe('unsupported');
    expect(device.getSnapshot()).toBe(before);
    // Shows that the 404 answered the progress request itself, sent with the learner's token, and
    // not some other call.
    expect(scripted.requests.at(-1)?.url).toBe('/.netlify/functions/users/question-progress');
    expect(scripted.requests.at(-1)?.headers.authorization).toMatch(/^Bearer /);
  });
});
