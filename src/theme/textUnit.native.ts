/** Phones scale points with the system's text size themselves (`allowFontScaling`). */
export function textSize(points: number): number {
  return points;
}

/** Phones break a word longer than its line on their own. */
export const breakLongWords: object = {};
