/*
 * Checks the date, goal, streak and reminder rules behind the study plan, with fixed days and
 * moments passed in instead of the real clock. Days travel as text such as "2027-01-04" and
 * moments as epoch milliseconds; `at` turns the first into the second. The streak cases chain two
 * functions, since `streakDays` works on the counts that `answersPerDay` makes.
 */
import { indexBank } from '../bank';
import { buildLearnerModel } from '../learnerModel';
import { emptyLearnerRecord } from '../learnerRecord';
import type { RecordedAnswer } from '../learnerRecord';
import {
  answersPerDay,
  atTimeOfDay,
  dailyGoal,
  dayNumber,
  examDateRange,
  isAllowedExamDate,
  localDayKey,
  nextReminder,
  streakDays,
} from '../studyPlan';
import { questionsLeftBefore } from '../studyProgress';

// Local times, so the cases hold in whatever time zone the tests run.
const at = (day: string, hour = 12, minute = 0) => {
  // `Date` counts months from zero, so "2027-01-04" becomes `new Date(2027, 0, 4, ...)`; built
  // from parts, it is read as local time.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour, minute).getTime();
};

describe('calendar days', () => {
  test.each([
    ['2027-01-04', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['2027-13-01', false],
    ['2027-1-04', false],
    ['', false],
  ])('%p is a calendar day: %p', (text, valid) => {
    expect(dayNumber(text) !== null).toBe(valid);
  });

  test('a moment belongs to its local day, up to the last minute before midnight', () => {
    expect(localDayKey(at('2027-01-04', 0, 0))).toBe('2027-01-04');
    expect(localDayKey(at('2027-01-04', 23, 59))).toBe('2027-01-04');
  });

  // Both ends of the range are allowed. 2030 has no 29 February, so two years from 29 February
  // 2028 end on the 28th and 1 March is too late.
  test.each([
    ['2027-01-04', '2027-01-04', true],
    ['2027-01-04', '2027-01-03', false],
    ['2027-01-04', '2029-01-04', true],
    ['2027-01-04', '2029-01-05', false],
    ['2028-02-29', '2030-02-28', true],
    ['2028-02-29', '2030-03-01', false],
    ['2027-01-04', '2027-02-30', false],
  ])('on %s the exam date %s may be chosen: %p', (today, date, allowed) => {
    expect(isAllowedExamDate(date, today)).toBe(allowed);
  });

  test('the range runs from today to two years ahead', () => {
    expect(examDateRange('2027-01-04')).toEqual({ min: '2027-01-04', max: '2029-01-04' });
  });
});

describe('daily goal', () => {
  // The exam day itself is not counted: 4 to 14 January is 10 days, so 301 left gives 30.1,
  // rounded up to 31. The result is held between 10 and 100: 12 left would be 2 a day and becomes
  // 10.
  test.each([
    ['no exam date', null, 500, { kind: 'goal', goal: 20 }],
    ['an exam date already past', '2027-01-01', 500, { kind: 'goal', goal: 20 }],
    ['the exam day', '2027-01-04', 500, { kind: 'examToday' }],
    ['300 left over 10 days', '2027-01-14', 300, { kind: 'goal', goal: 30 }],
    ['301 left over 10 days, rounded up', '2027-01-14', 301, { kind: 'goal', goal: 31 }],
    ['little left: at least 10', '2027-01-14', 12, { kind: 'goal', goal: 10 }],
    ['nothing left: still 10', '2027-01-14', 0, { kind: 'goal', goal: 10 }],
    ['much left the day before: at most 100', '2027-01-05', 900, { kind: 'goal', goal: 100 }],
  ])('%s', (_, examDate, questionsLeft, expected) => {
    expect(dailyGoal({ examDate, today: '2027-01-04', questionsLeft })).toEqual(expected);
  });

  test('what is left counts the questions never answered and those due before the exam', () => {
    const bank = indexBank(
      ['a', 'b', 'c', 'd'].map((id) => ({ id, sub_category_id: 1 })),
      [{ name: 'Signs', sub_categories: [{ id: 1 }] }],
    );
    const answer = (questionId: string, isCorrect: boolean): RecordedAnswer => ({
      attemptKey: 'k1',
      questionId,
      answeredAt: at('2027-01-04', 9),
      isCorrect,
    });
    // "a" wrong comes back within days; "b" right has no schedule; "c" and "d" never answered.
    const model = buildLearnerModel({
      ...emptyLearnerRecord,
      answers: [answer('a', false), answer('b', true)],
    });
    // Before the answers were given nothing was due yet.
    expect(questionsLeftBefore(model, bank, '2027-01-04')).toBe(2);
    // By March the wrongly answered "a" has fallen due and joins "c" and "d"; "b" still adds
    // nothing.
    expect(questionsLeftBefore(model, bank, '2027-03-01')).toBe(3);
  });
});

describe('streak', () => {
  // Verdicts alternate, so a day of 20 has only 10 right and still meets a goal of 20. Question
  // ids restart at 0 for each day, so a question answered on two days counts on both.
  const answersOn = (counts: Record<string, number>): RecordedAnswer[] =>
    Object.entries(counts).flatMap(([day, count]) =>
      Array.from({ length: count }, (_, index) => ({
        attemptKey: `${day}-${index}`,
        questionId: String(index),
        // Late in the evening: still the same local day.
        answeredAt: at(day, 23, 30),
        isCorrect: index % 2 === 0,
      })),
    );

  // Today may fall short without ending the run, an earlier day may not: with nothing on the 3rd,
  // the run up to the 4th is 0.
  test.each([
    ['nothing answered', {}, 0],
    ['today met alone', { '2027-01-04': 20 }, 1],
    ['today not yet met: the run up to yesterday holds', { '2027-01-03': 20, '2027-01-04': 5 }, 1],
    ['three days met', { '2027-01-02': 25, '2027-01-03': 20, '2027-01-04': 20 }, 3],
    ['a day short breaks the run', { '2027-01-01': 20, '2027-01-02': 19, '2027-01-03': 20 }, 1],
    ['a day missed breaks the run', { '2027-01-01': 20, '2027-01-02': 20 }, 0],
  ])('%s', (_, counts, expected) => {
    expect(streakDays(answersPerDay(answersOn(counts)), '2027-01-04', 20)).toBe(expected);
  });

  test('a question left by the timer with nothing chosen counts towards no day', () => {
    const answers = answersOn({ '2027-01-03': 20, '2027-01-04': 20 });
    // Index 0 belongs to 3 January, as `Object.entries` keeps the order the days were written in.
    // That day drops to 19, one short of the goal, so only today is left in the streak.
    const leftByTimer = answers.map((answer, index) =>
      index === 0 ? { ...answer, isCorrect: false, nothingChosen: true as const } : answer,
    );
    expect(answersPerDay(leftByTimer).get('2027-01-03')).toBe(19);
    expect(answersPerDay(leftByTimer).get('2027-01-04')).toBe(20);
    expect(streakDays(answersPerDay(leftByTimer), '2027-01-04', 20)).toBe(1);
  });
});

describe('next reminder', () => {
  const goal = (value: number) => ({ kind: 'goal' as const, goal: value });

  // A reminder for today counts what is still to do, 20 - 5 = 15; one for tomorrow carries
  // tomorrow's whole goal. A reminder time equal to `now` counts as past.
  test.each([
    ['before the time, goal not met', at('2027-01-04', 9), 5, '2027-01-04', 15],
    ['before the time, goal met: tomorrow', at('2027-01-04', 9), 20, '2027-01-05', 20],
    ['past the time: tomorrow', at('2027-01-04', 19), 5, '2027-01-05', 20],
    ['at the time exactly: tomorrow', at('2027-01-04', 18), 0, '2027-01-05', 20],
  ])('%s', (_, now, done, day, count) => {
    const reminder = nextReminder({
      reminderTime: '18:00',
      now,
      examDate: null,
      today: { goal: goal(20), done },
      tomorrow: goal(20),
    });
    expect(reminder).toEqual({ at: atTimeOfDay(day, '18:00'), count });
    expect(new Date(reminder?.at ?? 0).getHours()).toBe(18);
  });

  test('none on the exam day nor for the day before it once today is done', () => {
    // 18:00 has passed, so the next reminder would fall on the exam day: none is given, although
    // nothing was done today.
    expect(
      nextReminder({
        reminderTime: '18:00',
        now: at('2027-01-04', 19),
        examDate: '2027-01-05',
        today: { goal: goal(30), done: 0 },
        tomorrow: { kind: 'examToday' },
      }),
    ).toBeNull();
    // 08:30 is still ahead, but today is the exam day, and the reminder does not move on to
    // tomorrow's goal.
    expect(
      nextReminder({
        reminderTime: '08:30',
        now: at('2027-01-04', 7),
        examDate: '2027-01-04',
        today: { goal: { kind: 'examToday' }, done: 0 },
        tomorrow: goal(20),
      }),
    ).toBeNull();
  });
});
