import { keyValueStore } from '../keyValueStore';
import type { BulkStore } from './types';

/**
 * Web: large values (the bank's device copies, the learner's record) live in IndexedDB rather
 * than localStorage. The first touch of localStorage in a page loads the whole of it, about
 * 10 ms per megabyte here, and the app touches it at launch for the stored sign-in; IndexedDB
 * reads only what is asked for, and only when asked.
 *
 * Earlier builds kept these values in localStorage: a value found there and not here is moved
 * over on its first read, and the rest once after launch (`moveEarlierValues`), so that a copy
 * under a key no longer read (another language, another learner) stops weighing on every
 * launch. Where IndexedDB cannot be opened (storage blocked, some private modes), the values
 * stay in localStorage as before.
 */

export type { BulkStore } from './types';

const DATABASE = 'bulkStore';
const ENTRIES = 'entries';

let opening: Promise<IDBDatabase | null> | undefined;

function open(): Promise<IDBDatabase | null> {
  opening ??= new Promise<IDBDatabase | null>((resolve) => {
    if (typeof indexedDB === 'undefined') {
      resolve(null);
      return;
    }
    try {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(ENTRIES)) {
          console.warn('IndexedDB holds no entries store, keeping large values in localStorage');
          database.close();
          resolve(null);
          return;
        }
        // Another tab of a newer build asks for a new version: let it have the database.
        database.onversionchange = () => {
          database.close();
          opening = undefined;
        };
        resolve(database);
      };
      request.onerror = () => {
        console.warn(
          'IndexedDB could not be opened, keeping large values in localStorage:',
          request.error,
        );
        resolve(null);
      };
    } catch (error) {
      console.warn('IndexedDB could not be opened, keeping large values in localStorage:', error);
      resolve(null);
    }
  });
  return opening;
}

function run<T>(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  work: (entries: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(ENTRIES, mode);
    const request = work(transaction.objectStore(ENTRIES));
    // Settled when the transaction is, so that a resolved write is a committed one.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The web's key-value store is localStorage under the same keys; read directly where a check
 * must be synchronous, or must list the keys. Blocked storage reads as empty.
 */
function earlierValue(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function earlierKeys(belongs: (key: string) => boolean): string[] {
  try {
    const keys: string[] = [];
    for (let index = 0; index < window.localStorage.length; index++) {
      const key = window.localStorage.key(index);
      if (key !== null && belongs(key)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

/**
 * Moves a value an earlier build kept in localStorage into IndexedDB, unless a write got there
 * first, or a removal took it away since it was read (both checked in the same transaction),
 * and answers what IndexedDB then holds.
 */
function moveOver(database: IDBDatabase, key: string, earlier: string): Promise<string | null> {
  return new Promise<string | null>((resolve, reject) => {
    const transaction = database.transaction(ENTRIES, 'readwrite');
    const entries = transaction.objectStore(ENTRIES);
    let held: string | null = null;
    const read = entries.get(key);
    read.onsuccess = () => {
      if (typeof read.result === 'string') {
        held = read.result;
      } else if (earlierValue(key) === earlier) {
        entries.put(earlier, key);
        held = earlier;
      }
    };
    transaction.oncomplete = () => resolve(held);
    transaction.onerror = () => reject(transaction.error ?? read.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Moves over what localStorage holds under `key`, if anything; answers what IndexedDB then holds. */
async function moveEarlier(database: IDBDatabase, key: string): Promise<string | null> {
  const earlier = await keyValueStore.getItem(key);
  if (earlier === null) return null;
  const held = await moveOver(database, key, earlier);
  await keyValueStore.removeItem(key);
  return held;
}

export const bulkStore: BulkStore = {
  async getItem(key) {
    const database = await open();
    if (!database) return keyValueStore.getItem(key);
    const value = await run<unknown>(database, 'readonly', (entries) => entries.get(key));
    if (typeof value === 'string') return value;
    return moveEarlier(database, key);
  },
  async setItem(key, value) {
    const database = await open();
    if (!database) return keyValueStore.setItem(key, value);
    await run(database, 'readwrite', (entries) => entries.put(value, key));
    await keyValueStore.removeItem(key);
  },
  async removeItem(key) {
    const database = await open();
    if (database) await run(database, 'readwrite', (entries) => entries.delete(key));
    await keyValueStore.removeItem(key);
  },
  async moveEarlierValues(belongs) {
    const database = await open();
    if (!database) return;
    // One at a time: each value may be a megabyte, and nothing is waiting for them.
    for (const key of earlierKeys(belongs)) await moveEarlier(database, key);
  },
};
