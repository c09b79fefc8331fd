/** Phones scale points with the system's text size themselves (`allowFontScaling`). */
export function textSize(points: number): number {
  return points;
}
