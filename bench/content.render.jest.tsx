// Run by bench/content.bench.ts through jest (the app's renderer lives there): times the first
// render of the statistics page for each category count in BENCH_CATEGORIES, with the chart and
// without it (no exam yet), and writes the median milliseconds to BENCH_OUT as JSON, keyed
// "chart:<count>" and "plain:<count>".
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserStats } from '../src/backend/types';
import { StatsPage } from '../src/content/stats/StatsPage';
import { createLocalisation, en, fr, LocalisationProvider } from '../src/i18n';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const COUNTS: number[] = (process.env.BENCH_CATEGORIES ?? '3,30').split(',').map(Number);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const NOW = new Date(2025, 5, 9, 10);
const DAILY = [
  { date: '09/06', dailyAverageExamScore: 31.6 },
  { date: '06/06', dailyAverageExamScore: 35 },
  { date: '04/06', dailyAverageExamScore: 28 },
];

type Variant = 'chart' | 'plain';
type Case = { variant: Variant; count: number; key: string };
const CASES: Case[] = (['chart', 'plain'] as const).flatMap((variant) =>
  COUNTS.map((count) => ({ variant, count, key: `${variant}:${count}` })),
);

function stats({ variant, count }: Case): UserStats {
  return {
    dailyAverageExamScore: variant === 'chart' ? DAILY : [],
    examsCompleted: 12,
    totalTimeSpentOnExamsInSeconds: 9000,
    averageExamScore: 32.5,
    averageExamTimeInSeconds: 750,
    numberOfQuestionsPerExam: 40,
    questionsCompleted: 480,
    scoresByCategory: Array.from({ length: count }, (_, index) => ({
      categoryLabel: `Category ${index + 1}`,
      categoryScore: (index * 37) % 101,
    })),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test('first render of the statistics page', async () => {
  // The chart grows its bars on timers. Held, they neither stretch a render out nor fire after
  // an unmount; the clock that times the renders stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const localisation = createLocalisation({ fr, en });
  const page = (entry: Case) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocalisationProvider localisation={localisation}>
        <StatsPage stats={stats(entry)} failed={false} now={NOW} />
      </LocalisationProvider>
    </SafeAreaProvider>
  );

  // Warm-up: module loading and the renderer's first passes are not the page's cost. It also
  // checks that a render has really drawn the whole page.
  for (let run = 0; run < 5; run++) {
    for (const entry of CASES) {
      const view = await render(page(entry));
      expect(view.getByText(`Category ${entry.count}`)).toBeOnTheScreen();
      expect(view.queryByTestId('stats-chart') !== null).toBe(entry.variant === 'chart');
      await view.unmount();
    }
  }

  // The cases take turns, so a drift of the machine weighs on all alike.
  const times = new Map<string, number[]>(CASES.map((entry) => [entry.key, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const entry of CASES) {
      const started = process.hrtime.bigint();
      const view = await render(page(entry));
      times.get(entry.key)?.push(Number(process.hrtime.bigint() - started) / 1e6);
      await view.unmount();
    }
  }
  jest.clearAllTimers();
  const results = Object.fromEntries([...times].map(([key, values]) => [key, median(values)]));
  fs.writeFileSync(process.env.BENCH_OUT ?? 'bench-content-render.json', JSON.stringify(results));
}, 300_000);
