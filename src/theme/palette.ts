/** The app's colours, as they have always been: the light scheme. */
export const palette = {
  black: '#212932',
  white: '#FFFFFF',
  primary: '#1B3C53',
  accent: '#234C6A',
  subtle: '#456882',
  background: '#f6faff',
  backgroundLight: '#FFFFFF',
  surface: '#EAF5FF',
  success: '#059669',
  error: '#DC2626',
  highlight: '#FEF3C7',
  highlightText: '#92400E',
  border: '#94A3B8',
  disabled: '#9CA3AF',
} as const;

export type PaletteColour = keyof typeof palette;
export type Palette = { readonly [K in PaletteColour]: string };
export type ColourScheme = 'light' | 'dark';

/**
 * The light scheme of the accessibility settings: the same colours, with the green and the red
 * that carry verdicts and the control outlines darkened until they read at AA on every surface.
 */
export const lightPalette: Palette = {
  ...palette,
  success: '#047857',
  error: '#B91C1C',
  border: '#64748B',
};

/**
 * The same roles at night. Each keeps its part: `black` is the text, `white` what sits on a
 * `primary` fill (and the plainest surface), so a dark `white` under a light `primary` keeps every
 * filled control readable without a second set of names.
 */
export const darkPalette: Palette = {
  black: '#E6EDF3',
  white: '#0F1720',
  primary: '#8CC8F0',
  accent: '#A8D4F5',
  subtle: '#A3B6C9',
  background: '#0B1218',
  backgroundLight: '#17212C',
  surface: '#1E2C3A',
  success: '#3CCB93',
  error: '#FF8A80',
  highlight: '#3D3012',
  highlightText: '#FCD581',
  border: '#6B7D90',
  disabled: '#7B8794',
};

const PALETTES: Record<ColourScheme, Palette> = { light: lightPalette, dark: darkPalette };

export function paletteOf(scheme: ColourScheme): Palette {
  return PALETTES[scheme];
}
