import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { LoadingView } from '../../ui/LoadingView';

/** How long a screen waits before asking again for a group whose code failed to arrive. */
const RETRY_MS = 2_000;

/**
 * Screens whose code is fetched together, on first need. On the web each group is one chunk of
 * the export: a module that two chunks reach is moved into the shared start-up file, so screens
 * are grouped by the libraries they bring (and each heavy library kept to one group) rather
 * than split one by one.
 */
export type ScreenGroup<M> = {
  readonly name: string;
  /** Starts fetching the group (once); resolves with its module. */
  load(): Promise<M>;
  /** The module, once it has arrived. */
  loaded(): M | undefined;
};

export function screenGroup<M>(name: string, importer: () => Promise<M>): ScreenGroup<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    name,
    load() {
      pending ??= importer().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          // A later call asks again: a chunk lost to a dropped connection is not lost for good.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/**
 * A screen of `group`, drawn directly once the group has arrived, and until then the loading
 * state (never an empty frame or an error): the group is fetched when the screen first mounts,
 * and asked for again while it keeps failing.
 */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
  /** `nothing` for a part that draws nothing of its own (an effect), instead of the loading state. */
  whileLoading: 'loading' | 'nothing' = 'loading',
): ComponentType<P> {
  function LazyScreen(props: P) {
    const [module, setModule] = useState(group.loaded);
    useEffect(() => {
      if (module) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        group.load().then(
          (value) => {
            if (live) setModule(() => value);
          },
          (error: unknown) => {
            console.error(`Failed to load the ${group.name} screens:`, error);
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, [module]);
    if (!module) return whileLoading === 'loading' ? <LoadingView /> : null;
    const Screen = pick(module);
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
