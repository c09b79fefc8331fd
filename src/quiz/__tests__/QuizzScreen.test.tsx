/*
 * Plays quizzes through QuizzScreen the way a learner does, finding options and buttons by their
 * French accessible names, then checks the drawing, the haptics and sound fakes, the route that
 * opens and the sessions posted. Before each test the clock is frozen, a scripted network takes
 * over, the shared outbox is emptied and a default answer to posts is set; a test that needs
 * another answer sets it before it finishes its quiz. Most tests follow one path: render, press an
 * option, press Continue to validate, press it again to move on or finish. The last group turns to
 * the exam's use of the screen, where a press or a time-out leaves the question with no verdict in
 * between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
// The screens draw in the accessible light scheme (the accessibility settings are on).
import { lightPalette as palette } from '../../theme/palette';
import type { UserSession, UserSessionAnswerBody } from '../../backend/types';
import { authClient } from '../../backend/AuthClient';
import { audioFake } from '../../platform/audio/fake';
import { hapticsFake } from '../../platform/haptics/fake';
import { QuizzScreen } from '../QuizzScreen';
import type { QuizzScreenProps, QuizTimerSlot } from '../QuizzScreen';
import { sessionOutbox } from '../sessionOutbox';
import { makeQuestion } from '../../../test/questions';
import { freezeClock, moveClock, READING_PAUSE_MS } from '../../../test/quizClock';
import { DEFAULT_LEARNER, renderScreen } from '../../../test/render';
import { PATHS, postedSessions, scriptFetch } from '../../../test/scriptedFetch';
import type { ScriptedFetch } from '../../../test/scriptedFetch';
import { seedScriptedSession } from '../../../test/stats/signedIn';

/** The gap between the two taps of a quick double tap. */
const DOUBLE_TAP_GAP_MS = 150;
// Finished quizzes go through the real backend client to a scripted network, under a session
// only it accepts.
let network: ScriptedFetch;
/**
 * Reads the network's log afresh at each call, so it counts just what has arrived by then. Call it
 * after `sent()` or once the result route is showing, or a post still on its way is missed.
 */
const posted = () => postedSessions(network) as UserSession[];
// Lets the client read the session and send its post.
const sent = () =>
  act(async () => {
    // Each awaited promise lets one round of pending promise callbacks run, and fifty rounds leave
    // room for the chain from reading the session to posting it. No timer is involved, so this
    // also works while jest's timers are faked. A longer chain in the client would need more
    // rounds.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
  });

afterAll(() => authClient.stopAutoRefresh());
afterEach(() => network.restore());

/**
 * Handle with which a test decides when the backend answers, so it can look at the screen while
 * the recording is still under way.
 */
type Deferred = { resolve: (answer: UserSessionAnswerBody) => void };

/** The backend takes each post with `answer`, or refuses it when there is none. */
function answerPostsWith(answer: UserSessionAnswerBody | null) {
  // Also called by tests after `beforeEach` has set the default count of 1, and they rely on the
  // later answer being the one that applies.
  network.on(
    PATHS.userSessions,
    answer === null ? { status: 500, json: {} } : { status: 200, json: answer },
  );
}

function holdPosts(): Deferred {
  // `held` is looked into when `resolve` is called, not here, because the list is still empty
  // until a post arrives. Resolving too early finds no entry and silently does nothing, so wait
  // for `sent()` first.
  const held = network.hold(PATHS.userSessions);
  return { resolve: (answer) => held[0]?.reply({ status: 200, json: answer }) };
}

async function renderQuiz(
  props: Partial<QuizzScreenProps> & Pick<QuizzScreenProps, 'questionsList'>,
) {
  // `renderScreen` takes a component and no props, so this wrapper closes over them. They are
  // spread last and so override the defaults: the exam test passes `sessionType: 'EXAM'` over
  // `PRACTICE`.
  function Quiz() {
    return (
      <QuizzScreen navigationTarget="HomeScreenWithLayout" sessionType="PRACTICE" {...props} />
    );
  }
  return renderScreen(Quiz, { route: 'PracticeQuizzScreen' });
}

