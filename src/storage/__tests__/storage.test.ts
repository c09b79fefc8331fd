/*
 * Exercises the storage module against in-memory fakes of the platform stores, checking both what
 * its functions return and the raw text that reaches a store. Reads are tested for absent,
 * malformed and unreadable values, writes for the size caps and the shared budget. Console
 * warnings are captured for each test, since a skipped write or an unusable value is announced
 * there. Tests that compare a whole snapshot need the fake to be empty when they start.
 */
import { keyValueStoreFake } from '../../platform/keyValueStore/fake';
import { secureStoreFake } from '../../platform/secureStore/fake';
import * as storage from '..';
import {
  budgetIndexKey,
  isBulkKeyName,
  learnerProgressCursorKey,
  learnerRecordKey,
  learningClockOffsetKey,
  offlineCopyKey,
  openQuizAttemptKey,
  storageKeys,
  STORAGE_BUDGETS,
} from '..';
import type { StorageKey } from '..';

/**
 * The storage module and the key-value store it reads (the fake the test set-up puts in the
 * platform module's place) as a new run of the app loads them: no key has been reported yet.
 */
function newRun(): { storage: typeof storage; keyValueStore: typeof keyValueStoreFake } {
  let run: { storage: typeof storage; keyValueStore: typeof keyValueStoreFake } | undefined;
  // A separate module registry gives the storage module an empty set of reported keys. The
  // key-value fake has to be required inside the same callback: one from the outer registry would
  // be a different instance, and values seeded there would not be seen.
  jest.isolateModules(() => {
    run = {
      storage: require('..') as typeof storage,
      keyValueStore: (
        require('../../platform/keyValueStore') as {
          keyValueStoreFake: typeof keyValueStoreFake;
        }
      ).keyValueStoreFake,
    };
  });
  // isolateModules runs its callback before returning, so run is assigned by now.
  return run!;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('typed entries', () => {
  test('text entries keep the texts earlier builds wrote, in the store their key names', async () => {
    await storage.set(storageKeys.userLanguage, 'en');
    await storage.set(storageKeys.accessToken, 'token');
    // Comparing the whole snapshot also proves that the token did not land in the key-value store.
    // The language is stored as bare en, without JSON quotes.
    expect(keyValueStoreFake.snapshot()).toEqual({ 'user-language': 'en' });
    expect(secureStoreFake.snapshot()).toEqual({ myJwt: 'token' });
    expect(await storage.get(storageKeys.userLanguage)).toBe('en');
    await storage.remove(storageKeys.userLanguage);
    expect(await storage.get(storageKeys.userLanguage)).toBeUndefined();
  });

  test('a JSON entry reads back what was written', async () => {
    const entries = [{ id: 'a', ownerId: 'u1', session: { answers: [] } }];
    await storage.set(storageKeys.pendingUserSessions, entries);
    expect(JSON.parse(keyValueStoreFake.snapshot().pendingUserSessions ?? '')).toEqual(entries);
    expect(await storage.get(storageKeys.pendingUserSessions)).toEqual(entries);
  });

  test.each([
    ['a timer that is no number', 'resendTokenTimer', 'later'],
    ['a queue that is no list', 'pendingUserSessions', '{"not":"a list"}'],
    ['a queue that is no JSON', 'pendingUserSessions', '[{'],
  ] as const)('%s reads as absent and is reported once', async (_name, name, raw) => {
    const entry: StorageKey<unknown> = storageKeys[name];
    // Two rows use the same key, and a key is reported once per loaded module, so a shared module
    // would leave the later row without its warning.
    const run = newRun();
    run.keyValueStore.seed({ [entry.key]: raw });
    expect(await run.storage.get(entry)).toBeUndefined();
    expect(await run.storage.get(entry)).toBeUndefined();
    // Both reads fail, the unparsable JSON included, because decode turns a parse error into
    // undefined for the schema to refuse; only the first one warns.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(entry.key);
  });

  test('a store that cannot be read rejects, for the caller to decide', async () => {
    keyValueStoreFake.failWith('getItem', new Error('blocked'));
    await expect(storage.get(storageKeys.userId)).rejects.toThrow('blocked');
  });
});

describe('the budget of the offline copies', () => {
  // Each x is one byte, and the JSON around it adds 25 more. repeat drops the fraction of a count
  // such as 1.4 * MB.
  const copyOf = (bytes: number) => ({ savedAt: 1, data: ['x'.repeat(bytes)] });
  const MB = 1024 * 1024;

  test('copies are kept while they fit together; one that would not fit is skipped', async () => {
    expect(STORAGE_BUDGETS.offlineCopies).toBe(3 * MB);
    expect(await storage.set(offlineCopyKey('questions', 'fr'), copyOf(1.5 * MB))).toBe('written');
    expect(await storage.set(offlineCopyKey('questions', 'en'), copyOf(1.4 * MB))).toBe('written');
    // 1.5 and 1.4 MB leave about 0.1 MB of the 3 MB budget, so 0.2 MB is refused.
    expect(await storage.set(offlineCopyKey('categories', 'fr'), copyOf(0.2 * MB))).toBe('skipped');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await storage.get(offlineCopyKey('categories', 'fr'))).toBeUndefined();

    // Replacing a copy counts its new size, not both; removing one frees its share.
    expect(await storage.set(offlineCopyKey('questions', 'fr'), copyOf(1.5 * MB))).toBe('written');
    // Removal also takes the entry out of the size index; the total falls to 1.5 MB and the copy
    // refused before now fits.
    await storage.remove(offlineCopyKey('questions', 'en'));
    expect(await storage.set(offlineCopyKey('categories', 'fr'), copyOf(0.2 * MB))).toBe('written');
  });

  test('one copy above the per-entry limit of the store is skipped', async () => {
    expect(await storage.set(offlineCopyKey('questions', 'fr'), copyOf(2.1 * MB))).toBe('skipped');
    // 2.1 MB is within the budget but over the 2 MB cap. The size index lives in this store, so an
    // empty snapshot shows that a skipped write leaves it alone too.
    expect(keyValueStoreFake.snapshot()).toEqual({});
  });

  test('sizes count UTF-8 bytes', () => {
    // The emoji is two UTF-16 units, which must count once as 4 bytes rather than as two
    // characters of 3.
    expect(storage.byteLength('aé€😀')).toBe(1 + 2 + 3 + 4);
  });
});

describe('bulk key names', () => {
  // What an earlier build left in the key-value store is moved over by name alone, whatever the
  // learner or language, so the name must tell a bulk entry from every other entry.
  const keys: StorageKey<unknown>[] = [
    ...Object.values(storageKeys),
    ...(['questions', 'dailyQuestions', 'categories'] as const).flatMap((list) =>
      ['fr', 'en'].map((lang) => offlineCopyKey(list, lang)),
    ),
    learnerRecordKey('learner-1'),
    openQuizAttemptKey('learner-1'),
    learnerProgressCursorKey('learner-1'),
    learningClockOffsetKey,
    budgetIndexKey('offlineCopies'),
  ];

  test.each(keys.map((entry) => [entry.key, entry.store]))('%s (%s store)', (key, store) => {
    // The comparison works both ways: a bulk key must be recognised, and a key of another store
    // must not be, or its value would be moved away from where it is read.
    expect(isBulkKeyName(key)).toBe(store === 'bulk');
  });
});
