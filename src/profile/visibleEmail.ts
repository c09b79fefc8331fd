// Apple's relay addresses and the placeholder given to Apple users without an address mean
// nothing to the learner, so the cards leave them out. The tests are exact and case-sensitive.
const HIDDEN_MARKERS = ['anonymous', 'appleid'] as const;

/** The address to show on a user card, or null when it must stay off the card. */
export function visibleEmail(email: string | null | undefined): string | null {
  if (!email) return null;
  return HIDDEN_MARKERS.some((marker) => email.includes(marker)) ? null : email;
}
