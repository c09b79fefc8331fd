/**
 * How long the app waits for a service to start answering a request. Without a limit a service
 * that accepts the connection and never answers would keep a spinner up forever: at launch, at
 * the end of a quiz, while an exam or the statistics load, during a deletion.
 */
export const requestLimits = { timeoutMs: 15_000 };

/** The failure of a request that had no answer within its limit. */
export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * `fetch`, failing like a lost connection when no answer has begun within `timeoutMs`. The
 * caller's own signal (a query that is cancelled) still aborts it: React Native's AbortSignal
 * has no `timeout()` or `any()`, so the two are joined by hand.
 */
export async function fetchWithTimeout(
  input: RequestInfo | URL,
  init: RequestInit = {},
  timeoutMs: number = requestLimits.timeoutMs,
): Promise<Response> {
  const controller = new AbortController();
  const callerSignal = init.signal;
  const passAbortOn = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) passAbortOn();
  else callerSignal?.addEventListener('abort', passAbortOn);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(input, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', passAbortOn);
  }
}
