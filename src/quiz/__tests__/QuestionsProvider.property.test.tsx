import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  PURE_RUNS,
  answerOf,
  askableQuestion,
  categoryRecord,
  createCaseStore,
  ensure,
  listBody,
  questionRecord,
  quietConsole,
} from '../../../test/badData';
import type { Answer } from '../../../test/badData';
import { AppConfig } from '../../config/AppConfig';
import { flushNetwork, PATHS, replyOf, scriptFetch } from '../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../test/scriptedFetch';
import { createQueryClient } from '../../backend/queryClient';
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { isRecordId, textOf } from '../../backend/recordFields';
import { createLocalisation, en, fr } from '../../i18n';
import { QuestionsProvider, useQuestions } from '../QuestionsProvider';
import type { QuestionsState } from '../QuestionsProvider';
import { questionList } from '../questionList';

// The bank is fed through the real backend client by a scripted network, which answers each
// case's bodies (or gives no answer at all).
let network: ScriptedFetch;
beforeEach(() => {
  network = scriptFetch();
});
afterEach(() => network.restore());

let mockSignedIn = false;
jest.mock('../../accounts/AuthProvider', () => ({
  useAuthState: () => ({
    authState: mockSignedIn ? { userId: 'learner', authenticated: true } : {},
    userInfo: {},
    isLoading: false,
  }),
}));

/** A question body: lists of records with any fields, junk among them, or no list at all. */
const questionBody = listBody(fc.oneof(questionRecord, askableQuestion));
const categoryBody = listBody(categoryRecord, 6);

/** What a stored question list must be, whatever the backend sent. */
function checkQuestions(list: unknown, name: string) {
  if (list === undefined) return;
  ensure(Array.isArray(list), `${name} is no list`);
  for (const question of list) {
    ensure(typeof question === 'object' && question !== null, `${name} holds a non-record`);
    const record = question as Record<string, unknown>;
    ensure(isRecordId(record.id), `${name} holds a question without a usable id`);
    ensure(
      ['a', 'b', 'c', 'd'].some((letter) => textOf(record[`choice_${letter}`]) !== null),
      `${name} holds a question without an option`,
    );
  }
}

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsole();
});
afterAll(() => restoreConsole());

describe('the question lists the bank keeps', () => {
  test('hold only askable records, whole and in order, or nothing for a body that is no list', () => {
    fc.assert(
      fc.property(questionBody, (body) => {
        const list = questionList(body);
        if (!Array.isArray(body)) {
          ensure(list === undefined, 'a list made of a body that is none');
          return;
        }
        checkQuestions(list, 'the list');
        // Records are kept as received: the same objects, in the backend's order.
        const kept = list ?? [];
        let from = 0;
        for (const question of kept) {
          const at = body.indexOf(question, from);
          ensure(at >= 0, 'a record that was not in the body, or out of order');
          from = at + 1;
        }
        if (kept.length === body.length) ensure(list === body, 'a clean list copied');
      }),
      { numRuns: PURE_RUNS },
    );
  });
});

type BankCase = {
  signedIn: boolean;
  toggle: boolean;
  switchLanguage: boolean;
  daily: Answer[];
  categories: Answer[];
  full: Answer[];
};

const bankCase = fc.record({
  signedIn: fc.boolean(),
  toggle: fc.boolean(),
  switchLanguage: fc.boolean(),
  // One answer per request the case can make: the launch, and the language refetch.
  daily: fc.array(answerOf(questionBody), { minLength: 2, maxLength: 2 }),
  categories: fc.array(answerOf(categoryBody), { minLength: 2, maxLength: 2 }),
  full: fc.array(answerOf(questionBody), { minLength: 3, maxLength: 3 }),
});

/** Requests of one case answer in the order they leave; any further one gets nothing. */
function answerInTurn(path: string, answers: Answer[]) {
  const queue = [...answers];
  network.on(path, () => replyOf(queue.shift() ?? { kind: 'body', body: null }));
}

const current = createCaseStore(0);
// Written by the probe while a case is drawn.
const probe: { seen: QuestionsState | undefined } = { seen: undefined };
const seen = (): QuestionsState | undefined => probe.seen;

function Probe() {
  probe.seen = useQuestions();
  return <Text>content shown</Text>;
}

const localisation = createLocalisation({ fr, en });

function BankOfCase() {
  const { number } = current.useCase();
  // A new bank per case, with a cache of its own, as after a new launch.
  const [client, setClient] = useState(createQueryClient);
  const [clientOf, setClientOf] = useState(number);
  if (clientOf !== number) {
    // The last case's cache goes with its timers, or thousands of them would fill the memory.
    client.clear();
    setClientOf(number);
    setClient(createQueryClient());
  }
  return (
    <current.Boundary key={number}>
      <QueryClientProvider client={client}>
        <QuestionsProvider localisation={localisation}>
          <Probe />
        </QuestionsProvider>
      </QueryClientProvider>
    </current.Boundary>
  );
}

// Answers land through the real client over many turns of the microtask queue; a case costs
// about 15 ms, so the 10 000 launches take two to three minutes.
async function settleLoads() {
  for (let turn = 0; turn < 4; turn++) await act(() => flushNetwork());
}

describe('the bank over malformed answers', () => {
  test('always becomes ready and keeps lists the screens can use', async () => {
    await render(<BankOfCase />);
    await fc.assert(
      fc.asyncProperty(bankCase, async (bank: BankCase) => {
        mockSignedIn = bank.signedIn;
        jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', bank.toggle);
        answerInTurn(PATHS.dailyQuestions, bank.daily);
        answerInTurn(PATHS.categories, bank.categories);
        answerInTurn(PATHS.questions, bank.full);
        // Each case starts from a device without copies of an earlier case's lists.
        keyValueStoreFake.reset();
        probe.seen = undefined;
        await act(async () => current.set(0));
        await settleLoads();
        if (bank.switchLanguage) {
          const next = localisation.language() === 'fr' ? 'en' : 'fr';
          await act(async () => localisation.setLanguage(next));
          await settleLoads();
        }
        current.assertNoCrash();
        ensure(screen.queryByText('content shown') !== null, 'the bank never became ready');
        checkQuestions(seen()?.dailyQuestionsList, 'the daily list');
        checkQuestions(seen()?.questionsList, 'the full list');
        const categories = seen()?.categoriesList;
        ensure(
          categories === undefined || Array.isArray(categories),
          'categories that are no list',
        );
      }),
      { numRuns: PURE_RUNS },
    );
  }, 600_000);
});
