import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { systemAppearance } from '../platform/appearance';
import type { SystemAppearance } from '../platform/appearance';
import type { AppearanceChoice } from '../storage';
import { palette as partPalette, paletteOf } from '../theme/palette';
import type { ColourScheme, Palette } from '../theme/palette';
import { accessibilitySettings } from './accessibility';
import type { AccessibilitySettingsStore } from './accessibility/settingsStore';

export type { ColourScheme, Palette } from '../theme/palette';

/** The scheme the app draws in for the learner's choice and the system's scheme. */
export function resolveColourScheme(choice: AppearanceChoice, system: ColourScheme): ColourScheme {
  return choice === 'system' ? system : choice;
}

/** The colours of `scheme`; without the accessibility settings, always the app's own light ones. */
export function paletteFor(scheme: ColourScheme): Palette {
  return AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS ? paletteOf(scheme) : partPalette;
}

type SchemeSources = {
  system: SystemAppearance;
  settings: Pick<AccessibilitySettingsStore, 'current' | 'subscribe'>;
  enabled: () => boolean;
};

/**
 * The scheme in force, from the system's and the learner's appearance setting. `watch` starts
 * following both, once: called at launch, beside the read of the stored settings, so the first
 * frame is drawn in the right scheme and the bars around it match. A change applies at once.
 */
export function createColourSchemeWatch({ system, settings, enabled }: SchemeSources) {
  let systemScheme: ColourScheme = 'light';
  let watching = false;
  let applied: ColourScheme | null = null;
  const listeners = new Set<() => void>();

  const current = (): ColourScheme =>
    enabled() ? resolveColourScheme(settings.current().appearance, systemScheme) : 'light';

  const mayHaveChanged = () => {
    const scheme = current();
    if (scheme === applied) return;
    applied = scheme;
    for (const listener of listeners) listener();
    // Without the accessibility settings the page and the bars stay as they always were.
    if (enabled()) system.applyChrome({ scheme, background: paletteOf(scheme).background });
  };

  return {
    current,
    watch(): void {
      if (watching || !enabled()) return;
      watching = true;
      systemScheme = system.systemScheme();
      system.watchSystemScheme((scheme) => {
        systemScheme = scheme;
        mayHaveChanged();
      });
      settings.subscribe(mayHaveChanged);
      mayHaveChanged();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const colourScheme = createColourSchemeWatch({
  system: systemAppearance,
  settings: accessibilitySettings,
  enabled: () => AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS,
});

/** Starts following the system's scheme and the appearance setting (see `createColourSchemeWatch`). */
export const watchColourScheme = colourScheme.watch;

/** The colour scheme the app draws in; the screen redraws when it changes. */
export function useColourScheme(): ColourScheme {
  useEffect(watchColourScheme, []);
  return useSyncExternalStore(colourScheme.subscribe, colourScheme.current);
}

/** The colours in force, for the few colours handed to a component rather than a style. */
export function usePalette(): Palette {
  return paletteFor(useColourScheme());
}

/**
 * A screen's styles drawn from the palette: `makeStyles` runs at most once per scheme, and the
 * hook it returns gives the styles of the scheme in force.
 */
export function createThemedStyles<T extends StyleSheet.NamedStyles<T>>(
  makeStyles: (palette: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const made: Partial<Record<ColourScheme, T>> = {};
  const stylesOf = (scheme: ColourScheme): T =>
    (made[scheme] ??= StyleSheet.create(makeStyles(paletteFor(scheme))));
  return function useThemedStyles() {
    return stylesOf(useColourScheme());
  };
}
