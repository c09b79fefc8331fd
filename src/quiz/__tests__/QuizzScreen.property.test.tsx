import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DOUBLE_PRESS_GUARD_MS } from '../attempt/attemptReducer';
import fc from 'fast-check';

import {
  PURE_RUNS,
  answerOf,
  askableQuestion,
  createCaseStore,
  ensure,
  identifier,
  junk,
  quietConsole,
  settle,
} from '../../../test/badData';
import { currentRouteName, navigationRef, renderScreen } from '../../../test/render';
import { PATHS, scriptFetch } from '../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../test/stats/signedIn';
import { ANSWER_LETTERS } from '../types';
import type { AnswerType, SelectedAnswers } from '../types';
import { authClient } from '../../backend/AuthClient';
import type { Question, UserSessionAnswerBody } from '../../backend/types';
import { fr } from '../../i18n';
import { questionImageSource } from '../components/QuestionImage';
import {
  checkIfQuestionIsFullyCorrect,
  gradeAttempt,
  choiceOf,
  isChoiceCorrect,
  rightLetters,
  toggleLetter,
  withChoice,
} from '../attempt/grade';
import { startAttempt } from '../attempt/attemptReducer';
import { handleLastQuestion } from '../handleLastQuestion';
import { PracticeQuizzScreen } from '../PracticeQuizzScreen';
import { selectPracticeQuestions } from '../practiceSelection';
import { QuestionsContext } from '../QuestionsProvider';
import type { QuestionsState } from '../QuestionsProvider';
import { buildSessionRecord } from '../sessionRecord';
import type { SessionOutbox } from '../sessionOutbox';

// Finished quizzes go through the real backend client to a scripted network that takes them.
let network: ScriptedFetch;

// The screen only ever holds askable records: the bank and the exam load keep nothing else (see
// the bank's own properties). Their other fields, though, are whatever the backend sent.
const questions = fc.array(askableQuestion, { maxLength: 12 }) as fc.Arbitrary<Question[]>;
const letters = fc.subarray([...ANSWER_LETTERS]);
const isLetter = (value: unknown): value is AnswerType =>
  ANSWER_LETTERS.includes(value as AnswerType);

