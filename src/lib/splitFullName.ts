/**
 * Splits a full name at every single space after trimming: the first piece is the given name,
 * the rest joined by single spaces the family name (so a double space leaves an empty piece).
 */
export function splitFullName(fullName: string): { givenName: string; familyName: string } {
  const [givenName = '', ...rest] = fullName.trim().split(' ');
  return { givenName, familyName: rest.join(' ') };
}
