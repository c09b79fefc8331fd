import type { RandomId } from './types';

let made = 0;

/** Well-formed UUIDs, numbered in the order made. */
export function fakeUUID(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export const randomId: RandomId = {
  randomUUID() {
    made += 1;
    return fakeUUID(made);
  },
};

/** Test controls of the identifier source. */
export const randomIdFake = {
  /** The last identifier made, if any. */
  last(): string | undefined {
    return made === 0 ? undefined : fakeUUID(made);
  },
  // Identifiers stay distinct for the whole run, as real ones are: modules that remember an
  // attempt by its id (the outbox) live across tests.
  reset() {},
};

export * from './types';
