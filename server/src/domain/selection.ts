import { createHash, randomInt } from 'node:crypto';
import type { Random } from '../../../packages/rules';

// The exam's make-up is a rule the app runs too (packages/rules); the sources of chance it draws
// with are the server's.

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
