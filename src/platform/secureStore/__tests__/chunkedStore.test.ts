/*
 * Exercises createChunkedStore over an in-memory backend that enforces key and size rules and can
 * be told to fail its writes. Tests write and read through the store, and several also count the
 * raw entries in the Map, because a stale piece would not show in a read. The expected count is
 * one index entry plus one entry per piece.
 */
import { MAX_CHUNK_BYTES, createChunkedStore } from '../chunkedStore';
import type { SecureStoreBackend } from '../chunkedStore';

/**
 * expo-secure-store's rules over a Map: keys of [A-Za-z0-9._-] only, and values within the
 * byte limit the chunked store must respect. `failAfterWrites` makes later writes throw.
 */
function makeBackend({ maxValueBytes = 2048 } = {}) {
  const entries = new Map<string, string>();
  let writesLeft = Infinity;
  const backend: SecureStoreBackend = {
    async getItemAsync(key) {
      checkKey(key);
      return entries.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      checkKey(key);
      // The write budget is checked and spent before the size checks, so a value refused below
      // still uses up one write.
      if (writesLeft <= 0) throw new Error('Keystore write failed');
      writesLeft -= 1;
      // Measured in bytes, not characters: eight "é" already fill a 16-byte limit.
      if (Buffer.byteLength(value, 'utf8') > maxValueBytes) throw new Error('Value too large');
      // A cut between the two halves of an emoji leaves a lone surrogate in each piece, which
      // isWellFormed reports as false.
      if (!value.isWellFormed()) throw new Error('Value split inside a character');
      entries.set(key, value);
    },
    async deleteItemAsync(key) {
      checkKey(key);
      entries.delete(key);
    },
  };
  return {
    backend,
    entries,
    // Counts from the moment of the call, not from the start: failAfterWrites(2) lets two more
    // writes through. Reads and deletes are not limited.
    failAfterWrites(count: number) {
      writesLeft = count;
    },
    heal() {
      writesLeft = Infinity;
    },
  };
}

