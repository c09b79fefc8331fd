import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { systemAppearance } from '../platform/appearance';
import type { AppearanceChoice } from '../storage';
import { palette as partPalette, paletteOf } from '../theme/palette';
import type { ColourScheme, Palette } from '../theme/palette';
import { accessibilitySettings } from './accessibility';

export type { ColourScheme, Palette } from '../theme/palette';

/** The scheme the app draws in for the learner's choice and the system's scheme. */
export function resolveColourScheme(choice: AppearanceChoice, system: ColourScheme): ColourScheme {
  return choice === 'system' ? system : choice;
}

let systemScheme: ColourScheme = 'light';
let watching = false;
const listeners = new Set<() => void>();
let applied: ColourScheme | null = null;

const currentScheme = (): ColourScheme =>
  AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS
    ? resolveColourScheme(accessibilitySettings.current().appearance, systemScheme)
    : 'light';

/** The colours of `scheme`; without the accessibility settings, always the app's own light ones. */
export function paletteFor(scheme: ColourScheme): Palette {
  return AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS ? paletteOf(scheme) : partPalette;
}

function schemeMayHaveChanged() {
  const scheme = currentScheme();
  if (scheme === applied) return;
  applied = scheme;
  // Without the accessibility settings the page and the bars stay as they always were.
  if (AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS) {
    systemAppearance.applyChrome({ scheme, background: paletteFor(scheme).background });
  }
  for (const listener of listeners) listener();
}

/**
 * Starts following the system's colour scheme and the learner's appearance setting, once:
 * called at launch, beside the read of the stored settings, so the first frame is drawn in the
 * right scheme and the bars around it match. A change of either applies at once.
 */
export function watchColourScheme(): void {
  if (watching) return;
  watching = true;
  if (AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS) {
    systemScheme = systemAppearance.systemScheme();
    systemAppearance.watchSystemScheme((scheme) => {
      systemScheme = scheme;
      schemeMayHaveChanged();
    });
    accessibilitySettings.subscribe(schemeMayHaveChanged);
  }
  schemeMayHaveChanged();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The colour scheme the app draws in; the screen redraws when it changes. */
export function useColourScheme(): ColourScheme {
  useEffect(watchColourScheme, []);
  return useSyncExternalStore(subscribe, currentScheme);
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
