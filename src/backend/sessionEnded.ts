const listeners = new Set<() => void>();

/**
 * Told when the backend refused the learner's access token and the auth service would not give
 * a new one: the session was ended elsewhere (a password reset, a deletion, a sign-out on
 * another device). The signed-in state listens and signs the learner out.
 */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
