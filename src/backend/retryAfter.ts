let retryAfterSeconds: number | null = null;

/** Keeps the wait named by a "too many requests" answer of the authentication service. */
export function noteRetryAfter(header: string | null): void {
  const seconds = Number(header);
  retryAfterSeconds = header !== null && Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/**
 * The wait, in seconds, that the authentication service named (`Retry-After`) in its latest
 * "too many requests" answer, or null when it named none. The client's errors do not carry
 * the header, so it is kept here as the answer passes.
 */
export function latestRetryAfterSeconds(): number | null {
  return retryAfterSeconds;
}
