import type { Page } from 'playwright-core';

// The web build keeps its large values (the bank's device copies, the learner's record) in
// IndexedDB: database "bulkStore", object store "entries", one text per key. These read and
// change it from the test's side. Each is passed as text: the test's compiler would wrap a
// function in helpers the page lacks. Opening never creates the database, so a test that
// looks first does not leave the app an empty one.
const withEntries = (
  mode: 'readonly' | 'readwrite',
  body: string,
) => `new Promise((resolve, reject) => {
  const opening = indexedDB.open('bulkStore');
  opening.onupgradeneeded = () => opening.transaction.abort();
  opening.onerror = () => resolve(null);
  opening.onsuccess = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains('entries')) { database.close(); resolve(null); return; }
    const transaction = database.transaction('entries', '${mode}');
    const entries = transaction.objectStore('entries');
    let result = null;
    ${body}
    transaction.oncomplete = () => { database.close(); resolve(result); };
    transaction.onerror = () => { database.close(); reject(transaction.error); };
  };
})`;

/** The text kept under `key` in the bulk store, or null. */
export function bulkEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    withEntries(
      'readonly',
      `const read = entries.get(${JSON.stringify(key)});
       read.onsuccess = () => { result = typeof read.result === 'string' ? read.result : null; };`,
    ),
  ) as Promise<string | null>;
}

/** Waits until something is kept under `key` in the bulk store, and returns it. */
export async function waitForBulkEntry(
  page: Page,
  key: string,
  timeoutMs = 15_000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const text = await bulkEntry(page, key);
    if (text !== null) return text;
    if (Date.now() > deadline) throw new Error(`nothing kept under ${key}`);
    await page.waitForTimeout(100);
  }
}

/** Removes `keys` from the bulk store. */
export async function removeBulkEntries(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate(
    withEntries('readwrite', `for (const key of ${JSON.stringify(keys)}) entries.delete(key);`),
  );
}
