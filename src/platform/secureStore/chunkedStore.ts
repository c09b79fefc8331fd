import type { SecureStore } from './types';

/** The part of expo-secure-store the chunked store relies on. */
export type SecureStoreBackend = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/**
 * expo-secure-store only promises to hold values up to 2048 bytes (an auth session is larger),
 * so a value is cut into pieces of at most this many UTF-8 bytes, with room to spare.
 */
export const MAX_CHUNK_BYTES = 1800;

// Layout of one logical entry, for an escaped key K:
//   K.n      index entry "<generation>:<count>", written last: the commit point of a write
//   K.<g>.<i> piece i of generation g (0 or 1)
// A write fills the generation the index does not point at and then switches the index, so a
// write that dies half-way leaves the previous value readable instead of a mix of both.
type Index = { generation: 0 | 1; count: number };

// The backend accepts keys of [A-Za-z0-9._-] only. Everything else is escaped as "_" and four
// hex digits, and so are "_" (so that escapes are unambiguous) and "." (which separates the
// suffixes of the layout above).
function escapeKey(key: string): string {
  if (key === '') throw new Error('Secure store keys must not be empty');
  return key.replace(
    /[^A-Za-z0-9-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

// Pieces of at most `maxBytes` UTF-8 bytes, never cut inside a character.
function splitIntoChunks(value: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const char of value) {
    const bytes = utf8Length(char.codePointAt(0) ?? 0);
    if (currentBytes + bytes > maxBytes && current !== '') {
      chunks.push(current);
      current = '';
      currentBytes = 0;
    }
    current += char;
    currentBytes += bytes;
  }
  if (current !== '') chunks.push(current);
  return chunks;
}

function parseIndex(raw: string | null): Index | null {
  const match = raw === null ? null : /^([01]):(\d+)$/.exec(raw);
  if (!match) return null;
  return { generation: match[1] === '1' ? 1 : 0, count: Number(match[2]) };
}

/** A secure store that keeps values of any size over a backend that holds only small ones. */
export function createChunkedStore(
  backend: SecureStoreBackend,
  maxChunkBytes = MAX_CHUNK_BYTES,
): SecureStore {
  const indexKey = (key: string) => `${key}.n`;
  const chunkKey = (key: string, generation: 0 | 1, i: number) => `${key}.${generation}.${i}`;

  // Operations on one key run one after the other: two interleaved writes would fill the same
  // generation with pieces of both values.
  const queues = new Map<string, Promise<unknown>>();
  function serialised<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(key) ?? Promise.resolve()).then(operation, operation);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return result;
  }

  async function readIndex(key: string): Promise<Index | null> {
    return parseIndex(await backend.getItemAsync(indexKey(key)));
  }

  // Pieces of one generation always form a run from `from` upward: they are written in order
  // and deleted from the last one down, so a failure part-way leaves a shorter run that the
  // next clean-up of that generation finds again.
  async function deletePiecesFrom(key: string, generation: 0 | 1, from: number) {
    let end = from;
    while ((await backend.getItemAsync(chunkKey(key, generation, end))) !== null) end += 1;
    for (let i = end - 1; i >= from; i -= 1) {
      await backend.deleteItemAsync(chunkKey(key, generation, i));
    }
  }

  return {
    backing: 'device-keystore',

    getItem: async (rawKey) => {
      const key = escapeKey(rawKey);
      return serialised(key, async () => {
        const index = await readIndex(key);
        if (!index) return null;
        const chunks = await Promise.all(
          Array.from({ length: index.count }, (_, i) =>
            backend.getItemAsync(chunkKey(key, index.generation, i)),
          ),
        );
        if (chunks.some((chunk) => chunk === null)) return null;
        return chunks.join('');
      });
    },

    setItem: async (rawKey, value) => {
      const key = escapeKey(rawKey);
      return serialised(key, async () => {
        const previous = await readIndex(key);
        const generation: 0 | 1 = previous?.generation === 0 ? 1 : 0;
        const chunks = splitIntoChunks(value, maxChunkBytes);
        for (const [i, chunk] of chunks.entries()) {
          await backend.setItemAsync(chunkKey(key, generation, i), chunk);
        }
        await backend.setItemAsync(indexKey(key), `${generation}:${chunks.length}`);
        try {
          await deletePiecesFrom(key, generation, chunks.length);
          await deletePiecesFrom(key, generation === 0 ? 1 : 0, 0);
        } catch {
          // The new value is committed and reads back whole; the pieces left behind are
          // unreachable, and the next write or removal of this key clears them.
        }
      });
    },

    removeItem: async (rawKey) => {
      const key = escapeKey(rawKey);
      return serialised(key, async () => {
        // Dropping the index first makes the removal take effect at once, whatever happens to
        // the pieces after it.
        await backend.deleteItemAsync(indexKey(key));
        await deletePiecesFrom(key, 0, 0);
        await deletePiecesFrom(key, 1, 0);
      });
    },
  };
}
