/**
 * Rounds to the nearest whole number, exact halves upward (32.5 gives 33). Every rounded figure
 * of the progress screens goes through here, so they all agree. `Math.round` already sends
 * halves towards +Infinity; the name says which rule is meant.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}
