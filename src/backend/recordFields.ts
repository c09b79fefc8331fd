import type { RecordId } from './types';

/**
 * Checks for the fields of records as they come from the backend. The types of `types.ts` say
 * what a well-behaved backend sends; these say what the app can still use when it does not.
 */

/**
 * An identifier the app can key, compare and send back: a text or a finite number. Anything
 * else (an object, a list) has no stable text form, and some objects have none at all.
 */
export function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A field shown as text: a text as it is, a finite number in plain decimal, anything else none.
 * A screen draws none as it draws an absent field.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
