/**
 * "active": in the foreground and receiving input. "inactive": in transition or covered (iOS
 * app switcher, an incoming call). "background": not visible. "unknown": not yet known, at
 * the very start on some platforms.
 */
export type AppStateStatus = 'active' | 'inactive' | 'background' | 'unknown';

export type Subscription = { remove(): void };

/** Foreground and background changes of the app (a browser tab's visibility on the web). */
export type AppStateWatcher = {
  /** The state now. */
  currentState(): AppStateStatus;
  /** Called with each new state; the subscription stops it. */
  addChangeListener(listener: (state: AppStateStatus) => void): Subscription;
};
