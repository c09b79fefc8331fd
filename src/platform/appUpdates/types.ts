/**
 * The web app's offline worker. It is installed after the first frame; a new version installs
 * beside the running one and waits until the learner chooses to reload. Phones update through
 * their store, so there it does nothing.
 */
export type AppUpdates = {
  /** Installs the worker once; `onWaiting` hears of a new version waiting for a reload. */
  start(onWaiting: () => void): void;
  /** Hands the page to the waiting version, then reloads once that version controls it. */
  applyWaiting(): void;
};
