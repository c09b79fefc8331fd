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

/** Dashes of the pass line: one fewer on narrow windows, so the line stays inside the chart. */
export function passLineDashes(windowWidth: number): number {
  return windowWidth > 375 ? 30 : 29;
}

/** The length of a line of `dashes` dashes with a gap between each two. */
export function dashedLineLength(dashes: number): number {
  return dashes * DASH_WIDTH + (dashes - 1) * DASH_GAP;
}