/**
 * A string name is matched whole, so leaving out `verdict` also asserts that the option carries
 * none. With 'Bonne réponse' the name looked for is "Réponse A : Option A of …, Bonne réponse",
 * and the plain form no longer finds that option.
 */
const option = (letter: string, text: string, verdict?: string) =>
  screen.getByRole('checkbox', {
    name: `Réponse ${letter} : ${text}${verdict ? `, ${verdict}` : ''}`,
  });
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/** Continue, pressed after the pause in which a learner reads what the last press showed. */
async function pressContinue() {
  // Without this step, a call straight after the validating one would count as the tail of a
  // double tap and leave the question where it is.
  moveClock(READING_PAUSE_MS);
  await fireEvent.press(continueButton());
}

beforeEach(async () => {
  freezeClock();
  // The app's outbox lives for the whole file, as for a whole run: empty it between tests.
  network = scriptFetch();
  seedScriptedSession();
  await sessionOutbox.forget(DEFAULT_LEARNER.userId);
  // Cleared after the session is seeded and the outbox emptied, so that requests made by the
  // set-up cannot add to what `posted()` returns.
  network.requests.length = 0;
  answerPostsWith({ userSessionsCount: 1 });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back replaced properties as well as spies, so the single-choice setting changed by one
  // test does not turn the options of the next ones into radio buttons.
  jest.restoreAllMocks();
});

/**
 * Finishes a one-question quiz whose session count makes the review prompt due, and waits for
 * the prompt; the clock is faked from then on (the caller restores it).
 */
async function finishWithPromptDue(userSessionsCount: number) {
  answerPostsWith({ userSessionsCount });
  const q = makeQuestion();
  await renderQuiz({ questionsList: [q] });
  // Faked before the quiz is finished, so that the delay before the result is set on jest's clock
  // and `advanceTimersByTime` can run it out.
  jest.useFakeTimers();
  await fireEvent.press(option('A', `Option A of ${q.id}`));
  await pressContinue();
  await pressContinue();
  // While it polls, `findByText` moves jest's faked timers on, so a little of the 3000 ms may be
  // used up on return. Callers can count on the result after 3000 ms more, but not on it being
  // absent until exactly then.
  expect(await screen.findByText('Vous aimez Vesk ?')).toBeTruthy();
}

