import type { Haptics, ImpactStrength } from './types';

// Web: a short buzz through the Vibration API where the browser has one (mostly Android
// Chrome); elsewhere, and before the first user gesture, browsers ignore it silently.
const DURATION_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 40 };

function vibrate(strength: ImpactStrength): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(DURATION_MS[strength]);
  }
  return Promise.resolve();
}

export const haptics: Haptics = {
  light: () => vibrate('light'),
  medium: () => vibrate('medium'),
  heavy: () => vibrate('heavy'),
};

export * from './types';
