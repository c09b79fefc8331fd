import { AppConfig } from '../../config/AppConfig';

/** The chart's scale: a little above a full exam, so a perfect bar does not touch the top. */
export const CHART_MAX_VALUE = AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM + 2;
export const CHART_SECTIONS = 4;
/** The pass mark of an exam: the dashed line across the chart. */
export const PASS_MARK =
  AppConfig.NUMBER_OF_QUESTIONS_PER_EXAM - AppConfig.NUMBER_OF_FAILURE_ACCEPTED_EXAM;
export const CHART_HEIGHT = 160;
export const BAR_WIDTH = 22;
export const BAR_SPACING = 15;
export const DASH_WIDTH = 5;
export const DASH_GAP = 5;

/** The chart is as wide as the window minus room for the card's padding and the labels. */
export function chartWidth(windowWidth: number): number {
  return windowWidth - 100;
}

// The narrowest phone window; a narrower one is a zoomed page (200 % on the web) or a split screen.
const NARROWEST_PHONE = 320;
// How far the pass line runs past the chart's width, to the axis its label sits beside.
const LINE_PAST_CHART = 10;

/**
 * Dashes of the pass line: one fewer on narrow windows, so the line stays inside the chart.
 * Narrower than any phone, with the accessibility settings (where the page may be zoomed), the
 * line takes only the dashes the chart has room for, so that its label stays in the window.
 */
export function passLineDashes(windowWidth: number): number {
  const dashes = windowWidth > 375 ? 30 : 29;
  if (!AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS || windowWidth >= NARROWEST_PHONE) return dashes;
  const room = chartWidth(windowWidth) + LINE_PAST_CHART + DASH_GAP;
  return Math.max(1, Math.min(dashes, Math.floor(room / (DASH_WIDTH + DASH_GAP))));
}

/** The length of a line of `dashes` dashes with a gap between each two. */
export function dashedLineLength(dashes: number): number {
  return dashes * DASH_WIDTH + (dashes - 1) * DASH_GAP;
}
