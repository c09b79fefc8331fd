import { bulkStore } from '../platform/bulkStore';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { budgetIndexKey, isBulkKeyName, MAX_ENTRY_BYTES, STORAGE_BUDGETS } from './keys';
import type { StorageBudget, StorageKey } from './keys';

export * from './keys';

/**
 * The one way to what the device keeps: each read is checked against its key's schema, each
 * write is encoded the way the key says. A value that fails its schema (written by an older
 * build, or damaged) reads as absent and is reported once per key and run. A store that cannot
 * be read or written rejects, as the platform stores do: callers decide what that means.
 */

const reportedInvalid = new Set<string>();

function backing(entry: StorageKey<unknown>) {
  if (entry.store === 'secure') return secureStore;
  return entry.store === 'bulk' ? bulkStore : keyValueStore;
}

function decode<T>(entry: StorageKey<T>, raw: string | null): T | undefined {
  if (raw === null) return undefined;
  let value: unknown = raw;
  if (entry.encoding === 'json') {
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
  }
  const parsed = entry.schema.safeParse(value);
  if (parsed.success) return parsed.data;
  if (!reportedInvalid.has(entry.key)) {
    reportedInvalid.add(entry.key);
    console.warn(`Ignoring the stored "${entry.key}", which is not in the expected form`);
  }
  return undefined;
}

function encode<T>(entry: StorageKey<T>, value: T): string {
  return entry.encoding === 'json' ? JSON.stringify(value) : String(value);
}

/** The size of a value as the stores count it: bytes of its UTF-8 form. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The value stored under `entry`, or undefined when there is none or it is not usable. */
export async function get<T>(entry: StorageKey<T>): Promise<T | undefined> {
  return decode(entry, await backing(entry).getItem(entry.key));
}

/**
 * The entry as stored, read at once where the device's store reads synchronously (the web), so
 * that the first frame can follow it; null where it cannot (phones, the bulk store) or the read
 * failed: `get` reads it then.
 */
export function getNow<T>(entry: StorageKey<T>): { value: T | undefined } | null {
  const store = backing(entry);
  const readNow = 'readNow' in store ? store.readNow : undefined;
  if (!readNow) return null;
  try {
    return { value: decode(entry, readNow(entry.key)) };
  } catch {
    return null;
  }
}

/** The values of several key-value entries, read in one call, in the order asked. */
export async function getMany<T>(entries: readonly StorageKey<T>[]): Promise<(T | undefined)[]> {
  const raw = new Map(await keyValueStore.multiGet(entries.map((entry) => entry.key)));
  return entries.map((entry) => decode(entry, raw.get(entry.key) ?? null));
}

/** What `set` did: a value too large for its cap is not written. */
export type WriteOutcome = 'written' | 'skipped';

async function fitsBudget(
  budget: StorageBudget,
  key: string,
  bytes: number,
): Promise<{ fits: boolean; sizes: Record<string, number> }> {
  const sizes = (await get(budgetIndexKey(budget))) ?? {};
  const others = Object.entries(sizes).reduce(
    (total, [other, size]) => (other === key ? total : total + size),
    0,
  );
  return { fits: others + bytes <= STORAGE_BUDGETS[budget], sizes };
}

/**
 * Stores `value` under `entry`. An entry with a cap that the value would pass (its own, the
 * store's per-entry limit, or its budget's share) is left as it was: the write is skipped with
 * one console line, and the caller goes on.
 */
export async function set<T>(entry: StorageKey<T>, value: T): Promise<WriteOutcome> {
  const text = encode(entry, value);
  if (entry.maxBytes === undefined && entry.budget === undefined) {
    await backing(entry).setItem(entry.key, text);
    return 'written';
  }
  const bytes = byteLength(text);
  const cap = Math.min(entry.maxBytes ?? MAX_ENTRY_BYTES, MAX_ENTRY_BYTES);
  const budget = entry.budget;
  const room = budget ? await fitsBudget(budget, entry.key, bytes) : undefined;
  if (bytes > cap || (room && !room.fits)) {
    console.warn(`Not storing "${entry.key}": ${bytes} bytes would pass its storage budget`);
    return 'skipped';
  }
  await backing(entry).setItem(entry.key, text);
  if (budget && room) await set(budgetIndexKey(budget), { ...room.sizes, [entry.key]: bytes });
  return 'written';
}

/** Stores several text entries of the key-value store in one call. */
export async function setMany(pairs: readonly (readonly [StorageKey<string>, string])[]) {
  await keyValueStore.multiSet(pairs.map(([entry, value]) => [entry.key, value] as const));
}

/** Removes the entry; removing an absent one succeeds. */
export async function remove(entry: StorageKey<unknown>): Promise<void> {
  await backing(entry).removeItem(entry.key);
  if (entry.budget) {
    const sizes = (await get(budgetIndexKey(entry.budget))) ?? {};
    if (entry.key in sizes) {
      const { [entry.key]: _removed, ...rest } = sizes;
      await set(budgetIndexKey(entry.budget), rest);
    }
  }
}

/** Removes several key-value entries in one call. */
export async function removeMany(entries: readonly StorageKey<unknown>[]): Promise<void> {
  await keyValueStore.multiRemove(entries.map((entry) => entry.key));
}

/**
 * Moves into the bulk store what earlier builds kept in the key-value store under bulk keys,
 * those no longer read included.
 */
export function moveEarlierBulkValues(): Promise<void> {
  return bulkStore.moveEarlierValues(isBulkKeyName);
}
