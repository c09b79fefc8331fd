/**
 * @jest-environment jsdom
 */
import type * as WebBulkStore from '../index';

// The web's key-value store is localStorage under the same keys, as AsyncStorage keeps it; a
// read can be made to run a step at once after it, as another part of the app would.
let mockAfterRead: ((key: string) => void) | undefined;
jest.mock('../../keyValueStore', () => ({
  keyValueStore: {
    getItem: async (key: string) => {
      const value = globalThis.localStorage.getItem(key);
      mockAfterRead?.(key);
      return value;
    },
    setItem: async (key: string, value: string) => globalThis.localStorage.setItem(key, value),
    removeItem: async (key: string) => globalThis.localStorage.removeItem(key),
  },
}));

/**
 * IndexedDB, as much of it as the bulk store uses: a transaction starts once the one before it
 * has completed (as read-write ones on one store do), its requests answer in order, one per
 * task, and it completes once no request is left.
 */
const entries = new Map<string, unknown>();
type Request = { result?: unknown; onsuccess?: () => void };
let lastTransaction = Promise.resolve();

function transaction() {
  const queue: (() => void)[] = [];
  const request = (work: () => unknown): Request => {
    const req: Request = {};
    queue.push(() => {
      req.result = work();
      req.onsuccess?.();
    });
    return req;
  };
  const tx = {
    oncomplete: undefined as undefined | (() => void),
    onerror: undefined,
    onabort: undefined,
    objectStore: () => ({
      get: (key: string) => request(() => entries.get(key)),
      put: (value: unknown, key: string) => request(() => void entries.set(key, value)),
      delete: (key: string) => request(() => void entries.delete(key)),
    }),
  };
  lastTransaction = lastTransaction.then(
    () =>
      new Promise<void>((done) => {
        const step = () => {
          const next = queue.shift();
          if (next) {
            next();
            setTimeout(step, 0);
          } else {
            tx.oncomplete?.();
            done();
          }
        };
        setTimeout(step, 0);
      }),
  );
  return tx;
}

Object.assign(globalThis, {
  indexedDB: {
    open: () => {
      const opening: Record<string, unknown> = {
        result: { objectStoreNames: { contains: () => true }, transaction },
      };
      setTimeout(() => (opening.onsuccess as () => void)(), 0);
      return opening;
    },
  },
});

// The web variant by its file name: under jest the platform's own variant would be chosen.
const { bulkStore } = jest.requireActual<typeof WebBulkStore>('../index.ts');

const COPY = 'offlineCopy:categories:en';
const RECORD = 'learnerRecord:learner-1';
const OTHER = 'user-language';

beforeEach(() => {
  entries.clear();
  window.localStorage.clear();
  mockAfterRead = undefined;
});

describe('values an earlier build kept in localStorage', () => {
  test('move over on their first read, and leave localStorage', async () => {
    window.localStorage.setItem(COPY, 'earlier copy');
    await expect(bulkStore.getItem(COPY)).resolves.toBe('earlier copy');
    expect(entries.get(COPY)).toBe('earlier copy');
    expect(window.localStorage.getItem(COPY)).toBeNull();
  });

  test('all move over after launch, read or not; other keys stay where they are', async () => {
    window.localStorage.setItem(COPY, 'earlier copy');
    window.localStorage.setItem(RECORD, 'earlier record');
    window.localStorage.setItem(OTHER, 'en');
    await bulkStore.moveEarlierValues((key) => key === COPY || key === RECORD);
    expect(Object.fromEntries(entries)).toEqual({
      [COPY]: 'earlier copy',
      [RECORD]: 'earlier record',
    });
    expect(Object.keys(window.localStorage)).toEqual([OTHER]);
  });

  test('a newer value written to the bulk store is kept over the earlier one', async () => {
    window.localStorage.setItem(COPY, 'earlier copy');
    mockAfterRead = () => void bulkStore.setItem(COPY, 'newer copy');
    await bulkStore.moveEarlierValues((key) => key === COPY);
    expect(entries.get(COPY)).toBe('newer copy');
    expect(window.localStorage.getItem(COPY)).toBeNull();
  });

  test.each([
    ['on its first read', () => bulkStore.getItem(RECORD)],
    ['after launch', () => bulkStore.moveEarlierValues((key) => key === RECORD)],
  ])('a value removed while it is moved over %s is not put back', async (_, move) => {
    window.localStorage.setItem(RECORD, 'earlier record');
    // A sign-out clears the record just after the move has read it.
    let removal: Promise<void> | undefined;
    mockAfterRead = (key) => {
      mockAfterRead = undefined;
      removal = bulkStore.removeItem(key);
    };
    const held = await move();
    await removal;
    expect(held ?? null).toBeNull();
    expect(entries.has(RECORD)).toBe(false);
    expect(window.localStorage.getItem(RECORD)).toBeNull();
  });
});
