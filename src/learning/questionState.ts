import { Rating, createEmptyCard, forgetting_curve, fsrs, generatorParameters } from 'ts-fsrs';
import type { Card, State } from 'ts-fsrs';

import type { RecordedAnswer } from './learnerRecord';

/**
 * How much each older answer on a question counts against the next one: the latest answer
 * weighs 1, the one before it RECENCY, the one before that RECENCY squared, and so on.
 */
export const RECENCY = 0.6;

/**
 * The scheduler's own state for a question, in plain numbers (epoch milliseconds for times) so
 * that it stores and compares without `Date` objects.
 */
export type ScheduleCard = {
  due: number;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: number;
};

/**
 * Everything the engine keeps of one question's answers once they are folded: counts, the
 * recency-weighted counts, the verdicts of the last two answers and the schedule.
 */
export type QuestionState = {
  questionId: string;
  answered: number;
  correct: number;
  /** Sum of the recency weights of every answer (1 for the latest). */
  weight: number;
  /** Sum of the recency weights of the right answers. */
  weightedCorrect: number;
  /** Time of the latest answer folded in. */
  lastAt: number;
  /** Verdicts of the last two answers, oldest first. */
  recent: boolean[];
  /** Null until the first wrong answer puts the question on the schedule. */
  card: ScheduleCard | null;
  /**
   * How well the question is remembered: the scheduler's card rated on every answer, right ones
   * included, and kept apart from `card` so that a question never answered wrong stays off the
   * mistakes schedule. Null only for a summary stored before it was kept.
   */
  memory: ScheduleCard | null;
  /** Whether the first answer ever given was right; null when a summary stored before did not say. */
  firstCorrect: boolean | null;
  /**
   * The memory card's recall just before the latest answer (0 for a first answer), so that the
   * latest answers can be weighed against what was expected of them then.
   */
  recallBefore: number;
};

// Fuzz off: two devices replaying the same answers must reach the same schedule.
const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

export function emptyQuestionState(questionId: string): QuestionState {
  return {
    questionId,
    answered: 0,
    correct: 0,
    weight: 0,
    weightedCorrect: 0,
    lastAt: 0,
    recent: [],
    card: null,
    memory: null,
    firstCorrect: null,
    recallBefore: 0,
  };
}

function toCard(card: ScheduleCard): Card {
  return {
    due: new Date(card.due),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: 0,
    scheduled_days: card.scheduledDays,
    learning_steps: 0,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state as State,
    last_review: new Date(card.lastReview),
  };
}

function fromCard(card: Card, reviewedAt: number): ScheduleCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review?.getTime() ?? reviewedAt,
  };
}

/** Rates one answer on a card, a new one when there is none: wrong is Again, right is Good. */
function rateCard(card: ScheduleCard | null, at: number, isCorrect: boolean): ScheduleCard {
  const start = card ? toCard(card) : createEmptyCard(new Date(at));
  // An answer older than the last review (clocks of two devices) is rated at that review.
  const when = card ? Math.max(at, card.lastReview) : at;
  const next = scheduler.next(start, new Date(when), isCorrect ? Rating.Good : Rating.Again);
  return fromCard(next.card, when);
}

/** Rates one answer on the mistakes schedule, which a question joins at its first wrong answer. */
function rate(card: ScheduleCard | null, at: number, isCorrect: boolean): ScheduleCard | null {
  if (!card && isCorrect) return null;
  return rateCard(card, at, isCorrect);
}

/**
 * The state after one more answer. Answers are folded oldest first; the caller keeps that order.
 * Returns a new object and leaves `state` as it was. A question left with nothing chosen is a
 * mistake like any wrong answer, but says nothing of what the learner could do unaided: it is no
 * first answer.
 */
export function foldAnswer(
  state: QuestionState,
  at: number,
  isCorrect: boolean,
  nothingChosen = false,
): QuestionState {
  const right = isCorrect ? 1 : 0;
  return {
    questionId: state.questionId,
    answered: state.answered + 1,
    correct: state.correct + right,
    weight: state.weight * RECENCY + 1,
    weightedCorrect: state.weightedCorrect * RECENCY + right,
    lastAt: Math.max(state.lastAt, at),
    recent: [...state.recent, isCorrect].slice(-2),
    card: rate(state.card, at, isCorrect),
    memory: rateCard(state.memory, at, isCorrect),
    firstCorrect: state.answered > 0 ? state.firstCorrect : nothingChosen ? null : isCorrect,
    recallBefore: state.memory ? recallAt(state.memory, at) : 0,
  };
}

/** `foldAnswer` with one of the record's answers. */
export const foldRecordedAnswer = (state: QuestionState, answer: RecordedAnswer) =>
  foldAnswer(state, answer.answeredAt, answer.isCorrect, answer.nothingChosen);

const weights = scheduler.parameters.w;

/**
 * The chance that the answer learnt on this card is still recalled at `now` (epoch ms), by the
 * scheduler's forgetting curve: 1 at the last review, 0.9 after `stability` days.
 */
export function recallAt(card: ScheduleCard, now: number): number {
  const days = Math.max(0, now - card.lastReview) / 86_400_000;
  return forgetting_curve(weights, days, card.stability);
}

/**
 * When a scheduled question is due. After a wrong answer it is due at once: with the short-term
 * steps off the scheduler's own minimum is one day, and a mistake should be reviewable now.
 */
export function dueAt(state: QuestionState): number | null {
  if (!state.card) return null;
  return state.recent[state.recent.length - 1] === false ? state.card.lastReview : state.card.due;
}

/** A question is mastered when its last two answers were right. */
export function isMastered(state: QuestionState | undefined): boolean {
  return (
    !!state && state.recent.length === 2 && state.recent[0] === true && state.recent[1] === true
  );
}
