/** What the profile header needs to name the learner. */
export type NameSource = {
  given_name?: string | null;
  family_name?: string | null;
  email?: string | null;
};

/**
 * The name in the profile header: the given and family names when there is a given name, else
 * the user-name field as it stands (so the header follows the typing), else the part of the
 * address before its first at sign.
 */
export function displayName(user: NameSource, usernameText: string): string {
  if (user.given_name) return `${user.given_name} ${user.family_name ?? ''}`.trim();
  if (usernameText) return usernameText;
  const email = user.email ?? '';
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}
