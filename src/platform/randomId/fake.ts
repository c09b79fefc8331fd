import type { RandomId } from './types';

let made = 0;

/** Well-formed and distinct UUIDs, numbered in the order made, so tests can predict them. */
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
  /** How many identifiers have been made since the last reset. */
  get made() {
    return made;
  },
  reset() {
    made = 0;
  },
};

export * from './types';
