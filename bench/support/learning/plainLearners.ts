// The first learner model: an ability per category that grows a little with each answer there,
// a difficulty per question shared by every learner, and a memory bonus on a question after each
// wrong answer that halves every week. Sessions in the app's own modes follow one another over
// the learner's days; the engine is read at three moments, each followed by a mock exam.
import { drawExam } from '../../../packages/rules';
import { seededRandom } from '../../../server/src/domain/selection';
import type { Bank } from './bank';
import { normal, pick, sample, uniform } from './bank';
import { AppSide, DAY, EXAM_LENGTH, checkpoint } from './harness';
import type { Checkpoint, Population } from './harness';

export function plainLearner(
  bank: Bank,
  difficulty: Float64Array,
  seed: number,
  population: Population = {},
): Checkpoint[] {
  const random = uniform(seed);
  const examRandom = seededRandom(`learner-${seed}`);
  const theta = bank.categories.map(() => normal(random));
  const plannedAnswers = 50 + Math.floor(random() * 1951);
  const days = 1 + random() * 59;
  const moments = [0, 1, 2]
    .map(() => Math.floor(random() * (plannedAnswers + 1)))
    .sort((a, b) => a - b);
  const bonus = new Float64Array(bank.questions.length);
  const bonusAt = new Float64Array(bank.questions.length);
  const app = new AppSide(bank, `plain-${seed}`, population);
  const start = Date.UTC(2026, 0, 1);

  const memory = (i: number, at: number) =>
    (bonus[i] as number) * 0.5 ** ((at - (bonusAt[i] as number)) / (7 * DAY));
  const chanceRight = (i: number, at: number) =>
    1 /
    (1 +
      Math.exp(
        -1.7 *
          ((theta[bank.categoryOf[i] as number] as number) -
            (difficulty[i] as number) +
            memory(i, at)),
      ));

  const rows: Checkpoint[] = [];
  let answered = 0;
  let now = start;
  for (const moment of moments) {
    while (answered < moment) {
      now = Math.max(now + 60_000, start + (answered / plannedAnswers) * days * DAY);
      now += Math.floor(random() * 3_600_000);
      const due = app.mistakesQuiz(now);
      const roll = random();
      let asked: number[];
      if (due.length && roll < 0.3) asked = due;
      else if (roll < 0.45)
        asked = drawExam(bank.examGroups, EXAM_LENGTH, examRandom).map((id) => id - 1);
      else if (roll < 0.7) asked = sample(pick(bank.subCategories, random), 10, random);
      else
        asked = sample(
          bank.questions.map((_, i) => i),
          10,
          random,
        );
      const verdicts = asked.map((position, n) => {
        const at = now + n * 15_000;
        const isCorrect = random() < chanceRight(position, at);
        if (!isCorrect) {
          bonus[position] = memory(position, at) + 0.8;
          bonusAt[position] = at;
        }
        const c = bank.categoryOf[position] as number;
        theta[c] = (theta[c] as number) + 0.01;
        return { position, isCorrect };
      });
      now = app.finish(verdicts, now);
      answered += verdicts.length;
    }
    const row = checkpoint(
      app,
      now + 60_000,
      chanceRight,
      { exam: examRandom, answer: random },
      { simulator: 'plain', learnerType: 'plain' },
    );
    if (row) rows.push(row);
  }
  return rows;
}
