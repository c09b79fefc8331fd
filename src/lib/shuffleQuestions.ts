/**
 * Uniform in-place shuffle (Fisher–Yates, from the end). Reorders `list` itself and returns it.
 * `random` gives values in [0, 1); tests pass a scripted source.
 */
export function shuffleQuestions<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}
