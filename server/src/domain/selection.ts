import { createHash, randomInt } from 'node:crypto';

export type Random = (maxExclusive: number) => number;

export const secureRandom: Random = (maxExclusive) => randomInt(maxExclusive);

/** A deterministic source seeded by a text (mulberry32 over the seed's SHA-256). */
export function seededRandom(seed: string): Random {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return (maxExclusive) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * maxExclusive);
  };
}

export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random(i + 1);
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}

/**
 * How many questions each group gets out of `count`, in proportion to its size (largest
 * remainder, ties to the larger group, then to the earlier one). Never more than a group holds;
 * when the bank is smaller than `count`, every question.
 */
export function proportionalQuotas(sizes: readonly number[], count: number): number[] {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= count) return [...sizes];
  const exact = sizes.map((size) => (size * count) / total);
  const quotas = exact.map((value) => Math.floor(value));
  let left = count - quotas.reduce((sum, quota) => sum + quota, 0);
  const order = sizes
    .map((size, index) => ({ index, size, remainder: (exact[index] ?? 0) - (quotas[index] ?? 0) }))
    .sort((a, b) => b.remainder - a.remainder || b.size - a.size || a.index - b.index);
  for (const { index, size } of order) {
    if (left === 0) break;
    if ((quotas[index] ?? 0) < size) {
      quotas[index] = (quotas[index] ?? 0) + 1;
      left -= 1;
    }
  }
  return quotas;
}

/** One mock exam: each group's quota drawn without repetition, then the whole list mixed. */
export function drawExam<T>(groups: readonly (readonly T[])[], count: number, random: Random): T[] {
  const quotas = proportionalQuotas(
    groups.map((group) => group.length),
    count,
  );
  const picked = groups.flatMap((group, index) => shuffled(group, random).slice(0, quotas[index]));
  return shuffled(picked, random);
}
