import { textSize } from './textUnit';

export { breakLongWords } from './textUnit';

/**
 * The type scale, in points. Every text style takes its size from here, so a screen can only
 * pick a step of the scale, and the web can give the steps in `rem` (see `textUnit`).
 */
const STEPS = {
  tiny: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  body: 15,
  bodyLarge: 16,
  callout: 17,
  subheading: 18,
  title: 20,
  titleLarge: 21,
  heading: 24,
  headingLarge: 26,
  display: 28,
  displayLarge: 30,
  hero: 44,
} as const;

export type TypeStep = keyof typeof STEPS;

export const typeScale = Object.fromEntries(
  Object.entries(STEPS).map(([step, points]) => [step, textSize(points)]),
) as Record<TypeStep, number>;

/** A line height of `points`, in the same unit as the type scale so it grows with the text. */
export function leading(points: number): number {
  return textSize(points);
}

/** The largest system text size a text follows: twice the standard size. */
export const MAX_FONT_SIZE_MULTIPLIER = 2;