describe('QuizzScreen', () => {
  it('validates on the first press and moves on with the second', async () => {
    const q1 = makeQuestion({ right: ['a'], explanation: 'Priority to the right.' });
    const q2 = makeQuestion({ right: ['b'] });
    await renderQuiz({ questionsList: [q1, q2] });

    expect(screen.getByText('Question 1/2')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(option('A', `Option A of ${q1.id}`));
    expect(option('A', `Option A of ${q1.id}`)).toBeChecked();
    expect(continueButton()).toBeEnabled();

    await pressContinue();
    expect(screen.getByText('Bonne réponse')).toBeTruthy();
    expect(screen.getByText('Priority to the right.')).toBeTruthy();
    // The whole list is compared, so choosing an option must add no impact of its own: the single
    // 'light' comes from validating a right answer.
    expect(hapticsFake.impacts).toEqual(['light']);
    expect(audioFake.playsOf('CORRECT')).toBe(1);
    expect(option('A', `Option A of ${q1.id}`, 'Bonne réponse')).toBeTruthy();

    // Taps after validation change nothing.
    await fireEvent.press(option('B', `Option B of ${q1.id}`));
    // B was neither chosen nor right, so its name gains no verdict and the plain lookup still
    // finds it after validation.
    expect(option('B', `Option B of ${q1.id}`)).not.toBeChecked();

    await pressContinue();
    expect(screen.getByText('Question 2/2')).toBeTruthy();
    expect(screen.queryByText('Bonne réponse')).toBeNull();
    expect(continueButton()).toBeDisabled();
  });

  it('still shows the verdict when the haptics and the sound fail, and logs them', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    hapticsFake.failWith('light', new Error('no vibrator'));
    audioFake.failWith('play', new Error('autoplay refused'));
    const q = makeQuestion();
    await renderQuiz({ questionsList: [q, makeQuestion()] });
    await fireEvent.press(option('A', `Option A of ${q.id}`));
    await pressContinue();
    expect(await screen.findByText('Bonne réponse')).toBeTruthy();
    // Both failures are logged under the same words, so the message of the error is what tells
    // them apart. Finding both shows that the failing haptics did not keep the sound from being
    // tried.
    expect(error).toHaveBeenCalledWith(
      'Error playing sound:',
      expect.objectContaining({ message: 'no vibrator' }),
    );
    expect(error).toHaveBeenCalledWith(
      'Error playing sound:',
      expect.objectContaining({ message: 'autoplay refused' }),
    );
    await pressContinue();
    expect(screen.getByText('Question 2/2')).toBeTruthy();
  });

  it('shows a wrong choice with the cross and the right letter with the check mark', async () => {
    const q = makeQuestion({ right: ['a'] });
    await renderQuiz({ questionsList: [q] });
    await fireEvent.press(option('B', `Option B of ${q.id}`));
    await pressContinue();

    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
    expect(hapticsFake.impacts).toEqual(['heavy']);
    expect(audioFake.playsOf('CORRECT')).toBe(0);
    expect(option('A', `Option A of ${q.id}`, 'Bonne réponse')).toHaveStyle({
      borderColor: palette.success,
    });
    expect(option('B', `Option B of ${q.id}`, 'Mauvaise réponse')).toHaveStyle({
      borderColor: palette.error,
    });
    expect(option('C', `Option C of ${q.id}`)).toHaveStyle({ borderColor: palette.surface });
    // Matched whole, so the name of option B, which merely ends in these words, does not count.
    // `getBy` also fails on a second match, so exactly one such label may be drawn.
    expect(screen.getByLabelText('Mauvaise réponse', { exact: true })).toBeTruthy();
  });

  // Right letters a and c: each option of a judged multiple-answer question says what became of it.
  it.each<[string, ('A' | 'B')[], Record<string, string | null>, number]>([
    [
      'one of two right picks',
      ['A'],
      { A: 'Votre réponse, juste', C: 'Bonne réponse non choisie' },
      0,
    ],
    [
      'one of two right picks and a wrong one',
      ['A', 'B'],
      { A: 'Votre réponse, juste', B: 'Votre réponse, fausse', C: 'Bonne réponse non choisie' },
      1,
    ],
  ])('labels every option of a multiple-answer question: %s', async (_, picks, labels, crosses) => {
    const q = makeQuestion({ right: ['a', 'c'] });
    await renderQuiz({ questionsList: [q] });
    for (const letter of picks)
      await fireEvent.press(option(letter, `Option ${letter} of ${q.id}`));
    // The labels must wait for the validation: shown at the first pick, they would give the answer
    // away while the learner can still change it.
    expect(screen.queryByText('Votre réponse, juste')).toBeNull();
    await pressContinue();

    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
    for (const [letter, label] of Object.entries(labels)) {
      const block = option(letter, `Option ${letter} of ${q.id}`, label ?? undefined);
      if (label) expect(within(block).getByText(label)).toBeTruthy();
    }
    expect(option('A', `Option A of ${q.id}`, 'Votre réponse, juste')).toHaveStyle({
      borderColor: palette.success,
    });
    expect(option('C', `Option C of ${q.id}`, 'Bonne réponse non choisie')).toHaveStyle({
      borderColor: palette.success,
    });
    expect(option('D', `Option D of ${q.id}`)).toHaveStyle({ borderColor: palette.surface });
    // In a multiple-answer question the options' names end in other words, so this counts the
    // crosses. The first row expects 0 although the answer as a whole is wrong, since no wrong
    // letter was picked; the second expects 1, for B.
    expect(screen.queryAllByLabelText(/Mauvaise réponse$/)).toHaveLength(crosses);
  });

  it('takes a quick second press after the validation for a double tap, not a move on', async () => {
    const [q1, q2] = [makeQuestion({ explanation: 'Why A.' }), makeQuestion()];
    await renderQuiz({ questionsList: [q1, q2] });
    await fireEvent.press(option('A', `Option A of ${q1.id}`));
    await pressContinue();
    // The button is pressed directly below because `pressContinue` would first add the reading
    // pause and turn the double tap into an ordinary second press.
    moveClock(DOUBLE_TAP_GAP_MS);
    await fireEvent.press(continueButton());
    expect(screen.getByText('Why A.')).toBeTruthy();
    expect(screen.getByText('Question 1/2')).toBeTruthy();

    await pressContinue();
    expect(screen.getByText('Question 2/2')).toBeTruthy();
  });

  it('shows only the options that have a text, and a chosen option in the primary look', async () => {
    const q = makeQuestion({ choice_c: null, choice_d: null });
    await renderQuiz({ questionsList: [q] });
    // Two of the four choices are null, and an option without a text is left out altogether rather
    // than drawn empty.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    await fireEvent.press(option('B', `Option B of ${q.id}`));
    expect(option('B', `Option B of ${q.id}`)).toHaveStyle({ borderColor: palette.primary });
  });

  it('disables the button again when the only chosen letter is removed', async () => {
    const q = makeQuestion();
    await renderQuiz({ questionsList: [q] });
    await fireEvent.press(option('A', `Option A of ${q.id}`));
    // The second tap takes the letter out again, and an empty choice cannot be validated.
    await fireEvent.press(option('A', `Option A of ${q.id}`));
    expect(continueButton()).toBeDisabled();
  });

  it('keeps one letter at most in single-choice mode, so two right letters can never be right', async () => {
    // Set before the quiz is rendered, so the screen works in this mode from its first drawing.
    jest.replaceProperty(AppConfig, 'ENFORCE_SINGLE_CHOICE_QUIZ', true);
    const q = makeQuestion({ right: ['a', 'b'] });
    await renderQuiz({ questionsList: [q] });
    // Options take the radio role in this mode, so `option`, which asks for checkboxes, would not
    // find them.
    const radio = (letter: string) =>
      screen.getByRole('radio', { name: `Réponse ${letter} : Option ${letter} of ${q.id}` });
    await fireEvent.press(radio('A'));
    // Tapping B replaces A instead of joining it. The choice is then b alone against the right
    // letters a and b, so the verdict below is wrong although b is one of them.
    await fireEvent.press(radio('B'));
    expect(radio('A')).not.toBeChecked();
    expect(radio('B')).toBeChecked();
    await pressContinue();
    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
  });

  it.each([
    ['a tap on it', () => screen.getByTestId('tooltip')],
    ['its close control', () => screen.getByRole('button', { name: 'Fermer' })],
  ])('hides the explanation on %s and shows it again at the next validation', async (_, hide) => {
    const [q1, q2] = [makeQuestion(), makeQuestion()];
    await renderQuiz({ questionsList: [q1, q2] });
    await fireEvent.press(option('A', `Option A of ${q1.id}`));
    await pressContinue();
    // `hide` is a function because the table is built before any screen exists; the panel can be
    // looked up only now, after the validation has opened it.
    await fireEvent.press(hide());
    expect(screen.queryByText('Bonne réponse')).toBeNull();

    // Hiding the panel leaves the question validated, so a single press moves on and no second
    // validation is asked for.
    await pressContinue();
    expect(screen.getByText('Question 2/2')).toBeTruthy();
    await fireEvent.press(option('A', `Option A of ${q2.id}`));
    await pressContinue();
    expect(screen.getByText('Bonne réponse')).toBeTruthy();
  });

  it('keeps the question, the choice and the verdict when quitting is cancelled', async () => {
    const q = makeQuestion();
    await renderQuiz({ questionsList: [q, makeQuestion()] });
    await fireEvent.press(option('B', `Option B of ${q.id}`));
    await pressContinue();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    // 'heavy' belongs to the wrong answer just validated and 'medium' to the back button, in that
    // order.
    expect(hapticsFake.impacts).toEqual(['heavy', 'medium']);
    expect(screen.getByText('Êtes-vous sûr de vouloir quitter ?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Continuer le test' }));
    expect(screen.queryByText('Êtes-vous sûr de vouloir quitter ?')).toBeNull();
    expect(screen.getByText('Question 1/2')).toBeTruthy();
    expect(screen.getByText('Mauvaise réponse')).toBeTruthy();
    // Checks the choice and the verdict in one lookup: the name must still carry the verdict and
    // the box must still be ticked.
    expect(option('B', `Option B of ${q.id}`, 'Mauvaise réponse')).toBeChecked();
  });

  it('names its progress, its picture and the quit confirmation for a screen reader', async () => {
    await renderQuiz({ questionsList: [makeQuestion(), makeQuestion()] });
    expect(screen.getByRole('progressbar', { name: 'Progression' })).toBeTruthy();
    expect(screen.getByLabelText('Illustration de la question')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByLabelText('Êtes-vous sûr de vouloir quitter ?')).toBeTruthy();
  });

  it.each([
    ['HomeScreenWithLayout', 'route:MainTabs'],
    ['QuizzByCategoryHomeScreen', 'route:QuizzByCategoryHomeScreen'],
  ] as const)('quits to %s and records nothing', async (target, shown) => {
    await renderQuiz({ questionsList: [makeQuestion()], navigationTarget: target });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(screen.getByText(shown)).toBeTruthy();
    // One impact for the back button and one for confirming. No option was chosen, so quitting
    // does not depend on having answered.
    expect(hapticsFake.impacts).toEqual(['medium', 'medium']);
    expect(posted()).toEqual([]);
  });

  it('disables the button while the last question is being recorded, then opens the result', async () => {
    // Must come before the quiz is finished, so that its post is kept waiting instead of getting
    // the default answer from `beforeEach`.
    const held = holdPosts();
    const q = makeQuestion();
    await renderQuiz({ questionsList: [q] });
    expect(screen.getByText('Question 1/1')).toBeTruthy();
    await fireEvent.press(option('A', `Option A of ${q.id}`));
    await pressContinue();
    await pressContinue();

    expect(screen.queryByText('Bonne réponse')).toBeNull();
    expect(continueButton()).toBeDisabled();
    // The clock is moved on first, so the double-tap guard cannot be what stops this press: the
    // button has to be disabled in its own right, or a second post would follow.
    await pressContinue();
    // Lets the post reach the network, both for the count below and because `held.resolve` has
    // nothing to answer before then.
    await sent();
    expect(posted()).toHaveLength(1);

    await act(async () => held.resolve({ userSessionsCount: 2 }));
    await sent();
    expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    const session = posted()[0]!;
    expect(session).toMatchObject({
      type: 'PRACTICE',
      answers: [{ questionId: q.id, userChoice: 'a', isCorrect: true }],
    });
    expect(Date.parse(session.endedAt) - Date.parse(session.createdAt)).toBeLessThan(1000);
  });

  it('opens the failure screen even when the backend does not take the session', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answerPostsWith(null);
    const q = makeQuestion({ right: ['a'] });
    // With no error allowed, the one wrong answer is enough to fail the quiz.
    await renderQuiz({ questionsList: [q], allowedErrors: 0 });
    await fireEvent.press(option('B', `Option B of ${q.id}`));
    await pressContinue();
    await pressContinue();
    expect(await screen.findByText('route:FailureExamScreen')).toBeTruthy();
    // A refused post brings back no session count, so there is nothing to make the prompt due and
    // the result opens without it.
    expect(screen.queryByText('Vous aimez Vesk ?')).toBeNull();
  });

  it('shows the review prompt over the last question and opens the result 3000 ms later', async () => {
    await finishWithPromptDue(6);
    try {
      expect(screen.queryByText('route:SuccessExamScreen')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Pas maintenant' }));
      // Closing the prompt must not cancel the opening of the result, which still comes when its
      // delay runs out below.
      expect(screen.queryByText('Vous aimez Vesk ?')).toBeNull();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the review prompt at the end of a quiz', () => {
  it('stays over the result that opens underneath until one of its buttons is pressed', async () => {
    await finishWithPromptDue(12);
    try {
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
      // A minute more on the clock shows that the prompt neither closes by itself nor goes away
      // with the screen it was opened over.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('Vous aimez Vesk ?')).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Pas maintenant' }));
      expect(screen.queryByText('Vous aimez Vesk ?')).toBeNull();
      // The button closes the prompt alone; the result underneath stays the current route.
      expect(screen.getByText('route:SuccessExamScreen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('QuizzScreen without feedback, as the exam uses it', () => {
  // Holds the timer handed over at the latest drawing, so a test can end the countdown itself by
  // calling `onTimerEnd`.
  let slot: QuizTimerSlot | undefined;
  function renderTimer(timer: QuizTimerSlot) {
    slot = timer;
    // Drawing `resetKey` as text makes a fresh countdown visible: it reads "timer 1" on question 2
    // and "timer 2" on question 3.
    return (
      <Pressable accessibilityRole="button" onPress={timer.onTimerEnd}>
        <Text>{`timer ${timer.resetKey}`}</Text>
      </Pressable>
    );
  }

  it('moves on at each press or time-out, never shows a verdict and grades once', async () => {
    // The spy sets no replacement, so it notes the calls and still passes them on.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const questions = [makeQuestion(), makeQuestion(), makeQuestion()];
    await renderQuiz({
      questionsList: questions,
      sessionType: 'EXAM',
      allowedErrors: 5,
      startedAt: '2026-03-01T09:00:00.000Z',
      renderTimer,
    });
    await fireEvent.press(option('B', `Option B of ${questions[0]!.id}`));
    await pressContinue();
    expect(screen.getByText('Question 2/3')).toBeTruthy();
    expect(screen.queryByText('Mauvaise réponse')).toBeNull();
    expect(screen.getByText('timer 1')).toBeTruthy();

    // Time up: the notice, announced, over the same question without its countdown; then the
    // next question with a fresh one, 1500 ms later.
    await act(async () => slot?.onTimerEnd());
    expect(screen.getByText('Temps écoulé')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Temps écoulé');
    expect(screen.getByText('Question 2/3')).toBeTruthy();
    expect(screen.queryByText('timer 1')).toBeNull();
    expect(continueButton()).toBeDisabled();
    // The notice stays for 1500 ms, longer than the 1000 ms `findByText` waits by default, hence
    // the wider limit.
    expect(await screen.findByText('Question 3/3', {}, { timeout: 2500 })).toBeTruthy();
    expect(screen.queryByText('Temps écoulé')).toBeNull();
    expect(screen.getByText('timer 2')).toBeTruthy();

    await fireEvent.press(option('A', `Option A of ${questions[2]!.id}`));
    // Keeps one timer for both calls, since drawing again would put a new one in `slot`. Both
    // time-outs then reach the screen from the same question, within one `act`, and the second
    // must change nothing.
    const last = slot;
    await act(async () => {
      last?.onTimerEnd();
      last?.onTimerEnd();
    });
    expect(await screen.findByText('route:SuccessExamScreen')).toBeTruthy();
    // A second grading would show here as a second post.
    expect(posted()).toHaveLength(1);
    // `createdAt` is the `startedAt` passed in, not the moment the screen opened. The answers
    // follow the questions: b was wrong, the second ran out of time with nothing chosen and is
    // sent as an empty text, and the a chosen before the last time-out still counts. That makes at
    // most two errors against the five allowed, hence the success route.
    expect(posted()[0]).toMatchObject({
      type: 'EXAM',
      createdAt: '2026-03-01T09:00:00.000Z',
      answers: [
        { userChoice: 'b', isCorrect: false },
        { userChoice: '' },
        { userChoice: 'a', isCorrect: true },
      ],
    });
    // One impact for each of the three questions left, with none added by the repeated time-out.
    // The wrong first answer gives 'light' too, where a quiz with feedback gives 'heavy', so the
    // vibration does not reveal the verdict.
    expect(hapticsFake.impacts).toEqual(['light', 'light', 'light']);
  });
});
