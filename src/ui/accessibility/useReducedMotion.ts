import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AppConfig } from '../../config/AppConfig';

let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

/**
 * Starts following the system's reduce-motion setting (the browser's `prefers-reduced-motion`
 * on the web), once: called at launch, so a screen opened later draws with it from its first
 * frame. Without the accessibility settings the app keeps its motion.
 */
export function watchReducedMotion(): void {
  if (watching || !AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => reduced && AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS;

/** Whether progress, timer and screen animations should be left out. */
export function useReducedMotion(): boolean {
  useEffect(watchReducedMotion, []);
  return useSyncExternalStore(subscribe, snapshot);
}
