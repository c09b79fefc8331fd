/**
 * Tells screens that keep figures (statistics) that the backend has acknowledged a new quiz
 * session, so that they fetch again instead of showing figures from before it.
 */
type Listener = (version: number) => void;

let version = 0;
const listeners = new Set<Listener>();

/** How many sessions have been acknowledged during this run. */
export function recordedSessionsVersion(): number {
  return version;
}

export function notifySessionRecorded(): void {
  version += 1;
  for (const listener of listeners) listener(version);
}

export function onSessionRecorded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
