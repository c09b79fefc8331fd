/*
 * Draws the learning shell over real HTTP and checks how other learners' results on a question
 * move the chance of passing. A probe component publishes three probabilities as JSON text: one
 * from each of two hooks, and one computed directly from the learner's own answers, and the tests
 * compare them. Traffic passes through one proxy, which a test points at the reference backend or
 * the scripted server, or takes offline. Accounts are created on the reference backend, so a test
 * signs its learner up and stores the record first, then changes the proxy, then draws.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectAppToReferenceBackend, untilAnswered } from '../../../../test/backendForScreens';
import type { ScreensBackend } from '../../../../test/backendForScreens';
import type * as RenderModule from '../../../../test/render';
import { startScriptedServer } from '../../../../test/scriptedServer';
import type { ScriptedServer } from '../../../../test/scriptedServer';
import { makeQuestions } from '../../../../test/questions';
import { signInLearner } from '../../../../test/signedInLearner';
import type { SignedInLearner } from '../../../../test/signedInLearner';
import type * as AuthClientModule from '../../../backend/AuthClient';
import type * as BackendClientModule from '../../../backend/BackendClient';
import type * as QueryClientModule from '../../../backend/queryClient';
import type { Category, Question } from '../../../backend/types';
import { appStateFake } from '../../../platform/appState/fake';
import type * as LearningModule from '../../../learning/learnerRecordHooks';
import type * as EngineModule from '../../../learning/engine';
import type * as StoredRecordModule from '../../../learning/storedRecord';
import type * as StorageModule from '../../../storage';
import type * as ShellModule from '../LearningShell';

// Real HTTP to a child process, and twenty learners signed up for the population's figures.
jest.setTimeout(120_000);

let server: ScreensBackend;
let scripted: ScriptedServer;
let client: typeof BackendClientModule;
let authClient: AuthClientModule.AuthClient;
let render: typeof RenderModule;
let learning: typeof LearningModule;
let engine: typeof EngineModule;
let storedRecord: typeof StoredRecordModule;
let storage: typeof StorageModule;
let LearningShell: typeof ShellModule.LearningShell;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await connectAppToReferenceBackend();
  scripted = await startScriptedServer();
  // The imports of these modules at the top are type-only and vanish when the file runs, so this
  // file itself loads none of them before `connectAppToReferenceBackend` has finished. Turning one
  // into a plain import would run that module ahead of the connection.
  client = require('../../../backend/BackendClient') as typeof BackendClientModule;
  ({ authClient } = require('../../../backend/AuthClient') as typeof AuthClientModule);
  render = require('../../../../test/render') as typeof RenderModule;
  learning = require('../../../learning/learnerRecordHooks') as typeof LearningModule;
  engine = require('../../../learning/engine') as typeof EngineModule;
  storedRecord = require('../../../learning/storedRecord') as typeof StoredRecordModule;
  storage = require('../../../storage') as typeof StorageModule;
  ({ LearningShell } = require('../LearningShell') as typeof ShellModule);
  ({ queryClient } = require('../../../backend/queryClient') as typeof QueryClientModule);
}, 120_000);

afterAll(async () => {
  // The queries of the last draw would hold the run open until they are collected.
  queryClient?.clear();
  // The optional calls let the clean-up get through when `beforeAll` failed part way and left some
  // of these variables unset.
  await authClient?.stopAutoRefresh();
  await scripted?.close();
  await server?.stop();
});

const DIFFICULTY_PATH = '/.netlify/functions/questions/difficulty';
const HOUR_MS = 3_600_000;

// Failed loads are reported as warnings; the tests say what they expect of them.
let consoleWarn: jest.SpyInstance;
// A test may end with the proxy offline or pointed at the scripted server, so it is pointed back
// before the next one signs a learner up. Setting the length to 0 empties the request list in
// place, which keeps the array that the scripted server exposes.
beforeEach(() => {
  server.proxy.forwardTo(server.backend.url);
  scripted.requests.length = 0;
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

type Bank = { questions: Question[]; categories: Category[] };

/** The reference backend's bank, in French. */
async function referenceBank(): Promise<Bank> {
  const questions = (await client.fetchQuestions('fr')) as Question[];
  const categories = (await client.fetchCategories('fr')) as Category[];
  return { questions, categories };
}

/**
 * A learner's record on the device: the first `seen` questions answered a minute ago, nine in
 * ten right, so that the chance of passing is an estimate and far from certain either way.
 */
async function storeRecord(ownerId: string, questions: readonly Question[], seen: number) {
  // With `seen` at 60, the answers at indexes 0, 10, 20, 30, 40 and 50 are wrong: 6 wrong and 54
  // right. The merge starts from the empty record, so nothing else counts in the learner's own
  // figures.
  const at = Date.now() - 60_000;
  const answers = questions.slice(0, seen).map((question, index) => ({
    attemptKey: 'earlier-attempt',
    questionId: String(question.id),
    answeredAt: at,
    isCorrect: index % 10 !== 0,
  }));
  const { record } = engine.mergeAnswers(engine.emptyLearnerRecord, answers);
  await storage.set(storage.learnerRecordKey(ownerId), storedRecord.toStoredLearnerRecord(record));
}

