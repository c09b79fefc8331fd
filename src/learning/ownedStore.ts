import { useEffect, useMemo, useSyncExternalStore } from 'react';

/**
 * What a store of one learner's data publishes: a snapshot that screens read through
 * `useSyncExternalStore`, replaced (never edited) on each change. Once closed (another learner
 * signed in) it publishes nothing more.
 */
export class SnapshotSource<T> {
  private snapshot: T;
  private readonly listeners = new Set<() => void>();
  protected closed = false;

  constructor(initial: T) {
    this.snapshot = initial;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  close() {
    this.closed = true;
  }

  protected emit(snapshot: T) {
    if (this.closed) return;
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

type Loadable = { load(): Promise<void>; close(): void };

/**
 * The store of `ownerId`, made once per learner (and per `make`, which callers keep stable) and
 * loaded once `ready`: at each start and each sign-in. The last learner's is closed.
 */
export function useOwnedStore<S extends Loadable>(
  ownerId: string | null,
  ready: boolean,
  make: (ownerId: string) => S,
): S | null {
  const store = useMemo(() => (ownerId ? make(ownerId) : null), [ownerId, make]);
  useEffect(() => {
    if (!store || !ready) return undefined;
    void store.load();
    return () => store.close();
  }, [store, ready]);
  return store;
}

const noStore = () => () => undefined;

/** The store's snapshot, or `empty` where there is no store. */
export function useStoreSnapshot<T>(store: SnapshotSource<T> | null, empty: T): T {
  const read = store?.getSnapshot ?? (() => empty);
  return useSyncExternalStore(store?.subscribe ?? noStore, read, read);
}
