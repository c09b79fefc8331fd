function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the backend's answer to a deletion says the account is gone. The client answers null
 * when the request failed or the body was unreadable, and a refusal carries an `error` member;
 * anything else (the backend answers `{ success: true, data }`) is a confirmation.
 */
export function isDeletionConfirmed(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  if (answer.success === false) return false;
  const { error } = answer;
  return error === undefined || error === null || error === '' || error === false;
}
