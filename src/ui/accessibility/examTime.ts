import type { Accommodation } from '../../backend/types';
import type { ExamTimeChoice } from '../../storage';

const ACCOMMODATION_OF: Record<ExamTimeChoice, Accommodation | undefined> = {
  standard: undefined,
  x15: 'extended-time-1.5',
  x2: 'extended-time-2',
};

const FACTOR_OF: Record<Accommodation, number> = {
  'extended-time-1.5': 1.5,
  'extended-time-2': 2,
};

/** What an exam started with `choice` records: nothing for the standard time. */
export function accommodationOf(choice: ExamTimeChoice): Accommodation | undefined {
  return ACCOMMODATION_OF[choice];
}

/** The seconds each question of an exam taken with `accommodation` lasts, in whole seconds. */
export function examSecondsPerQuestion(
  standardSeconds: number,
  accommodation: Accommodation | undefined,
): number {
  return Math.round(standardSeconds * (accommodation ? FACTOR_OF[accommodation] : 1));
}
