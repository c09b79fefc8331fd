/**
 * A duration for people: hours, minutes and seconds that are above zero, joined by spaces
 * ("1h 2min 5s", "2h 1min", "59s"). Zero, negative, endless and non-numbers give
 * "0min".
 */
export function formatSecondsToSimpleTime(seconds: number): string {
  // `NaN > 0` is false, so a value that is not a number falls here too; an endless duration
  // has no parts to show either.
  if (!(seconds > 0) || !Number.isFinite(seconds)) return '0min';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = Math.floor(seconds % 60);
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0) parts.push(`${minutes}min`);
  if (secs > 0) parts.push(`${secs}s`);
  return parts.length > 0 ? parts.join(' ') : '0min';
}
