/*
 * Plays each impact strength through expo-haptics and hands back its promise, so a native failure
 * reaches the caller as a rejection.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './types';

export const haptics: Haptics = {
  light: () => impactAsync(ImpactFeedbackStyle.Light),
  medium: () => impactAsync(ImpactFeedbackStyle.Medium),
  heavy: () => impactAsync(ImpactFeedbackStyle.Heavy),
};

export * from './types';
