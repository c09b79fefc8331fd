/**
 * Ranking points of one exam result, rewarding the score first and speed second:
 *
 *   points = 100 × correct + floor(99 × (correct / total) × (1 − time / allowed))
 *
 * where `allowed` is the exam's full time (questions × seconds per question) and `time` is clamped
 * to [0, allowed]. The speed bonus is below 100, so one more right answer always outranks any gain
 * in speed; it also scales with the share of right answers, so rushing through an exam with
 * nothing right earns nothing.
 */
export function rankingPoints(
  correct: number,
  total: number,
  timeSeconds: number,
  secondsPerQuestion: number,
): number {
  if (total <= 0 || correct <= 0) return 0;
  const allowed = total * secondsPerQuestion;
  const time = Math.min(Math.max(timeSeconds, 0), allowed);
  const bonus = Math.floor(99 * (correct / total) * (1 - time / allowed));
  return 100 * correct + bonus;
}
