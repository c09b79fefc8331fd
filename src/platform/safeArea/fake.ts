import type { Metrics } from 'react-native-safe-area-context';

import type { LaunchMetrics } from './types';

/** A phone's window with no notch, which is what a test gets unless it says otherwise. */
const PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const state = { metrics: PHONE as Metrics | null };

export const launchMetrics: LaunchMetrics = () => state.metrics;

/** Test controls: the metrics the device gives at launch (null: not known before drawing). */
export const safeAreaFake = {
  set(metrics: Metrics | null) {
    state.metrics = metrics;
  },
  reset() {
    state.metrics = PHONE;
  },
};

export * from './types';