type Shown = { home: number | null; stats: number | null; own: number | null };

/**
 * Null covers both a chance that is not there yet and one of a kind other than an estimate. It
 * also survives the trip through JSON, where an undefined field would be dropped.
 */
const probabilityOf = (chance: EngineModule.ChanceOfPassing | null | undefined) =>
  chance?.kind === 'estimate' ? chance.probability : null;

/**
 * The chance the home card and the statistics show, with the one the engine gives from the
 * learner's own answers alone beside them, at the same moment.
 */
function probe({ questions, categories }: Bank) {
  // The component closes over the bank, so the hooks receive the same two arrays on every render.
  return function Probe() {
    const bank = learning.useBankIndex(questions, categories);
    const home = learning.useChanceOfPassing(bank);
    const stats = learning.useLearningFigures(bank)?.chance;
    const { model } = learning.useLearnerSnapshot();
    // The clock is floored to the hour: 7,250,000 ms becomes 2 × 3,600,000 = 7,200,000. Draws
    // within the same hour therefore give the same `own`, which the exact comparisons in the tests
    // rely on.
    const own = bank
      ? engine.chanceOfPassing(model, bank, {
          examLength: 40,
          allowedFailures: 5,
          now: Math.floor(Date.now() / HOUR_MS) * HOUR_MS,
        })
      : null;
    const shown: Shown = {
      home: probabilityOf(home),
      stats: probabilityOf(stats),
      own: probabilityOf(own),
    };
    return <Text testID="shown">{JSON.stringify(shown)}</Text>;
  };
}

/**
 * Parses what is on screen at the moment of the call, so it has to be called again after a change.
 * It throws while the probe is not drawn.
 */
const shown = (): Shown => JSON.parse(String(screen.getByTestId('shown').props.children));

/**
 * Each call builds new component types, so React mounts the shell and the probe afresh and no
 * component state is carried over from an earlier draw.
 */
async function drawProbe(bank: Bank, learner: SignedInLearner) {
  const Probe = probe(bank);
  function Shell() {
    return (
      <LearningShell>
        <Probe />
      </LearningShell>
    );
  }
  await render.renderScreen(Shell, { route: 'MainTabs', learner });
}

function newLearner(): Promise<SignedInLearner> {
  return signInLearner({
    createAccount: server.createAccount,
    authClient,
    createUser: client.createUser,
  });
}

/** Twenty other learners answer each of `questions` once, wrong: hard for learners in general. */
async function twentyLearnersFail(questions: readonly Question[]) {
  // The rounds run one after another because they share one `authClient`, and the session posted
  // below carries no learner id. Signing in the next learner before the previous post is done
  // could mix up whose answers they are.
  for (let n = 0; n < 20; n++) {
    await newLearner();
    const at = new Date().toISOString();
    // The choice sent is the first letter whose `answer_` field has no value: with `answer_a` and
    // `answer_b` set and `answer_c` not, it is 'c'. With all four set it is an empty string. The
    // idempotency key differs in each round, so no post can pass for a repeat of an earlier one.
    const posted = await client.createUserSessionWithStatus(
      {
        type: 'PRACTICE',
        appRef: 'vesk',
        isCompleted: true,
        subCategoryId: null,
        answers: questions.map((question) => ({
          questionId: question.id,
          isCorrect: false,
          // The backend grades the choice itself.
          userChoice: (['a', 'b', 'c', 'd'] as const).find((l) => !question[`answer_${l}`]) ?? '',
          subCategoryId: question.sub_category_id,
        })),
        createdAt: at,
        endedAt: at,
      },
      { idempotencyKey: `peer-${n}` },
    );
    expect(posted.status).toBe(201);
  }
}