/** Choices as the screen builds them: letters under the text of some of the questions' ids. */
const choicesFor = (list: Question[]) =>
  fc
    .array(
      fc.tuple(
        list.length > 0
          ? fc.oneof(fc.constantFrom(...list.map((q) => q.id)), identifier)
          : identifier,
        letters,
      ),
      { maxLength: 6 },
    )
    .map((entries) => {
      const selected: SelectedAnswers = {};
      // Defined, not assigned: an id "__proto__" must land as an entry as it does in the screen.
      for (const [id, chosen] of entries) {
        Object.defineProperty(selected, String(id), {
          value: chosen,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return selected;
    });

const quizWithChoices = questions.chain((list) => fc.tuple(fc.constant(list), choicesFor(list)));

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsole();
});
afterAll(() => {
  restoreConsole();
  authClient.stopAutoRefresh();
});

describe('grading and recording a quiz of malformed questions', () => {
  test('grading gives letters, booleans and counts for any record and any choice map', () => {
    fc.assert(
      fc.property(quizWithChoices, ([list, selected]) => {
        for (const question of list) {
          const right = rightLetters(question);
          ensure(right.every(isLetter), 'right letters outside a to d');
          const choice = choiceOf(selected, question);
          ensure(
            Array.isArray(choice) && choice.every(isLetter),
            'a choice that is no letter list',
          );
          ensure(typeof isChoiceCorrect(question, choice) === 'boolean', 'a verdict not boolean');
          const reviewed = checkIfQuestionIsFullyCorrect(question, selected);
          ensure(typeof reviewed === 'boolean', 'a review verdict not boolean');
        }
        const correct = gradeAttempt(list, selected, 0).correctAnswers;
        ensure(correct >= 0 && correct <= list.length, `${correct} right of ${list.length}`);
      }),
      { numRuns: PURE_RUNS },
    );
  });

  test('taps build a choice of letters whatever the question id', () => {
    fc.assert(
      fc.property(
        identifier,
        fc.array(fc.constantFrom(...ANSWER_LETTERS), { maxLength: 6 }),
        fc.boolean(),
        (id, taps, single) => {
          const question = { id } as Question;
          let selected: SelectedAnswers = {};
          for (const letter of taps) {
            const key = String(id);
            // As the screen's selection handler does.
            selected = withChoice(
              selected,
              key,
              toggleLetter(choiceOf(selected, question), letter, single),
            );
          }
          const choice = choiceOf(selected, question);
          ensure(
            Array.isArray(choice) && choice.every(isLetter),
            'a choice that is no letter list',
          );
          ensure(new Set(choice).size === choice.length, 'a letter chosen twice');
        },
      ),
      { numRuns: PURE_RUNS },
    );
  });

  test('the session record is built and serialised for any quiz', () => {
    fc.assert(
      fc.property(quizWithChoices, ([list, selected]) => {
        const session = buildSessionRecord({
          kind: 'PRACTICE',
          grade: gradeAttempt(list, selected, 2),
          createdAt: '2024-03-05T10:00:00.000Z',
          endedAt: '2024-03-05T10:05:00.000Z',
        });
        ensure(session.answers.length === list.length, 'an answer per question');
        ensure(typeof JSON.stringify(session) === 'string', 'a session that cannot be sent');
        ensure(
          session.answers.every((answer) => typeof answer.userChoice === 'string'),
          'a choice sent as no text',
        );
      }),
      { numRuns: PURE_RUNS },
    );
  });

  test('the picture is a text link for any img_link', () => {
    fc.assert(
      fc.property(junk, (imgLink) => {
        ensure(typeof questionImageSource(imgLink as string | null) === 'string', 'no text link');
      }),
      { numRuns: PURE_RUNS },
    );
  });

  test('a practice selection holds at most ten of the lists questions', () => {
    fc.assert(
      fc.property(
        fc.option(questions, { nil: undefined }),
        fc.option(questions, { nil: undefined }),
        (full, daily) => {
          const selection = selectPracticeQuestions(full, daily);
          ensure(selection.length <= 10, `${selection.length} questions`);
          const pool = new Set([...(full ?? []), ...(daily ?? [])]);
          ensure(
            selection.every((question) => pool.has(question)),
            'a question from elsewhere',
          );
        },
      ),
      { numRuns: PURE_RUNS },
    );
  });

  test('the last question always leads to a result, whatever the backend answered', async () => {
    await fc.assert(
      fc.asyncProperty(quizWithChoices, answerOf(junk), async ([list, selected], answer) => {
        const outbox: SessionOutbox = {
          submit: () => settle(answer) as Promise<UserSessionAnswerBody | null>,
          flush: async () => undefined,
          pending: async () => [],
          dropped: async () => [],
          forget: async () => undefined,
        };
        const attempt = {
          ...startAttempt({
            id: 'attempt',
            ownerId: 'learner',
            kind: 'PRACTICE',
            allowedErrors: 2,
            singleChoice: false,
            questions: list,
            at: '2024-03-05T10:00:00.000Z',
          }),
          choices: selected,
          phase: 'finishing' as const,
          grade: gradeAttempt(list, selected, 2),
          endedAt: '2024-03-05T10:05:00.000Z',
        };
        let outcome;
        try {
          outcome = await handleLastQuestion(attempt, { outbox });
        } catch {
          // A queue that fails outright is the one case left without a result: the quiz stays on
          // its last question, and its continue button runs the same recording again.
          ensure(answer.kind === 'reject', 'a failure from a queue that answered');
          return;
        }
        ensure(answer.kind !== 'reject', 'a result from a queue that failed');
        ensure(
          outcome.route === 'SuccessExamScreen' || outcome.route === 'FailureExamScreen',
          `${outcome.route}`,
        );
        ensure(outcome.params.totalQuestions === list.length, 'a result of another length');
        ensure(typeof outcome.shouldShowReviewPopup === 'boolean', 'no prompt decision');
      }),
      { numRuns: PURE_RUNS },
    );
  });
});

/**
 * Runs of the drawn quiz. Each case opens a new practice screen over the case's lists and plays
 * its first question (about 70 ms a case), so the screen gets fewer runs than the functions that
 * shape its data, which get the full count above.
 */
const SCREEN_RUNS = 500;

type BankCase = { full: Question[] | undefined; daily: Question[] | undefined };
const bankCase = createCaseStore<BankCase>({ full: undefined, daily: undefined });

const NO_LISTS: QuestionsState = {
  questionsList: undefined,
  dailyQuestionsList: undefined,
  categoriesList: undefined,
  isReady: true,
  bankIndex: null,
  setQuestionsList: () => undefined,
  setDailyQuestionsList: () => undefined,
  setCategoriesList: () => undefined,
};

// The practice screen makes its selection once, as it opens: each case opens a new one.
function PracticeOverCase() {
  const { value, number } = bankCase.useCase();
  const bank = { ...NO_LISTS, questionsList: value.full, dailyQuestionsList: value.daily };
  return (
    <bankCase.Boundary key={number}>
      <QuestionsContext.Provider value={bank}>
        <PracticeQuizzScreen />
      </QuestionsContext.Provider>
    </bankCase.Boundary>
  );
}

const EMPTY_QUIZ = fr.practice.emptyQuiz.message;

const MISSHAPEN_QUESTION = {
  id: 'constructor',
  question: { text: 'Which sign?' },
  choice_a: ['Stop'],
  choice_b: 50,
  choice_c: 'Yield',
  choice_d: null,
  answer_a: 'true',
  explanation: { fr: 'Parce que.' },
  img_link: ['https://example.com/sign.png'],
} as unknown as Question;

/** Chooses the first option shown, validates, then moves on. */
async function playFirstQuestion() {
  const option = screen.queryAllByTestId(/^answer-[abcd]$/)[0];
  ensure(option !== undefined, 'a question without an option to choose');
  await fireEvent.press(option);
  await fireEvent.press(screen.getByTestId('continue-button'));
  bankCase.assertNoCrash();
  ensure(screen.queryByTestId('tooltip') !== null, 'validation showed no explanation panel');
  // A press this soon after the validation would be the tail of a double tap.
  jest.setSystemTime(Date.now() + DOUBLE_PRESS_GUARD_MS);
  await fireEvent.press(screen.getByTestId('continue-button'));
  bankCase.assertNoCrash();
}

describe('the practice quiz over malformed questions', () => {
  let savedStackLimit: number;
  beforeEach(() => {
    network = scriptFetch();
    network.on(PATHS.userSessions, { status: 200, json: {} });
    seedScriptedSession();
    // Every element drawn in development captures a stack for React's owner traces; jest's
    // deep default limit makes that the largest cost of a case.
    savedStackLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 10;
  });
  afterEach(() => {
    network.restore();
    Error.stackTraceLimit = savedStackLimit;
    jest.useRealTimers();
  });

  test(`opens and plays ${SCREEN_RUNS} quizzes of malformed questions`, async () => {
    await renderScreen(PracticeOverCase, { route: 'PracticeQuizzScreen' });
    // Animations and panels would otherwise run on between cases.
    jest.useFakeTimers();
    await fc.assert(
      fc.asyncProperty(
        fc.option(questions, { nil: undefined }),
        fc.option(questions, { nil: undefined }),
        async (full, daily) => {
          // The last case may have finished its quiz and opened a result over this route.
          if (currentRouteName() !== 'PracticeQuizzScreen') {
            await act(async () => navigationRef.navigate('PracticeQuizzScreen'));
          }
          // Counted before the screen shuffles the list it is given.
          const asked = selectPracticeQuestions(full && [...full], daily).length;
          await act(async () => bankCase.set({ full, daily }));
          bankCase.assertNoCrash();
          if (asked === 0) {
            ensure(screen.queryByText(EMPTY_QUIZ) !== null, 'no quiz and no message');
            return;
          }
          ensure(screen.queryByText(`Question 1/${asked}`) !== null, 'no question header');
          await playFirstQuestion();
          if (asked > 1) {
            ensure(screen.queryByText(`Question 2/${asked}`) !== null, 'did not move on');
          } else {
            await waitFor(() =>
              expect(currentRouteName()).toMatch(/^(Success|Failure)ExamScreen$/),
            );
          }
        },
      ),
      {
        numRuns: SCREEN_RUNS,
        // Found by earlier runs: an id spelt like an object's own member, fields of other types.
        examples: [
          [[MISSHAPEN_QUESTION, { ...MISSHAPEN_QUESTION, id: '__proto__' }], undefined],
          [undefined, [{ ...MISSHAPEN_QUESTION, id: 'toString' }]],
        ],
      },
    );
  }, 120_000);
});
