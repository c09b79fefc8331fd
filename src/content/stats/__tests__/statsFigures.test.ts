/*
 * Pins down the pure calculations behind the statistics page with tables of inputs and expected
 * results. They follow the path of an answer: it is turned into complete figures, its daily
 * averages are matched to the last seven days by a day/month key, and the numbers are rounded or
 * written as durations. The chart's scale and pass line are checked apart, since they depend on
 * the window and the display settings. No network or rendered screen is involved, and "now" is
 * always passed in.
 */
import { AppConfig } from '../../../config/AppConfig';
import { getLastSevenDays, matchDailyAverages } from '../chartDays';
import {
  CHART_MAX_VALUE,
  PASS_MARK,
  chartWidth,
  dashedLineLength,
  passLineDashes,
} from '../chartSettings';
import { formatSecondsToSimpleTime } from '../formatSecondsToSimpleTime';
import { roundHalfUp } from '../roundHalfUp';
import { defaultUserStats, toUserStats } from '../userStats';

// Local dates: the chart counts days in the device's time zone.
const at = (year: number, month: number, day: number, hour = 10) =>
  new Date(year, month - 1, day, hour);

describe('the seven chart days', () => {
  // The days must be counted on the calendar, not in steps of 24 hours. Where clocks go forward on
  // 30 March 2025, 24 hours before midnight on the 31st is 23:00 on the 29th, and 30/03 would be
  // skipped.
  test.each([
    [
      'a change of month (non-leap year)',
      at(2025, 3, 2),
      ['24/02', '25/02', '26/02', '27/02', '28/02', '01/03', '02/03'],
    ],
    [
      'a change of month (leap year)',
      at(2024, 3, 2),
      ['25/02', '26/02', '27/02', '28/02', '29/02', '01/03', '02/03'],
    ],
    [
      'a change of year',
      at(2026, 1, 3),
      ['28/12', '29/12', '30/12', '31/12', '01/01', '02/01', '03/01'],
    ],
    [
      'a clock change',
      at(2025, 3, 31, 0),
      ['25/03', '26/03', '27/03', '28/03', '29/03', '30/03', '31/03'],
    ],
    [
      'just after midnight',
      at(2025, 6, 10, 0),
      ['04/06', '05/06', '06/06', '07/06', '08/06', '09/06', '10/06'],
    ],
    [
      'just before midnight',
      new Date(2025, 5, 10, 23, 59, 59),
      ['04/06', '05/06', '06/06', '07/06', '08/06', '09/06', '10/06'],
    ],
  ])('around %s', (_case, now, keys) => {
    // The list runs from the oldest day to today, so today's key is the last of the seven.
    expect(getLastSevenDays(now, 'fr').map((day) => day.key)).toEqual(keys);
  });

  // 2025-06-09 is a Monday.
  test.each([
    ['en', ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']],
    ['fr', ['Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.', 'Lun.']],
    // Only exactly "en" is English.
    ['EN', ['Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.', 'Lun.']],
  ])('on a Monday the labels in %s run from Tuesday to Monday', (language, labels) => {
    expect(getLastSevenDays(at(2025, 6, 9), language).map((day) => day.label)).toEqual(labels);
  });
});

describe('matching daily averages onto the days', () => {
  // The keys run from 03/06 to 09/06, so 06/06 is at index 3 and 09/06 at index 6; the expected
  // lists below rely on these positions.
  const days = getLastSevenDays(at(2025, 6, 9), 'en');

  test('today and three days ago get their values, the other days 0', () => {
    const bars = matchDailyAverages(days, [
      { date: '09/06', dailyAverageExamScore: 31.6 },
      { date: '06/06', dailyAverageExamScore: 35 },
    ]);
    // Matching leaves values unrounded: 31.6 stays as it is, and rounding is left to a later step.
    expect(bars.map((bar) => bar.value)).toEqual([0, 0, 0, 35, 0, 0, 31.6]);
  });

  test.each([
    [
      'a later duplicate wins',
      [
        { date: '09/06', dailyAverageExamScore: 20 },
        { date: '09/06', dailyAverageExamScore: 30 },
      ],
      [0, 0, 0, 0, 0, 0, 30],
    ],
    [
      '30 days ago matches nothing',
      [{ date: '10/05', dailyAverageExamScore: 30 }],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'keys carry no year, so the same day of another year matches',
      [{ date: '08/06', dailyAverageExamScore: 12 }],
      [0, 0, 0, 0, 0, 12, 0],
    ],
    ['nothing sent', [], [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, averages, values) => {
    expect(matchDailyAverages(days, averages).map((bar) => bar.value)).toEqual(values);
  });
});

describe('the chart frame', () => {
  // A full exam has 40 questions, so the scale ends at 40 + 2 = 42.
  test('the scale runs to two above a full exam and the pass line sits at the pass mark', () => {
    expect(CHART_MAX_VALUE).toBe(42);
    expect(PASS_MARK).toBe(35);
  });

  // The chart is the window less 100. The dash count does not grow evenly with it: in these rows
  // it steps from 29 to 30 between windows of 375 and 376. The length is ten per dash less five,
  // so 30 dashes give 295 and 29 give 285.
  test.each([
    [390, 290, 30, 295],
    [376, 276, 30, 295],
    [375, 275, 29, 285],
    [320, 220, 29, 285],
  ])(
    'a window %p wide gets a chart %p wide and a pass line of %p dashes (%p long)',
    (window, width, dashes, length) => {
      expect(chartWidth(window)).toBe(width);
      expect(passLineDashes(window)).toBe(dashes);
      expect(dashedLineLength(passLineDashes(window))).toBe(length);
    },
  );

  test.each([
    [true, 195, 11],
    [true, 319, 23],
    [false, 195, 29],
  ])(
    'with the accessibility settings %p, a zoomed window %p wide gets a pass line of %p dashes',
    (settings, window, dashes) => {
      // passLineDashes was imported before this replacement, so it has to read the setting at each
      // call; a value copied at import would miss the change. With a window of 195 the setting
      // decides between 11 and 29 dashes.
      jest.replaceProperty(AppConfig, 'DISPLAY_ACCESSIBILITY_SETTINGS', settings);
      expect(passLineDashes(window)).toBe(dashes);
    },
  );
});

describe('formatSecondsToSimpleTime', () => {
  // Fractions of a second are dropped, not rounded, so 59.9 gives "59s" and 0.4 counts as zero.
  // Units of zero are left out, as in "1h 1s", and hours are not carried into days: 90061 is 25 ×
  // 3600 + 60 + 1. Zero, negative and non-finite input all read "0min".
  test.each([
    [3725, '1h 2min 5s'],
    [3600, '1h'],
    [125, '2min 5s'],
    [59, '59s'],
    [7260, '2h 1min'],
    [3601, '1h 1s'],
    [0.4, '0min'],
    [59.9, '59s'],
    [0, '0min'],
    [-30, '0min'],
    [Number.NaN, '0min'],
    [Number.POSITIVE_INFINITY, '0min'],
    [90061, '25h 1min 1s'],
  ])('%p seconds give %p', (seconds, text) => {
    expect(formatSecondsToSimpleTime(seconds)).toBe(text);
  });
});

test.each([
  [32.5, 33],
  [66.6, 67],
  [31.6, 32],
  [12.5, 13],
  [32.49, 32],
  [0, 0],
])('%p rounds to %p', (value, rounded) => {
  expect(roundHalfUp(value)).toBe(rounded);
});

describe('the statistics answer', () => {
  test('a complete answer is kept as sent', () => {
    const answer = {
      dailyAverageExamScore: [{ date: '09/06', dailyAverageExamScore: 31.6 }],
      examsCompleted: 3,
      totalTimeSpentOnExamsInSeconds: 3725,
      averageExamScore: 32.5,
      averageExamTimeInSeconds: 1241,
      numberOfQuestionsPerExam: 40,
      questionsCompleted: 150,
      scoresByCategory: [{ categoryLabel: 'Signs', categoryScore: 66.6 }],
      somethingElse: 'kept',
    };
    // Fields the page does not know pass through unchanged, as somethingElse shows.
    expect(toUserStats(answer)).toEqual(answer);
  });

  // Each field is judged on its own: the valid count of 2 survives beside a text where a number
  // belongs and a null where a list belongs.
  test('missing or unusable fields take the defaults and the lists count as empty', () => {
    expect(
      toUserStats({ examsCompleted: 2, questionsCompleted: 'many', scoresByCategory: null }),
    ).toEqual({
      ...defaultUserStats(),
      examsCompleted: 2,
    });
    expect(defaultUserStats().numberOfQuestionsPerExam).toBe(
      AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM,
    );
  });

  // Elements are dropped one by one, so a bad one does not cost the rest of its list. Numeric text
  // is not converted: a score of '50' is left out while 50 stays.
  test('list elements that cannot be drawn are left out', () => {
    const stats = toUserStats({
      dailyAverageExamScore: [
        { date: '09/06' },
        { date: '08/06', dailyAverageExamScore: 30 },
        null,
      ],
      scoresByCategory: [
        { categoryLabel: 'Signs', categoryScore: '50' },
        { categoryLabel: 'Rules', categoryScore: 50 },
      ],
    });
    expect(stats.dailyAverageExamScore).toEqual([{ date: '08/06', dailyAverageExamScore: 30 }]);
    expect(stats.scoresByCategory).toEqual([{ categoryLabel: 'Rules', categoryScore: 50 }]);
  });

  // For null and [] typeof gives 'object', so a check by typeof alone would let them through; both
  // must end as the defaults, like text and numbers.
  test.each([null, [], 'text', 42])(
    'an answer that is not an object (%p) gives the defaults',
    (answer) => {
      expect(toUserStats(answer)).toEqual(defaultUserStats());
    },
  );
});
