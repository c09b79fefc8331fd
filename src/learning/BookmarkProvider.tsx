import { createContext, useContext, useMemo } from 'react';

import { getBookmarks, putBookmarks } from '../backend/BackendClient';
import { bookmarksKey, get, remove, set } from '../storage';
import { BookmarkStore } from './bookmarkStore';
import { useOwnedStore, useStoreSnapshot } from './ownedStore';
import type { BookmarkPorts, BookmarkSnapshot } from './bookmarkStore';

/** The bookmarks' device entry and the backend's copy, as the app keeps them. */
export const storedBookmarks: BookmarkPorts = {
  read: (ownerId) => get(bookmarksKey(ownerId)),
  write: async (ownerId, items) => {
    await set(bookmarksKey(ownerId), items);
  },
  fetch: () => getBookmarks(),
  send: (items) => putBookmarks(items),
  now: () => Date.now(),
};

/** Removes a learner's bookmarks from the device (their account is gone). */
export async function forgetBookmarks(ownerId: string): Promise<void> {
  await remove(bookmarksKey(ownerId));
}

/** The signed-in learner's bookmark store, or null (signed out, learning tools off). */
export const BookmarkStoreContext = createContext<BookmarkStore | null>(null);

/**
 * The bookmark store of `ownerId`, made once per learner and read (then merged with the
 * backend's copy) once `ready`: at each start and each sign-in.
 */
export function useBookmarkStoreFor(
  ownerId: string | null,
  ready: boolean,
  ports: BookmarkPorts = storedBookmarks,
): BookmarkStore | null {
  const make = useMemo(() => (ownerId: string) => new BookmarkStore(ownerId, ports), [ports]);
  return useOwnedStore(ownerId, ready, make);
}

const nothing: BookmarkSnapshot = { loaded: false, bookmarked: new Set(), ids: [], full: false };

/** The signed-in learner's bookmarks and their store (null where none is kept). */
export function useBookmarks(): BookmarkSnapshot & { store: BookmarkStore | null } {
  const store = useContext(BookmarkStoreContext);
  return { ...useStoreSnapshot(store, nothing), store };
}
