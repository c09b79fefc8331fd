import type { RecoveryError, RecoveryResult } from '../backend/types';

export type RecoveryFailure = { errorCode: string; message: string; details: RecoveryError };

function isNonEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * The refusal carried by a password-recovery answer, or null for a success: a present, non-empty
 * `error` is a failure, whatever else the answer holds.
 */
export function recoveryFailure(result: RecoveryResult): RecoveryFailure | null {
  const error = result.error;
  if (!isNonEmpty(error)) return null;
  const details: RecoveryError = typeof error === 'object' && error !== null ? error : { error };
  return {
    errorCode: typeof details.errorCode === 'string' ? details.errorCode : '',
    message: typeof details.message === 'string' ? details.message : '',
    details,
  };
}
