// The second learner model, written apart from the engine and sharing none of its parts: people
// who study the way people do. Four kinds of learner (steady, cramming, weak, strong) study on
// uneven days, some skip whole categories, some stop for days to weeks. What they can do in a
// category grows with practice there and fades with time away from it; each question is
// remembered after they meet it (the correction is shown after a wrong answer), more firmly with
// each right answer, and forgotten exponentially; and they can always guess: one in the number
// of choices, one in the number of non-empty sets of choices when several answers are right.
import { drawExam } from '../../../packages/rules';
import { seededRandom } from '../../../server/src/domain/selection';
import type { Bank } from './bank';
import { normal, sample, uniform } from './bank';
import { AppSide, DAY, EXAM_LENGTH, checkpoint } from './harness';
import type { Checkpoint, Population } from './harness';

type LearnerType = 'steady' | 'cramming' | 'weak' | 'strong';

/** How hard each question is for everyone: a spread, and more when several answers are right. */
export function humanDifficulty(bank: Bank, random: () => number): Float64Array {
  return Float64Array.from(
    bank.questions,
    (_, i) => 0.8 * normal(random) + ((bank.rightAnswers[i] as number) > 1 ? 0.6 : 0),
  );
}

const sigmoid = (x: number) => 1 / (1 + Math.exp(-x));

export function humanLearner(
  bank: Bank,
  difficulty: Float64Array,
  seed: number,
  population: Population = {},
): Checkpoint[] {
  const random = uniform(seed);
  const examRandom = seededRandom(`human-${seed}`);
  const roll = random();
  const type: LearnerType =
    roll < 0.35 ? 'steady' : roll < 0.55 ? 'cramming' : roll < 0.8 ? 'weak' : 'strong';
  const base =
    type === 'weak'
      ? -1 + 0.5 * normal(random)
      : type === 'strong'
        ? 1 + 0.5 * normal(random)
        : 0.7 * normal(random);
  const offset = bank.categories.map(() => 0.5 * normal(random));
  const learning =
    (type === 'weak' ? 0.6 : type === 'strong' ? 1.3 : 1) * Math.exp(0.3 * normal(random));
  /** Days over which practice in a category fades by e. */
  const skillFade = 20 + random() * 70;
  /** Days a question met once stays in mind (by e), before right answers make it firmer. */
  const firstHold = 0.5 + random() * 3;
  const skipped = new Set<number>();
  if (random() < 0.3) {
    const count = random() < 0.6 ? 1 : 2;
    while (skipped.size < count) skipped.add(Math.floor(random() * bank.categories.length));
  }
  const allowed = bank.questions
    .map((_, i) => i)
    .filter((i) => !skipped.has(bank.categoryOf[i] as number));
  const allowedSubs = bank.subCategories.filter(
    (members) => members.length && !skipped.has(bank.categoryOf[members[0] as number] as number),
  );
  // Favourite sub-categories come up more often.
  const favour = allowedSubs.map(() => random() ** 2);

  const period = type === 'cramming' ? 7 + random() * 21 : 14 + random() * 76;
  const breakAt = random() < 0.35 ? random() * period : -1;
  const breakDays = 5 + random() * 40;

  // Practice in each category, fading with time, and each question's memory.
  const practice = new Float64Array(bank.categories.length);
  const practiceAt = new Float64Array(bank.categories.length);
  const hold = new Float64Array(bank.questions.length);
  const metAt = new Float64Array(bank.questions.length).fill(-1);
  const practiceNow = (c: number, at: number) =>
    (practice[c] as number) * Math.exp(-(at - (practiceAt[c] as number)) / (skillFade * DAY));
  const chanceRight = (i: number, at: number) => {
    const c = bank.categoryOf[i] as number;
    const skill =
      base + (offset[c] as number) + 1.6 * learning * (1 - Math.exp(-practiceNow(c, at) / 40));
    const met = metAt[i] as number;
    const recall = met < 0 ? 0 : 2.4 * Math.exp(-(at - met) / ((hold[i] as number) * DAY));
    const choices = bank.choices[i] as number;
    const guess = (bank.rightAnswers[i] as number) > 1 ? 1 / (2 ** choices - 1) : 1 / choices;
    return guess + (1 - guess) * sigmoid(1.4 * (skill - (difficulty[i] as number)) + recall);
  };
  const meet = (i: number, at: number, isCorrect: boolean) => {
    const c = bank.categoryOf[i] as number;
    practice[c] = practiceNow(c, at) + 1;
    practiceAt[c] = at;
    const met = metAt[i] as number;
    hold[i] = met < 0 || !isCorrect ? firstHold : (hold[i] as number) * 2.5;
    metAt[i] = at;
  };

  const app = new AppSide(bank, `human-${seed}`, population);
  const start = Date.UTC(2026, 0, 5);
  const end = start + period * DAY;
  const checkpoints = [0, 1, 2]
    .map(() => start + (0.15 + random() * 0.85) * period * DAY + random() * 21 * DAY)
    .sort((a, b) => a - b);
  const rows: Checkpoint[] = [];
  const readAt = (at: number) => {
    const row = checkpoint(
      app,
      at,
      chanceRight,
      { exam: examRandom, answer: random },
      { simulator: 'human', learnerType: type },
    );
    if (row) rows.push(row);
  };

  let weekMood = 1;
  for (let day = 0; start + day * DAY < end; day++) {
    if (day % 7 === 0) weekMood = 0.3 + random() * 1.2;
    const dayStart = start + day * DAY;
    if (breakAt >= 0 && day >= breakAt && day < breakAt + breakDays) continue;
    const late = day >= period * 0.8;
    const active =
      type === 'cramming' ? (late ? 1 : 0.2) : type === 'weak' ? 0.4 * weekMood : 0.6 * weekMood;
    if (random() >= active) continue;
    const sessions =
      type === 'cramming' && late ? 3 + Math.floor(random() * 4) : 1 + Math.floor(random() * 3);
    let now = dayStart + (7 + random() * 4) * 3_600_000;
    for (let s = 0; s < sessions; s++) {
      while (checkpoints.length && (checkpoints[0] as number) <= now)
        readAt(checkpoints.shift() as number);
      const due = app.mistakesQuiz(now);
      const mode = random();
      let asked: number[];
      if (due.length && mode < 0.25) asked = due;
      else if (mode < 0.4 && !skipped.size) {
        asked = drawExam(bank.examGroups, EXAM_LENGTH, examRandom).map((id) => id - 1);
      } else if (mode < 0.8) {
        let weight = random() * favour.reduce((sum, f) => sum + f, 0);
        let sub = allowedSubs[0] as number[];
        for (let k = 0; k < allowedSubs.length; k++) {
          weight -= favour[k] as number;
          if (weight <= 0) {
            sub = allowedSubs[k] as number[];
            break;
          }
        }
        asked = sample(sub, 10, random);
      } else asked = sample(allowed, 10 + Math.floor(random() * 11), random);
      const verdicts = asked.map((position, n) => {
        const at = now + n * 15_000;
        const isCorrect = random() < chanceRight(position, at);
        meet(position, at, isCorrect);
        return { position, isCorrect };
      });
      now = app.finish(verdicts, now) + (0.5 + random() * 4) * 3_600_000;
    }
  }
  for (const at of checkpoints) readAt(at);
  return rows;
}
