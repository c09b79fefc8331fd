export type ImpactStrength = 'light' | 'medium' | 'heavy';

/**
 * Impact feedback. Each call resolves once the impact is handed to the device; on a device or
 * browser without haptics it resolves and nothing is felt. A call rejects only when the native
 * facility itself fails, and callers log and carry on.
 */
export type Haptics = {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
};
