import { AppConfig } from '../../config/AppConfig';
import * as storage from '../../storage';
import { storageKeys } from '../../storage';
import type { StoredAccessibilitySettings } from '../../storage';

export type AccessibilitySettings = StoredAccessibilitySettings;

export const DEFAULT_ACCESSIBILITY_SETTINGS: AccessibilitySettings = {
  examTime: 'standard',
  autoRead: false,
  appearance: 'system',
};

export type AccessibilitySettingsStore = {
  /** The settings in force: the defaults until the stored ones are read, and without the flag. */
  current(): AccessibilitySettings;
  /** Whether the stored settings have been read (or found unreadable). */
  isRead(): boolean;
  /** Reads the stored settings once; later calls give the same read. Never rejects. */
  load(): Promise<void>;
  /** Applies `change` at once, then keeps it on the device. */
  update(change: Partial<AccessibilitySettings>): Promise<void>;
  subscribe(listener: () => void): () => void;
};

/**
 * The device's accessibility settings, one copy for the whole app: every screen reads the same
 * values and redraws when one changes. They belong to the device, not to a learner, so the
 * signed-out screens follow them too.
 */
export function createAccessibilitySettingsStore(
  enabled: () => boolean = () => AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS,
): AccessibilitySettingsStore {
  let settings = DEFAULT_ACCESSIBILITY_SETTINGS;
  let read = false;
  let loading: Promise<void> | null = null;
  // What the learner changed while the read was under way: newer than what it finds.
  let changedBeforeRead: Partial<AccessibilitySettings> = {};
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };

  return {
    current: () => (enabled() ? settings : DEFAULT_ACCESSIBILITY_SETTINGS),
    isRead: () => read || !enabled(),
    load() {
      if (!enabled()) return Promise.resolve();
      if (!read && !loading) {
        // Where the device reads at once (the web), the first frame has them already.
        const now = storage.getNow(storageKeys.accessibilitySettings);
        if (now) {
          if (now.value) settings = { ...now.value, ...changedBeforeRead };
          read = true;
          loading = Promise.resolve();
          tell();
        }
      }
      loading ??= (async () => {
        try {
          const stored = await storage.get(storageKeys.accessibilitySettings);
          if (stored) settings = { ...stored, ...changedBeforeRead };
        } catch (error) {
          console.error('Failed to read the accessibility settings:', error);
        } finally {
          read = true;
          tell();
        }
      })();
      return loading;
    },
    async update(change) {
      if (!read) changedBeforeRead = { ...changedBeforeRead, ...change };
      settings = { ...settings, ...change };
      tell();
      try {
        await storage.set(storageKeys.accessibilitySettings, settings);
      } catch (error) {
        // The change holds for this run; only the next launch would start without it.
        console.error('Failed to save the accessibility settings:', error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
