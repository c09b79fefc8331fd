export const USERNAME_MIN_LENGTH = 3;
export const USERNAME_MAX_LENGTH = 20;
/** What the field accepts as typed: the rule's own limit, so no valid name is cut short. */
export const USERNAME_FIELD_MAX_LENGTH = USERNAME_MAX_LENGTH;

/** Counted in UTF-16 code units, as JavaScript strings count: an emoji counts 2. */
export function isValidUsernameLength(text: string): boolean {
  return text.length >= USERNAME_MIN_LENGTH && text.length <= USERNAME_MAX_LENGTH;
}
