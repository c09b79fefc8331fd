/** How a deletion request ended, as the backend client hands it over with its result. */
export type DeletionOutcome = { kind: string; status?: number };

/**
 * Whether the backend's answer to a deletion says the account is gone: any successful status
 * does, whatever its body (a 204, an empty body, a plain text, a JSON confirmation). No answer,
 * a refusal or a server failure does not.
 */
export function isDeletionConfirmed(outcome: DeletionOutcome | null): boolean {
  if (!outcome || outcome.kind !== 'ok' || outcome.status === undefined) return false;
  return outcome.status >= 200 && outcome.status < 300;
}