function checkKey(key: string) {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

/**
 * Small enough for short literals to span several pieces. With "abc" and then emoji of 4 bytes
 * each, the first piece closes at 3 + 12 = 15 bytes, since a fourth emoji would make 19.
 */
const SMALL_CHUNK = 16;
const sessionLike = JSON.stringify({
  access_token: 'e'.repeat(900),
  refresh_token: 'r'.repeat(40),
  user: { email: 'marie@example.com', user_metadata: { full_name: 'Marie Skłodowska Curie' } },
  padding: 'x'.repeat(4000),
});

describe('chunked secure store', () => {
  test.each([
    ['an empty value', ''],
    ['a value shorter than one piece', 'abc'],
    ['a value of exactly one piece', 'a'.repeat(SMALL_CHUNK)],
    ['a value one byte over a piece', 'a'.repeat(SMALL_CHUNK + 1)],
    ['multi-byte letters across piece ends', 'é'.repeat(41)],
    ['emoji across piece ends', `abc${'😀'.repeat(20)}z`],
    ['mixed scripts', 'Ünïcødé ✓ 日本語 😀 '.repeat(7)],
  ])('reads back %s unchanged, every piece within the limit', async (_name, value) => {
    // The backend's limit equals the piece size, so a piece one byte too long makes setItem
    // reject; no separate size assertion is needed.
    const { backend } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);

    await store.setItem('myJwt', value);

    await expect(store.getItem('myJwt')).resolves.toBe(value);
  });

  test('keeps a session several times larger than the backend holds, with the default pieces', async () => {
    const { backend, entries } = makeBackend();
    const store = createChunkedStore(backend);

    await store.setItem('sb-127-auth-token', sessionLike);

    await expect(store.getItem('sb-127-auth-token')).resolves.toBe(sessionLike);
    // The length counts characters, one fewer than the bytes because of the "ł". At about 5,080
    // either measure gives three pieces of up to 1800, so four entries with the index.
    expect(entries.size).toBe(1 + Math.ceil(sessionLike.length / MAX_CHUNK_BYTES));
  });

  test('an absent key reads as null', async () => {
    const store = createChunkedStore(makeBackend().backend, SMALL_CHUNK);
    await expect(store.getItem('myJwt')).resolves.toBeNull();
  });

  test.each([
    ['shrinking', 'long value '.repeat(10), 'short'],
    ['growing', 'short', 'long value '.repeat(10)],
    ['emptying', 'long value '.repeat(10), ''],
  ])('%s a value leaves no stale pieces behind', async (_name, first, second) => {
    const { backend, entries } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);

    await store.setItem('myJwt', first);
    await store.setItem('myJwt', second);

    await expect(store.getItem('myJwt')).resolves.toBe(second);
    // The values are ASCII, so length equals bytes. The 110 bytes of the long value need 7 pieces
    // and 8 entries; the empty value has no pieces and leaves just its index entry, which is what
    // makes it read as '' and not null.
    expect(entries.size).toBe(1 + Math.ceil(second.length / SMALL_CHUNK));
  });

  test('removal deletes every entry of the key and leaves other keys alone', async () => {
    const { backend, entries } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);
    await store.setItem('myJwt', 'x'.repeat(100));
    await store.setItem('other', 'kept');

    await store.removeItem('myJwt');
    await store.removeItem('never-stored');

    await expect(store.getItem('myJwt')).resolves.toBeNull();
    await expect(store.getItem('other')).resolves.toBe('kept');
    // This would also hold for an empty Map; the read just above is what proves the other key
    // survived.
    expect([...entries.keys()].every((key) => key.startsWith('other.'))).toBe(true);
  });

  test('a write that fails part-way keeps the previous value, and the next write cleans up', async () => {
    const { backend, entries, failAfterWrites, heal } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);
    await store.setItem('myJwt', 'previous session '.repeat(3));

    // The new value is 96 bytes, so six pieces. Two are written and the third throws before the
    // index is switched, which is why the old value still reads back.
    failAfterWrites(2);
    await expect(store.setItem('myJwt', 'new session '.repeat(8))).rejects.toThrow(
      'Keystore write failed',
    );
    await expect(store.getItem('myJwt')).resolves.toBe('previous session '.repeat(3));

    heal();
    await store.setItem('myJwt', 'final');
    await expect(store.getItem('myJwt')).resolves.toBe('final');
    // "final" goes into the same generation as the failed write and overwrites its first piece.
    // The clean-up then deletes the second leftover and the whole previous generation, leaving one
    // index entry and one piece.
    expect(entries.size).toBe(2);
  });

  test('a missing piece reads as no value rather than a truncated one', async () => {
    const { backend, entries } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);
    await store.setItem('myJwt', 'y'.repeat(40));

    // 40 bytes make pieces 0, 1 and 2 of generation 0, so the suffix ".1" matches the middle piece
    // alone.
    const piece = [...entries.keys()].find((key) => key.endsWith('.1'));
    if (piece) entries.delete(piece);

    await expect(store.getItem('myJwt')).resolves.toBeNull();
  });

  test('overlapping writes to one key apply in call order', async () => {
    const { backend, entries } = makeBackend({ maxValueBytes: SMALL_CHUNK });
    const store = createChunkedStore(backend, SMALL_CHUNK);

    // Both calls start before either finishes. Without the per-key queue, both would find no
    // index, pick generation 0 and mix their pieces.
    await Promise.all([
      store.setItem('myJwt', 'first '.repeat(12)),
      store.setItem('myJwt', 'second '.repeat(5)),
    ]);

    await expect(store.getItem('myJwt')).resolves.toBe('second '.repeat(5));
    expect(entries.size).toBe(1 + Math.ceil('second '.repeat(5).length / SMALL_CHUNK));
  });

  test('keys outside the backend alphabet work and never collide with piece names', async () => {
    const store = createChunkedStore(makeBackend().backend, SMALL_CHUNK);
    // Chosen to clash if escaping were incomplete: "a.n" and "a.0.0" look like the index and first
    // piece of "a", and "a_002e" is what "a." escapes to.
    const keys = ['a', 'a.', 'a.n', 'a.0.0', 'a_002e', 'user@example.com:session', 'clé'];

    // All keys are written before the first read, so one overwriting another would show.
    for (const key of keys) await store.setItem(key, `value of ${key}`);

    for (const key of keys) await expect(store.getItem(key)).resolves.toBe(`value of ${key}`);
  });

  test('an empty key is refused', async () => {
    const store = createChunkedStore(makeBackend().backend);
    // The store has to check this itself: an empty key would give the index key ".n", which the
    // backend accepts. As setItem is async, the error arrives as a rejection.
    await expect(store.setItem('', 'value')).rejects.toThrow('Secure store keys must not be empty');
  });
});