describe("the population's difficulty in the chance of passing", () => {
  it('comes from the backend, is kept on the device and serves offline', async () => {
    const bank = await referenceBank();
    const seen = 60;
    // Only the questions from index 60 on get answers from the others, so the learner's own 60 and
    // the population's do not overlap.
    await twentyLearnersFail(bank.questions.slice(seen));
    // Signed up after the twenty, so that the session left in `authClient` is this learner's.
    const learner = await newLearner();
    await storeRecord(learner.userId, bank.questions, seen);

    await drawProbe(bank, learner);
    // An estimate from the learner's own answers may be drawn before the difficulty arrives, so
    // the comparison itself is waited for, not just a value.
    await untilAnswered(() => {
      const { home, own } = shown();
      expect(home).not.toBeNull();
      // Every question not seen yet is hard for learners in general: the chance is lower.
      expect(home).toBeLessThan(own as number);
    });
    const online = shown();
    expect(online.stats).toBe(online.home);
    const copy = await storage.get(storage.questionDifficultyCopyKey);
    // Both sides are sorted as strings, so only the set of ids matters. The first 60 must be
    // absent: the learner's answers to them were put on the device and not posted by the test.
    expect(Object.keys(copy?.shares ?? {}).sort()).toEqual(
      bank.questions
        .slice(seen)
        .map((question) => String(question.id))
        .sort(),
    );
    // Each of these questions was answered 20 times and never right, a share of 0 / 20 = 0. An
    // empty copy would give an empty set and fail here.
    expect(new Set(Object.values(copy?.shares ?? {}))).toEqual(new Set([0]));

    // The next start finds no backend: the copy stands in, and the chance stays as it was.
    server.proxy.goOffline();
    await drawProbe(bank, learner);
    // The warning shows that the difficulty was asked for again and that the request failed, so
    // the unchanged figures do not come from a new answer.
    await untilAnswered(() => {
      expect(consoleWarn).toHaveBeenCalledWith('getQuestionDifficulty failed:', expect.anything());
      expect(shown()).toEqual(online);
    });
  });

  describe('on a backend of another maker', () => {
    const questions = makeQuestions(150);
    const bank: Bank = {
      questions,
      categories: [
        {
          name: 'Signalisation',
          sub_categories: [100, 101, 102].map((id) => ({ id, name: `Panneaux ${id}` })),
        } as Category,
      ],
    };
    const seen = 60;

    // The account is created while the proxy still leads to the reference backend. Switching first
    // would send the sign-up to a server that only gives scripted answers.
    async function learnerOnScripted(): Promise<SignedInLearner> {
      const learner = await newLearner();
      await storeRecord(learner.userId, questions, seen);
      server.proxy.forwardTo(scripted.url);
      return learner;
    }

    // Counted at the proxy and not at the scripted server, which sees nothing of the requests made
    // while offline.
    const difficultyAsked = () =>
      server.proxy.requests.filter((request) => request.startsWith(`GET ${DIFFICULTY_PATH}?`))
        .length;

    // The last column is the total number of requests after the return to the foreground, the
    // first one included: a 404 is final and stays at 1, while a failed connection is tried again
    // and reaches 2.
    it.each([
      ['keeps no difficulty (404): asked no more', () => undefined, 1],
      ['cannot be reached: asked again in the foreground', () => server.proxy.goOffline(), 2],
    ])("leaves the learner's own priors when it %s", async (_case, cut, askedAfterForeground) => {
      scripted.answerWith({ status: 404, json: { message: 'Route not found' } });
      const learner = await learnerOnScripted();
      // Forgets the requests made during sign-up, so that the count starts at 0 for the draw.
      server.proxy.requests.length = 0;
      cut();
      await drawProbe(bank, learner);
      await untilAnswered(() => {
        expect(difficultyAsked()).toBe(1);
        expect(shown().home).not.toBeNull();
      });
      // Further draws and a return to the foreground.
      await untilAnswered(() => expect(shown().home).not.toBeNull());
      await act(async () => appStateFake.change('background'));
      await act(async () => appStateFake.change('active'));
      await untilAnswered(() => expect(difficultyAsked()).toBe(askedAfterForeground));
      const { home, stats, own } = shown();
      expect(home).toBe(own);
      expect(stats).toBe(own);
      // Neither a 404 nor a failed request may leave a copy, since a later start would take it for
      // real figures.
      expect(await storage.get(storage.questionDifficultyCopyKey)).toBeUndefined();
    });

    it('shows a lower chance when the questions not seen yet are hard than when they are easy', async () => {
      const learner = await learnerOnScripted();
      scripted.answerWith({ status: 404, json: { message: 'Route not found' } });
      // Gives the 90 unseen questions one share and draws again for the same learner. Only the
      // difficulty path gets figures; the 404 set above stays the answer elsewhere.
      const chanceWhen = async (firstRightShare: number): Promise<Shown> => {
        scripted.answerAt(DIFFICULTY_PATH, {
          status: 200,
          json: questions
            .slice(seen)
            .map((question) => ({ questionId: question.id, firstRightShare, learners: 40 })),
        });
        await drawProbe(bank, learner);
        // Waits until `home` has moved away from `own`, as an estimate equal to it has not taken
        // the difficulty in yet.
        await untilAnswered(() => {
          expect(shown().home).not.toBeNull();
          expect(shown().home).not.toBe(shown().own);
        });
        return shown();
      };
      const hard = await chanceWhen(0.05);
      const easy = await chanceWhen(0.95);
      // The learner's own figure must not move between the two draws, so the gap between them
      // comes from the shares alone. The next two lines place it between the hard and the easy
      // chance, which proves the order in the test's title.
      expect(hard.own).toBe(easy.own);
      expect(hard.home).toBeLessThan(hard.own as number);
      expect(easy.home).toBeGreaterThan(easy.own as number);
      expect(hard.stats).toBe(hard.home);
      expect(easy.stats).toBe(easy.home);
    });
  });
});
