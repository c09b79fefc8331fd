import { choiceOf, gradeAttempt, isChoiceCorrect, toggleLetter, withChoice } from './grade';
import type { AttemptEvent, AttemptState, StartAttempt } from './types';

/** Kinds that show a verdict and an explanation after each question. */
export function hasFeedback(state: Pick<AttemptState, 'kind'>): boolean {
  return state.kind !== 'EXAM';
}

/** A new attempt on its first question, nothing chosen. */
export function startAttempt({
  id,
  ownerId,
  kind,
  allowedErrors,
  singleChoice,
  questions,
  at,
  examDraw,
}: StartAttempt): AttemptState {
  return {
    id,
    ownerId,
    kind,
    allowedErrors,
    singleChoice,
    questions,
    choices: {},
    index: 0,
    verdict: null,
    phase: 'answering',
    createdAt: at,
    updatedAt: at,
    timerKey: 0,
    timeOutMarks: [],
    grade: null,
    endedAt: null,
    recordingFailed: false,
    ...(examDraw ? { examDraw } : {}),
  };
}

/**
 * A second press of continue this soon after the validation is taken for the second tap of a
 * double tap, not a wish to skip the explanation just shown.
 */
export const DOUBLE_PRESS_GUARD_MS = 500;

/** How long the exam tells the learner that a question's time is up before the next one. */
export const TIME_UP_NOTICE_MS = 1500;

/** Whether the attempt can still change by the learner's hand: not finishing, not over. */
export function isOpen(state: AttemptState): boolean {
  return state.phase === 'answering' || state.phase === 'validated' || state.phase === 'timedOut';
}

function elapsedMs(from: string, to: string): number {
  return Date.parse(to) - Date.parse(from);
}

function isLast(state: AttemptState): boolean {
  return state.index >= state.questions.length - 1;
}

function currentChoice(state: AttemptState) {
  const question = state.questions[state.index];
  return question ? choiceOf(state.choices, question) : [];
}

// Leaving the last question grades the attempt, once: from here on no event changes the
// choices, the grade or the end time, so however many presses or time-outs follow, the attempt
// finishes only once.
function finish(state: AttemptState, at: string): AttemptState {
  return {
    ...state,
    phase: 'finishing',
    verdict: null,
    grade: gradeAttempt(state.questions, state.choices, state.allowedErrors),
    endedAt: at,
    updatedAt: at,
  };
}

function withTimeOutMark(state: AttemptState): AttemptState {
  const question = state.questions[state.index];
  if (!question) return state;
  const id = String(question.id);
  const marks = state.timeOutMarks;
  return marks.includes(id) ? state : { ...state, timeOutMarks: [...marks, id] };
}

function moveOn(state: AttemptState, at: string): AttemptState {
  if (isLast(state)) return finish(state, at);
  return {
    ...state,
    phase: 'answering',
    verdict: null,
    index: state.index + 1,
    timerKey: state.timerKey + 1,
    updatedAt: at,
  };
}

/**
 * The attempt's state machine, for the three kinds alike. Pure: the screen draws the state it
 * gives, and the effects (sounds, haptics, the countdown, saving, recording) react to it. An
 * event that does not apply in the current state gives back the same state object, so callers
 * can tell "nothing happened" by identity.
 */
export function attemptReducer(state: AttemptState, event: AttemptEvent): AttemptState {
  switch (event.type) {
    case 'chose': {
      if (state.phase !== 'answering') return state;
      const question = state.questions[state.index];
      if (!question) return state;
      const choice = toggleLetter(currentChoice(state), event.letter, state.singleChoice);
      return {
        ...state,
        choices: withChoice(state.choices, String(question.id), choice),
        updatedAt: event.at,
      };
    }
    case 'validated': {
      if (state.phase !== 'answering' || !hasFeedback(state)) return state;
      const question = state.questions[state.index];
      const choice = currentChoice(state);
      if (!question || choice.length === 0) return state;
      return {
        ...state,
        phase: 'validated',
        verdict: isChoiceCorrect(question, choice),
        updatedAt: event.at,
      };
    }
    case 'movedOn': {
      if (hasFeedback(state)) {
        if (state.phase !== 'validated') return state;
        // `updatedAt` is the validation (or a resume since): nothing else changes a verdict.
        if (elapsedMs(state.updatedAt, event.at) < DOUBLE_PRESS_GUARD_MS) return state;
        return moveOn(state, event.at);
      }
      if (state.phase !== 'answering' || currentChoice(state).length === 0) return state;
      return moveOn(state, event.at);
    }
    case 'timeUp': {
      if (hasFeedback(state) || state.phase !== 'answering') return state;
      const left = withTimeOutMark(state);
      // On the last question the result follows at once; it says all there is to say.
      if (isLast(state)) return finish(left, event.at);
      return { ...left, phase: 'timedOut', updatedAt: event.at };
    }
    case 'timeUpNoticeEnded': {
      if (state.phase !== 'timedOut') return state;
      return moveOn(state, event.at);
    }
    case 'quit': {
      if (!isOpen(state)) return state;
      return { ...state, phase: 'abandoned', updatedAt: event.at };
    }
    case 'recorded': {
      if (state.phase !== 'finishing') return state;
      return { ...state, phase: 'finished', recordingFailed: false };
    }
    case 'recordingFailed': {
      if (state.phase !== 'finishing' || state.recordingFailed) return state;
      return { ...state, recordingFailed: true };
    }
    case 'recordingRetried': {
      if (state.phase !== 'finishing' || !state.recordingFailed) return state;
      return { ...state, recordingFailed: false };
    }
    case 'ownerKnown': {
      // An attempt belongs to one learner for good: only one begun without any is given one.
      if (state.ownerId !== '' || event.ownerId === '') return state;
      return { ...state, ownerId: event.ownerId };
    }
    case 'resumed': {
      if (!isOpen(state)) return state;
      // The time away is not time spent answering: the start moves forward by as much, so the
      // recorded duration (and the ranking points it feeds) counts only the time on screen.
      const away = Math.max(0, Date.parse(event.at) - Date.parse(state.updatedAt));
      const createdAt = Number.isFinite(away)
        ? new Date(Date.parse(state.createdAt) + away).toISOString()
        : state.createdAt;
      const resumed = {
        ...state,
        createdAt,
        updatedAt: event.at,
        // The exam's question on screen starts its full time again.
        timerKey: state.timerKey + 1,
      };
      // A time-up notice was shown before the app went away: on to the next question.
      return state.phase === 'timedOut' ? moveOn(resumed, event.at) : resumed;
    }
    default:
      return state;
  }
}

/** The position shown by the resume banner: question n of N. */
export function attemptPosition(state: AttemptState): { current: number; total: number } {
  return { current: state.index + 1, total: state.questions.length };
}
