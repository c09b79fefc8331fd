import { useSyncExternalStore } from 'react';

import { createAccessibilitySettingsStore } from './settingsStore';
import type { AccessibilitySettings } from './settingsStore';

export { accommodationOf, examSecondsPerQuestion } from './examTime';
export { DEFAULT_ACCESSIBILITY_SETTINGS } from './settingsStore';
export type { AccessibilitySettings } from './settingsStore';
export { useReducedMotion, watchReducedMotion } from './useReducedMotion';

/** The app's one copy of the device's accessibility settings. */
export const accessibilitySettings = createAccessibilitySettingsStore();

/** The settings in force; the screen redraws as soon as one changes. */
export function useAccessibilitySettings(): AccessibilitySettings {
  return useSyncExternalStore(accessibilitySettings.subscribe, accessibilitySettings.current);
}

/** Whether the stored settings have been read, so a first frame can wait for them. */
export function useAccessibilitySettingsRead(): boolean {
  return useSyncExternalStore(accessibilitySettings.subscribe, accessibilitySettings.isRead);
}
