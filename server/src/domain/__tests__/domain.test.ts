import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dayKey, dayMonth, lastDays, startOfDay } from '../days';
import { rankingPoints } from '../points';
import { drawExam } from '../../../../packages/rules';
import { seededRandom } from '../selection';

describe('ranking points', () => {
  it('rank one more right answer above any speed', () => {
    const slowBetter = rankingPoints(31, 40, 800, 20);
    const fastWorse = rankingPoints(30, 40, 0, 20);
    assert.ok(slowBetter > fastWorse);
  });

  const cases: [string, number, number, number, number][] = [
    ['no right answer earns nothing however fast', 0, 40, 1, 0],
    ['a perfect exam in no time', 40, 40, 0, 4099],
    ['a perfect exam using all the time', 40, 40, 800, 4000],
    ['time beyond the allowance counts as the allowance', 20, 40, 5000, 2000],
    ['half the time, three quarters right', 30, 40, 400, 3037],
    ['no question at all', 0, 0, 0, 0],
  ];
  for (const [label, correct, total, seconds, expected] of cases) {
    it(label, () => assert.equal(rankingPoints(correct, total, seconds, 20), expected));
  }

  it('reward speed at equal score', () => {
    assert.ok(rankingPoints(35, 40, 300, 20) > rankingPoints(35, 40, 500, 20));
  });
});

describe('exam drawing', () => {
  it('never draws a question twice', () => {
    const groups = [
      Array.from({ length: 25 }, (_, i) => i),
      Array.from({ length: 25 }, (_, i) => 100 + i),
    ];
    const drawn = drawExam(groups, 40, seededRandom('exam'));
    assert.equal(drawn.length, 40);
    assert.equal(new Set(drawn).size, 40);
  });
});

describe('calendar days', () => {
  it('split days at midnight in the configured zone', () => {
    assert.equal(dayKey(Date.parse('2026-02-27T23:30:00Z'), 'Europe/Paris'), '2026-02-28');
    assert.equal(dayKey(Date.parse('2026-02-27T23:30:00Z'), 'UTC'), '2026-02-27');
    assert.equal(dayMonth('2026-03-05'), '05/03');
  });

  it('list the last seven days across a change of month and a clock change', () => {
    assert.deepEqual(lastDays(Date.parse('2026-03-02T10:00:00Z'), 'Europe/Paris', 7), [
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
    ]);
    // Paris skips from 02:00 to 03:00 on 29 March 2026: that day has 23 hours.
    const week = lastDays(Date.parse('2026-03-31T00:30:00+02:00'), 'Europe/Paris', 7);
    assert.deepEqual(week, [
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
    ]);
  });

  it('find the first instant of the day', () => {
    assert.equal(
      startOfDay(Date.parse('2026-03-02T10:00:00Z'), 'Europe/Paris'),
      Date.parse('2026-03-01T23:00:00Z'),
    );
    assert.equal(
      startOfDay(Date.parse('2026-03-30T05:00:00Z'), 'Europe/Paris'),
      Date.parse('2026-03-29T22:00:00Z'),
    );
  });
});
