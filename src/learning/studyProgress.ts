import type { BankIndex } from './bank';
import type { LearnerModel } from './learnerModel';
import { dueQuestions } from './schedule';
import { startOfDay } from './studyPlan';
import type { DayKey } from './studyPlan';

/**
 * What is left to learn before the exam, as the engine sees it: the questions never answered
 * and those the schedule brings back by the end of the day before the exam.
 */
export function questionsLeftBefore(
  model: LearnerModel,
  bank: BankIndex,
  examDate: DayKey,
): number {
  let neverAnswered = 0;
  for (const id of bank.ids) if (!model.questions.has(id)) neverAnswered += 1;
  const due = dueQuestions(model, bank, startOfDay(examDate) - 1, 0).count;
  return neverAnswered + due;
}
